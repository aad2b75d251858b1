import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';

/** Whether a stored record belongs in the active list: a live one-time reminder. */
const isActiveOneTime = (reminder: Reminder): boolean => reminder.type === ReminderType.oneTime && reminder.status === ReminderStatus.active;

/** The list's order as the query reads it: by deadline, rows of one deadline by id. */
const comesBefore = (a: Reminder, b: Reminder): boolean => a.target_at < b.target_at || (a.target_at === b.target_at && (a.id ?? 0) < (b.id ?? 0));

/**
 * Puts the stored state of one reminder into a list of active one-time reminders
 * sorted as read: its old entry leaves, the record goes in at its place by deadline
 * unless it is no longer active (`stored` null: the row is gone). Only that entry
 * changes, so the others keep their objects. Example: [#1 at 9:00, #3 at 11:00],
 * #2 stored at 10:00 → [#1, #2, #3].
 */
export function placeActiveReminder(list: Reminder[], id: number, stored: Reminder | null): void {
  const old = list.findIndex((item) => item.id === id);
  const fresh = stored && isActiveOneTime(stored) ? stored : null;
  if (old >= 0 && !fresh) {
    list.splice(old, 1);
    return;
  }
  if (!fresh) return;
  // Binary search over the list without the old entry.
  let low = 0;
  let high = list.length - (old >= 0 ? 1 : 0);
  const at = (i: number) => list[old >= 0 && i >= old ? i + 1 : i];
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (comesBefore(at(mid), fresh)) low = mid + 1;
    else high = mid;
  }
  if (old === low) {
    list[old] = fresh;
    return;
  }
  if (old >= 0) list.splice(old, 1);
  list.splice(low, 0, fresh);
}
