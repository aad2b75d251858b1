/**
 * The notification sounds the app ships: display name to sound file name, in
 * the order sound lists show them. The first file is the default sound.
 */
export const notificationSoundFiles: ReadonlyMap<string, string> = new Map([
  ['Alarm', 'alarm.caf'],
  ['Alert', 'sms_alert_popcorn.caf'],
  ['Received', 'sms-received6.caf'],
  ['Received 3', 'sms-received3.caf'],
  ['Retry', '3rdParty_Retry_Haptic.caf'],
  ['Ringtone', 'Ringtone_UK_Haptic.caf'],
  ['Startup', 'SystemStartup_Haptic.caf'],
  ['WorkoutComplete', 'WorkoutComplete_Haptic.caf'],
  ['Alarm Nightstand', 'Alarm_Nightstand_Haptic.caf'],
  ['Telegraph', 'Telegraph.caf'],
  ['Workout Saved', 'WorkoutSaved_Haptic.caf'],
  ['Anticipate', 'Anticipate.caf'],
  ['Bloom', 'Bloom.caf'],
  ['Salient', 'NavigationLeftTurn_Salient_Haptic.caf'],
  ['Spell', 'Spell.caf'],
  ['Suspense', 'Suspense.caf'],
  ['Update', 'Update.caf'],
  ['Stockholm Failure', 'StockholmFailure_Haptic.caf'],
  ['Typewriters', 'Typewriters.caf'],
  ['Tiptoes', 'Tiptoes.caf'],
  ['Gold Coins', 'gold_coins.caf'],
  ['Warsaw', 'warsaw.caf'],
  ['ringing', 'vc~ringing.caf'],
  ['Tweet Sent', 'tweet_sent.caf'],
]);

export const DEFAULT_NOTIFICATION_SOUND = 'alarm.caf';

const knownFiles: ReadonlySet<string> = new Set(notificationSoundFiles.values());

export function isShippedNotificationSound(sound: string): boolean {
  return knownFiles.has(sound);
}

/**
 * The sound file to use for a stored or imported name: the name itself when it
 * is one of the shipped files, else the default. A name never becomes a path.
 */
export function knownNotificationSound(sound: string | null | undefined): string {
  return sound && knownFiles.has(sound) ? sound : DEFAULT_NOTIFICATION_SOUND;
}

/** The display name of a sound file, or undefined for a file the app does not ship. */
export function notificationSoundDisplayName(file: string): string | undefined {
  for (const [name, value] of notificationSoundFiles) if (value === file) return name;
  return undefined;
}

/**
 * The resource name of a sound file: the part before the first ".", lower-cased,
 * runs of other characters than a-z and 0-9 as one "_", no "_" at either end;
 * "reminder_sound" when nothing is left, "s_" before a leading digit.
 * Example: "3rdParty_Retry_Haptic.caf" gives "s_3rdparty_retry_haptic".
 */
export function notificationSoundResourceName(sound: string): string {
  const dot = sound.indexOf('.');
  const base = dot >= 0 ? sound.slice(0, dot) : sound;
  let name = base
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (name === '') name = 'reminder_sound';
  if (/^[0-9]/.test(name)) name = `s_${name}`;
  return name;
}

export const REMINDER_CHANNEL_ID = 'reminder_channel';

/** Example: "alarm.caf" gives "reminder_channel_alarm". */
export function notificationChannelIdForSound(sound: string): string {
  return `${REMINDER_CHANNEL_ID}_${notificationSoundResourceName(sound)}`;
}
