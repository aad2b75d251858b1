/*
 * Pins down the names under which settings are stored and the values read when nothing is stored.
 * The first group compares the key tables with literals written out in full, so a changed key,
 * kind or default fails here before it can separate users from their saved data. The second group
 * writes and reads through an in-memory store, covering defaults, round trips, a value of the
 * wrong kind and the device id.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/sim/memoryKeyValueStores';
import { AccountBoxKeys, CredentialKeys, FEATURE_FLAG_KEYS, Preferences, readPreference, writePreference } from './settingsKeys';
import { readDeviceId } from './deviceId';

describe('stored key strings', () => {
  // Stored data: a renamed key loses what users set. Every key is written out here.
  it('keeps every preference key, its kind and its default', () => {
    // Turns each entry into a [key, kind, default] triple under its property name. An entry added
    // to `Preferences` fails the comparison as well, until it is listed below.
    const keys = Object.fromEntries(Object.entries(Preferences).map(([name, pref]) => [name, [pref.key, pref.kind, pref.defaultValue]]));
    expect(keys).toEqual({
      theme: ['theme', 'int', 0],
      homeIndex: ['home_index', 'int', 1],
      clipboard: ['clipboard', 'bool', false],
      showLunarCalendar: ['show_lunar_calendar', 'bool', true],
      privacyAgree: ['privacy_agree', 'bool', false],
      calendarPromoted: ['calendar_promoted', 'bool', false],
      androidPermissionGuideDismissed: ['android_permission_guide_dismissed', 'bool', false],
      dragToReorderHintDismissed: ['drag_to_reorder_hint_dismissed', 'bool', false],
      defaultAlarmEnabled: ['default_alarm_enabled', 'bool', false],
      alarmLimitationsSeen: ['alarm_limitations_seen', 'bool', false],
      keyNotFirstOpenApp: ['key_not_first_open_app', 'bool', false],
      drawerState: ['drawerState', 'bool', false],
      featureSyncCalendar: ['feature_sync_calendar', 'bool', false],
      featureLunar: ['feature_lunar', 'bool', false],
      featurePostpone: ['feature_postpone', 'bool', false],
      featureSound: ['feature_sound', 'bool', false],
      featureAlarm: ['feature_alarm', 'bool', false],
      appNotificationSound: ['app_notification_sound', 'string', undefined],
      deviceId: ['device_id', 'string', undefined],
      pendingLiveActivityRoute: ['pending_live_activity_route', 'string', undefined],
      notificationZone: ['notification_zone', 'string', undefined],
    });
  });

  it('keeps the account box and credential keys', () => {
    expect(AccountBoxKeys).toEqual({ purchaseEmail: 'android_purchase_email', purchaseToken: 'android_purchase_token' });
    expect(CredentialKeys).toEqual({ password: 'android_password' });
  });

  it('reads the five what\'s-new flags in their order from the one table', () => {
    // The order comes from `Object.values`, which follows the order in which `FeatureFlagKeys`
    // declares its string keys, so moving an entry there changes the result.
    expect(FEATURE_FLAG_KEYS).toEqual(['feature_sync_calendar', 'feature_lunar', 'feature_postpone', 'feature_sound', 'feature_alarm']);
  });
});

describe('preference keys', () => {
  it('reads every default on a fresh installation', async () => {
    const store = new MemoryPreferenceStore();
    // The type argument is spelled out because `Preferences[key]` is a union of boolean, number
    // and string keys, from which no single narrower type fits.
    const read = async (key: keyof typeof Preferences): Promise<unknown> =>
      readPreference<boolean | number | string | undefined>(store, Preferences[key]);
    expect(await read('homeIndex')).toBe(1);
    expect(await read('theme')).toBe(0);
    expect(await read('clipboard')).toBe(false);
    expect(await read('showLunarCalendar')).toBe(true);
    // `showLunarCalendar` is checked apart, being the one boolean that defaults to true. `as
    // const` keeps the names as literals, which `read` needs for its key type.
    for (const key of [
      'privacyAgree', 'calendarPromoted', 'androidPermissionGuideDismissed', 'dragToReorderHintDismissed',
      'defaultAlarmEnabled', 'alarmLimitationsSeen', 'keyNotFirstOpenApp', 'drawerState', 'featureSyncCalendar',
      'featureLunar', 'featurePostpone', 'featureSound', 'featureAlarm',
    ] as const) {
      expect(await read(key)).toBe(false);
    }
    // Text preferences have no default, so an absent one reads as undefined and the caller has to
    // choose a fallback.
    expect(await read('appNotificationSound')).toBeUndefined();
  });

  it('reads back what was written under the snake_case and camelCase keys', async () => {
    const store = new MemoryPreferenceStore();
    await writePreference(store, Preferences.homeIndex, 3);
    await writePreference(store, Preferences.drawerState, true);
    // Checks the raw names in the store: a wrong key used by both the write and the read would
    // still pass the round trip below.
    expect([...store.values.keys()]).toEqual(['home_index', 'drawerState']);
    expect(await readPreference(store, Preferences.homeIndex)).toBe(3);
  });

  it('gives the default when a key holds a value of another kind', async () => {
    const store = new MemoryPreferenceStore();
    await store.setString('theme', 'dark');
    // `theme` is an int key, so the read goes through `getInt`; the stored text must count as no
    // value there, which lets `??` supply the default 0.
    expect(await readPreference(store, Preferences.theme)).toBe(0);
  });

  it('generates the device id once, and again when the stored one is empty', async () => {
    const store = new MemoryPreferenceStore();
    // The counter shows how often an id was generated. Had the second read called `uuid` again,
    // the last one would give 'uuid-3' instead of 'uuid-2'.
    let n = 0;
    const uuid = () => `uuid-${++n}`;
    expect(await readDeviceId(store, uuid)).toBe('uuid-1');
    expect(await readDeviceId(store, uuid)).toBe('uuid-1');
    await store.setString('device_id', '');
    expect(await readDeviceId(store, uuid)).toBe('uuid-2');
  });
});
