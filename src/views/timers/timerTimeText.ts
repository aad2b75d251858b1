import { ReminderStatus, type Reminder } from '../../model/reminder';
import { formatHms } from './formatHms';

/** The colour of a row's time: green while running, dark yellow while paused, the text colour when stopped. */
export type TimerTimeTone = 'running' | 'paused' | 'stopped';

/**
 * The time a timer row shows in its state: the time left to `target_at`
 * (never below zero), the saved remainder, or the full duration.
 * Example: running, 299.4 s before its end → "00:04:59", 'running'.
 */
export function timerTimeText(timer: Pick<Reminder, 'target_at' | 'time' | 'interval'>, state: number, now: number): { text: string; tone: TimerTimeTone } {
  if (state === ReminderStatus.timerRunning) return { text: formatHms((timer.target_at - now) / 1000), tone: 'running' };
  if (state === ReminderStatus.timerPaused) return { text: formatHms(timer.time), tone: 'paused' };
  return { text: formatHms(timer.interval), tone: 'stopped' };
}
