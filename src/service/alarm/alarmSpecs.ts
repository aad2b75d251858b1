/*
 * Builds the specs handed to the platform's alarm service. Sound, texts and ring behaviour come
 * from one shared set of fields, and each kind of alarm adds its own id, time, title and fade-in.
 */
import { deviceTexts } from '../../i18n/deviceTexts';
import type { DeviceKind } from '../../platform/deviceKind';
import type { SystemAlarmSpec } from '../../platform/alarms';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';

/** The id of the preview alarm; reminder alarms use the reminder id. */
export const PREVIEW_ALARM_ID = 1_000_000_001;
export const ALARM_AUDIO_ASSET = 'assets/marimba.mp3';
const ALARM_VOLUME = 0.8;

/**
 * The return type leaves out the fields that differ per alarm, so a builder that forgets one does
 * not compile.
 */
export function commonFields(device: DeviceKind): Omit<SystemAlarmSpec, 'id' | 'time' | 'title' | 'fadeInSeconds'> {
  return {
    audioAsset: ALARM_AUDIO_ASSET,
    body: translate(deviceTexts(device).alarmRingingBody),
    stopLabel: translate('Stop Alarm'),
    loopAudio: true,
    vibrate: true,
    volume: ALARM_VOLUME,
    volumeEnforced: false,
    warningNotificationOnKill: false,
    fullScreen: true,
  };
}

/** The alarm of a stored reminder, ringing at its deadline. */
export function reminderAlarmSpec(reminder: Reminder & { id: number }, device: DeviceKind): SystemAlarmSpec {
  // A null title leaves just the emoji and a space.
  return {
    ...commonFields(device),
    id: reminder.id,
    time: reminder.target_at,
    title: `⏰ ${reminder.title ?? ''}`,
    fadeInSeconds: 3,
  };
}
