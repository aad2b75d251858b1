import { ReminderStatus, type Reminder } from '../../model/reminder';

/** The list turns a reminder overdue this long after its deadline. */
export const DUE_REFRESH_LAG_MS = 1000;

/** Browser timers fire at once above 2^31 - 1 ms; a longer wait is armed in steps. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * When the timeline must next rebuild by itself: one second after the
 * earliest deadline still ahead (done reminders ignored; equal deadlines: the
 * first in list order), or null when none is ahead. The delay never exceeds
 * `MAX_TIMER_DELAY_MS`: a deadline further ahead gets an early wake-up that re-arms.
 * Example: now 10:00:00, deadlines 09:00 and 10:00:10 → 11,000 ms.
 */
export function nextDueDelay(reminders: readonly Pick<Reminder, 'target_at' | 'status'>[], now: number): number | null {
  let earliest: number | null = null;
  for (const reminder of reminders) {
    if (reminder.status === ReminderStatus.done || reminder.target_at <= now) continue;
    if (earliest === null || reminder.target_at < earliest) earliest = reminder.target_at;
  }
  if (earliest === null) return null;
  return Math.min(earliest - now + DUE_REFRESH_LAG_MS, MAX_TIMER_DELAY_MS);
}
