import { ReminderStatus, type Reminder } from '../../model/reminder';

/** The state mark of a timeline row on the line. */
export type RowMark = 'done' | 'scheduled' | 'unscheduled' | 'overdue';

/**
 * Which mark a reminder row carries. Example: an active reminder due an hour
 * ago is 'overdue'; one due tomorrow with a pending notification is 'scheduled'.
 */
export function timelineRowMark(
  reminder: Pick<Reminder, 'id' | 'status' | 'target_at'>,
  now: number,
  pendingIds: ReadonlySet<number>,
): RowMark {
  if (reminder.status === ReminderStatus.done) return 'done';
  if (reminder.target_at < now) return 'overdue';
  return reminder.id !== null && pendingIds.has(reminder.id) ? 'scheduled' : 'unscheduled';
}

/** The red "[Expired, please click to finish]" line shows for an active reminder past its deadline. */
export function showsExpiredLine(reminder: Pick<Reminder, 'status' | 'target_at'>, now: number): boolean {
  return reminder.status !== ReminderStatus.done && reminder.target_at < now;
}

export function isDoneReminder(reminder: Pick<Reminder, 'status'>): boolean {
  return reminder.status === ReminderStatus.done;
}
