import type { ReminderController } from '../../app/reminderController';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { deleteFromTimeline } from '../timeline/timelineActions';

/**
 * The recurring row's "Delete": after "Confirm" the controller deletes the reminder
 * (notifications, alarm, calendar events, row) and reloads the lists; then
 * "Deleted successfully". Failures are reported as in the timeline.
 */
export function deleteFromRecurringList(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  return deleteFromTimeline(ctx, controller, reminder);
}
