/*
 * Two reads of the reminders table, for recurring yearly dates and for the nearest active one-time
 * deadlines, both delegated to `queryReminders`.
 */
import type { Reminder } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import type { ReminderDatabase } from './reminderDatabase';
import { queryReminders } from './reminderQueries';

/* The home widgets' reads, loaded with the widgets' code after the first screen. */

export function dayCountWidgetReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND (repeat = ? OR repeat = ?)', [2, RepeatKind.yearly, RepeatKind.lunarYearly], 'id');
}

export function upcomingWidgetReminders(db: ReminderDatabase, nowMs: number): Promise<Reminder[]> {
  // Sorting by deadline before the limit keeps the three soonest; flooring 1000.7 to 1000 still
  // admits a deadline of 1000.
  return queryReminders(db, 'type = ? AND status = ? AND target_at >= ?', [0, 0, Math.floor(nowMs)], 'target_at', {
    limit: 3,
  });
}
