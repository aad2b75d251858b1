/*
 * Runs the preference helpers against an in-memory store to pin down three behaviours: absent keys
 * read as their declared defaults, writes land under the stored key names, and the device id is
 * created on demand. Each test builds its own store, so no value carries over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/sim/memoryKeyValueStores';
import { Preferences, readDeviceId, readPreference, writePreference } from './settingsKeys';

describe('preference keys', () => {
  it('reads every default on a fresh installation', async () => {
    const store = new MemoryPreferenceStore();
    // `Preferences[key]` is a union of bool, int and string keys, so the type argument is spelled
    // out to accept them all.
    const read = async (key: keyof typeof Preferences): Promise<unknown> =>
      readPreference<boolean | number | string | undefined>(store, Preferences[key]);
    expect(await read('homeIndex')).toBe(1);
    expect(await read('theme')).toBe(0);
    expect(await read('clipboard')).toBe(false);
    expect(await read('showLunarCalendar')).toBe(true);
    for (const key of [
      'privacyAgree', 'calendarPromoted', 'androidPermissionGuideDismissed', 'dragToReorderHintDismissed',
      'defaultAlarmEnabled', 'alarmLimitationsSeen', 'keyNotFirstOpenApp', 'drawerState', 'featureSyncCalendar',
      'featureLunar', 'featurePostpone', 'featureSound', 'featureAlarm',
    ] as const) {
      expect(await read(key)).toBe(false);
    }
    expect(await read('appNotificationSound')).toBeUndefined();
  });

  it('reads back what was written under the snake_case and camelCase keys', async () => {
    const store = new MemoryPreferenceStore();
    await writePreference(store, Preferences.homeIndex, 3);
    await writePreference(store, Preferences.drawerState, true);
    // The comparison is order-sensitive: the keys are expected in the order of the two writes
    // above.
    expect([...store.values.keys()]).toEqual(['home_index', 'drawerState']);
    expect(await readPreference(store, Preferences.homeIndex)).toBe(3);
  });

  it('gives the default when a key holds a value of another kind', async () => {
    const store = new MemoryPreferenceStore();
    // `readPreference` asks for an int here, so the `??` fallback gives 0 only if the store
    // answers null or undefined for a string value.
    await store.setString('theme', 'dark');
    expect(await readPreference(store, Preferences.theme)).toBe(0);
  });

  it('generates the device id once, and again when the stored one is empty', async () => {
    const store = new MemoryPreferenceStore();
    let n = 0;
    // The counter exposes each generation: a second `uuid-1` shows the stored id was reused, and
    // `uuid-2` shows the empty string triggered a new one.
    const uuid = () => `uuid-${++n}`;
    expect(await readDeviceId(store, uuid)).toBe('uuid-1');
    expect(await readDeviceId(store, uuid)).toBe('uuid-1');
    await store.setString('device_id', '');
    expect(await readDeviceId(store, uuid)).toBe('uuid-2');
  });
});
