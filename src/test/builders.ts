import { emptyReminder, type Reminder } from '../model/reminder';
import type { SystemAlarmSpec } from '../platform/alarms';

/** A one-time reminder due at the given local time, with the reminding time at the deadline. */
export function makeReminder(fields: Partial<Reminder> = {}): Reminder {
  const target = fields.target_at ?? new Date(2024, 4, 16, 9, 0).getTime();
  return emptyReminder({ title: 'Pay rent', target_at: target, start_at: target, ...fields });
}

/** A system alarm as the app arms it for a reminder with the given title. */
export function makeAlarmSpec(id: number, time: number, title = 'Pay rent'): SystemAlarmSpec {
  return {
    id,
    time,
    audioAsset: 'assets/marimba.mp3',
    title: `⏰ ${title}`,
    body: 'Alarm reminder, click to open app to stop alarm',
    stopLabel: 'Stop Alarm',
    loopAudio: true,
    vibrate: true,
    volume: 0.8,
    volumeEnforced: false,
    fadeInSeconds: 3,
    warningNotificationOnKill: false,
    fullScreen: true,
  };
}
