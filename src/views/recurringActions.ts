import type { ReminderController } from '../app/reminderController';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { chooseRowAction, moveActions, moveRow } from './rowActions';
import { deleteFromTimeline } from './timelineActions';

/**
 * The recurring row's "Delete": after "Confirm" the controller deletes the reminder
 * (notifications, alarm, calendar events, row) and reloads the lists; then
 * "Deleted successfully". Failures are reported as in the timeline.
 */
export function deleteFromRecurringList(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  return deleteFromTimeline(ctx, controller, reminder);
}

/** The recurring row's actions button: a place up or down (as a drag would move it), and "Delete". */
export async function offerRecurringRowActions(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  const list = controller.recurringList;
  const index = list.findIndex((row) => row.id === reminder.id);
  const action = await chooseRowAction(ctx, reminder.title ?? '', [...moveActions(index, list.length), 'delete']);
  if (action === 'delete') await deleteFromRecurringList(ctx, controller, reminder);
  else if (action === 'moveUp' || action === 'moveDown') await moveRow(ctx, reminder, action, list, () => controller.refreshRecurringReminders());
}
