import { ReminderStateError, type ReminderController } from '../../app/reminderController';
import { showToast, ToastDuration } from '../../app/showToast';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import { NotificationCancelError } from '../../service/appEvents';
import type { ExecutionContext } from '../../service/executionContext';
import { reportListActionFailure } from '../shared/listActionFailure';
import { confirmDelete, showCancelErrorDialog } from '../shared/sharedDialogs';

const hasId = (reminder: Reminder): reminder is Reminder & { id: number } => (reminder.id ?? 0) > 0;
const hasEvent = (reminder: Reminder): boolean => reminder.event_id !== null && reminder.event_id !== '';

/** The message of a save refused by the stored state, then the lists as they now are. */
async function showRefusedSave(ctx: ExecutionContext, controller: ReminderController, error: ReminderStateError): Promise<void> {
  await showToast(ctx, translate(error.message), { durationMs: ToastDuration.mustRead });
  await controller.refreshActiveReminders();
  await controller.refreshCompletedReminders();
}

/**
 * The row's "Done" / "Undone": saves a copy with the other status, so the
 * controller's own record never shows a state that was not stored.
 */
export async function toggleReminderDone(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  if (!hasId(reminder)) return;
  const status = reminder.status === ReminderStatus.done ? ReminderStatus.active : ReminderStatus.done;
  const copy: Reminder = { ...reminder, status };
  try {
    await controller.saveReminder(copy, hasEvent(reminder));
  } catch (error) {
    if (error instanceof NotificationCancelError) await showCancelErrorDialog(ctx, error);
    else if (error instanceof ReminderStateError) await showRefusedSave(ctx, controller, error);
    else await reportListActionFailure(ctx, error);
  }
}

/** The row's "Delete": only after "Confirm"; tapping outside the question deletes nothing. */
export async function deleteFromTimeline(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  if (!hasId(reminder)) return;
  if ((await confirmDelete(ctx)) !== true) return;
  try {
    await controller.deleteReminder(reminder.id);
  } catch (error) {
    if (error instanceof NotificationCancelError) await showCancelErrorDialog(ctx, error);
    else await reportListActionFailure(ctx, error);
    return;
  }
  await showToast(ctx, translate(P.deletedSuccessfully));
}
