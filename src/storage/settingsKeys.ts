import type { PreferenceStore } from '../platform/keyValueStores';

/** A preference key with its type and the default an absent key reads as. */
export interface PreferenceKey<T extends boolean | number | string | undefined> {
  readonly key: string;
  readonly kind: 'bool' | 'int' | 'string';
  readonly defaultValue: T;
}

const bool = (key: string, defaultValue = false): PreferenceKey<boolean> => ({ key, kind: 'bool', defaultValue });
const int = (key: string, defaultValue: number): PreferenceKey<number> => ({ key, kind: 'int', defaultValue });
const text = (key: string): PreferenceKey<string | undefined> => ({ key, kind: 'string', defaultValue: undefined });

/** The what's-new flags: one "seen" key per feature, in the order they are read and shown. */
export const FeatureFlagKeys = {
  syncCalendar: 'feature_sync_calendar',
  lunar: 'feature_lunar',
  postpone: 'feature_postpone',
  sound: 'feature_sound',
  alarm: 'feature_alarm',
} as const;
export type FeatureFlagKey = (typeof FeatureFlagKeys)[keyof typeof FeatureFlagKeys];
export const FEATURE_FLAG_KEYS: readonly FeatureFlagKey[] = Object.values(FeatureFlagKeys);

/** Every key of the preference store. */
export const Preferences = {
  theme: int('theme', 0),
  homeIndex: int('home_index', 1),
  clipboard: bool('clipboard'),
  showLunarCalendar: bool('show_lunar_calendar', true),
  privacyAgree: bool('privacy_agree'),
  calendarPromoted: bool('calendar_promoted'),
  androidPermissionGuideDismissed: bool('android_permission_guide_dismissed'),
  dragToReorderHintDismissed: bool('drag_to_reorder_hint_dismissed'),
  defaultAlarmEnabled: bool('default_alarm_enabled'),
  alarmLimitationsSeen: bool('alarm_limitations_seen'),
  keyNotFirstOpenApp: bool('key_not_first_open_app'),
  drawerState: bool('drawerState'),
  featureSyncCalendar: bool(FeatureFlagKeys.syncCalendar),
  featureLunar: bool(FeatureFlagKeys.lunar),
  featurePostpone: bool(FeatureFlagKeys.postpone),
  featureSound: bool(FeatureFlagKeys.sound),
  featureAlarm: bool(FeatureFlagKeys.alarm),
  /** Absent: the first sound of the sound list. */
  appNotificationSound: text('app_notification_sound'),
  /** Absent or empty: a random version-4 UUID is generated, stored and used. */
  deviceId: text('device_id'),
  pendingLiveActivityRoute: text('pending_live_activity_route'),
  /** The zone (name and rules) the pending repeating notifications follow; absent before the first audit. */
  notificationZone: text('notification_zone'),
} as const;

/** Keys of the file-backed account box. */
export const AccountBoxKeys = {
  purchaseEmail: 'android_purchase_email',
  purchaseToken: 'android_purchase_token',
} as const;

/** Key of the protected credential store. */
export const CredentialKeys = {
  password: 'android_password',
} as const;

/** Reads a key, giving its default when absent. Never fails on an absent key. */
export async function readPreference<T extends boolean | number | string | undefined>(
  store: PreferenceStore,
  pref: PreferenceKey<T>,
): Promise<T> {
  let value: boolean | number | string | undefined;
  if (pref.kind === 'bool') value = await store.getBool(pref.key);
  else if (pref.kind === 'int') value = await store.getInt(pref.key);
  else value = await store.getString(pref.key);
  return (value ?? pref.defaultValue) as T;
}

export async function writePreference<T extends boolean | number | string | undefined>(
  store: PreferenceStore,
  pref: PreferenceKey<T>,
  value: Exclude<T, undefined>,
): Promise<void> {
  if (pref.kind === 'bool') await store.setBool(pref.key, value as boolean);
  else if (pref.kind === 'int') await store.setInt(pref.key, value as number);
  else await store.setString(pref.key, value as string);
}
