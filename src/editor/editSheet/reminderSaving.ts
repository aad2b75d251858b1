import type { ReminderController } from '../../app/reminderController';
import { ReminderStateError } from '../../app/reminderController';
import { runDetached } from '../../app/detachedWork';
import { showToast } from '../../app/showToast';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { isDontRemind, ReminderStatus, type Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { printLine } from '../../platform/logging';
import { StorageFullError } from '../../platform/sqlite';
import { NotificationCancelError } from '../../service/appEvents';
import type { ExecutionContext } from '../../service/executionContext';
import { updateLiveActivity } from '../../service/alarm/liveActivity';
import { cancelReminderNotifications } from '../../service/notification/cancelNotifications';
import { scheduleRepeatNotifications } from '../../service/notification/recurringScheduling';
import {
  buildRecurrenceRule,
  createLunarYearlyEvents,
  deleteCalendarEventById,
  hasCalendarPermission,
  LunarEventsIncompleteError,
  lunarDateTimeOf,
  requestCalendarAccess,
  syncReminderToCalendar,
  updateCalendarEvent,
} from '../../settings/calendarSync';
import { insertReminderRow, loadReminder, updateReminderRow } from '../../storage/reminderQueries';
import { showCancelErrorDialog } from '../../views/shared/sharedDialogs';
import { showCalendarAccessAlert } from './optionRows';
import type { ReminderEditSheetState } from './reminderEditSheetState';

export const CONFIRMATION_TOAST_MS = 2000;
export const REFUSAL_TOAST_MS = 5000;

const hasEvent = (eventId: string | null): eventId is string => eventId !== null && eventId !== '';

function toast(ctx: ExecutionContext, message: string, durationMs: number, position?: 'middle'): void {
  showToast(ctx, message, { durationMs, position }).catch((error: unknown) => printLine(`toast failed: ${String(error)}`));
}

/** Cancels before a replan; a cancel that raised counts as failed like one that answered false. */
async function cancelForReplan(ctx: ExecutionContext, id: number): Promise<void> {
  let cancelled: boolean;
  try {
    cancelled = await cancelReminderNotifications(ctx, id);
  } catch (error) {
    printLine(`cancelling notifications of reminder ${id} failed: ${String(error)}`);
    throw new NotificationCancelError(false, error);
  }
  if (!cancelled) throw new NotificationCancelError(false);
}

/** Starts the removal of every event of a stored `event_id` without waiting. */
function deleteEventsDetached(ctx: ExecutionContext, eventId: string): void {
  runDetached('deleteCalendarEventById', () => deleteCalendarEventById(ctx, eventId));
}

/**
 * The yearly lunar events. When one creation fails midway, the events already
 * made are kept and their ids stored with the reminder, so none is left that the
 * app can no longer update or delete; the failure is logged.
 */
async function lunarYearlyEventIds(ctx: ExecutionContext, reminder: Reminder): Promise<string> {
  try {
    const ids = await createLunarYearlyEvents(ctx, reminder, ctx.platform.clock.now(), lunarDateTimeOf(ctx, reminder.target_at));
    return ids.join(',');
  } catch (error) {
    if (!(error instanceof LunarEventsIncompleteError)) throw error;
    printLine(`lunar calendar events incomplete: ${error.eventIds.length} kept, ${error.message}`);
    return error.eventIds.join(',');
  }
}

async function newCalendarEvents(ctx: ExecutionContext, reminder: Reminder): Promise<string | null> {
  if (new RepeatCode(reminder.repeat ?? 0).isLunarYearly) return lunarYearlyEventIds(ctx, reminder);
  return syncReminderToCalendar(ctx, reminder.title ?? '', reminder.start_at, reminder.target_at, buildRecurrenceRule(reminder));
}

/**
 * Stores a new recurring reminder: its calendar events first when asked, then
 * the row, its repeating notifications and the reloaded list. The record keeps id 0.
 */
export async function createRecurringReminder(
  ctx: ExecutionContext,
  controller: ReminderController,
  reminder: Reminder,
  syncToCalendar: boolean,
): Promise<void> {
  if (syncToCalendar) reminder.event_id = await newCalendarEvents(ctx, reminder);
  let id: number;
  try {
    id = await insertReminderRow(ctx.db, reminder);
  } catch (error) {
    // Events made for a row that does not exist: take them back.
    if (syncToCalendar && hasEvent(reminder.event_id)) deleteEventsDetached(ctx, reminder.event_id);
    reminder.event_id = null;
    throw error;
  }
  await scheduleRepeatNotifications(ctx, reminder, id);
  await controller.refreshRecurringReminders();
  controller.notifyChanged();
}

/**
 * Stores an edited recurring reminder. Its notifications are planned again
 * only when the deadline, the reminding time or the repeat changed; a failed
 * cancel stops before anything is written, so notifications are never doubled.
 */
export async function updateRecurringReminder(
  ctx: ExecutionContext,
  controller: ReminderController,
  reminder: Reminder,
  syncToCalendar: boolean,
): Promise<void> {
  const id = reminder.id ?? 0;
  const stored = await loadReminder(ctx.db, id);
  if (!stored) throw new ReminderStateError(P.reminderNoLongerExists);
  const timingChanged =
    stored.target_at !== reminder.target_at || stored.start_at !== reminder.start_at || stored.repeat !== reminder.repeat;
  if (timingChanged) {
    await cancelForReplan(ctx, id);
    await scheduleRepeatNotifications(ctx, reminder, id);
  }

  const lunarYearly = new RepeatCode(reminder.repeat ?? 0).isLunarYearly;
  if (syncToCalendar && lunarYearly) {
    if (hasEvent(reminder.event_id)) deleteEventsDetached(ctx, reminder.event_id);
    reminder.event_id = await lunarYearlyEventIds(ctx, reminder);
  } else if (syncToCalendar && hasEvent(reminder.event_id)) {
    const rule = buildRecurrenceRule(reminder);
    await updateCalendarEvent(ctx, reminder.event_id, reminder.title ?? '', reminder.start_at, reminder.target_at, rule);
  } else if (syncToCalendar) {
    reminder.event_id = await syncReminderToCalendar(
      ctx,
      reminder.title ?? '',
      reminder.start_at,
      reminder.target_at,
      buildRecurrenceRule(reminder),
    );
  } else if (hasEvent(reminder.event_id)) {
    deleteEventsDetached(ctx, reminder.event_id);
    reminder.event_id = null;
  }

  if ((await updateReminderRow(ctx.db, reminder)) === 0) throw new ReminderStateError(P.reminderNoLongerExists);
  await controller.refreshRecurringReminders();
}

/** Reloads the lists after a refused save, so the screen shows what is stored. */
async function reloadLists(controller: ReminderController): Promise<void> {
  try {
    await controller.refreshActiveReminders();
    await controller.refreshRecurringReminders();
  } catch (error) {
    printLine(`reload after a refused save failed: ${String(error)}`);
  }
}

/** A save, done, undone or delete that the sheet survives: the message, reloaded lists, the edits kept. */
async function showExpectedFailure(sheet: ReminderEditSheetState, error: ReminderStateError): Promise<void> {
  toast(sheet.ctx, translate(error.message), REFUSAL_TOAST_MS);
  await reloadLists(sheet.reminderController);
}

/**
 * The unexpected-failure report: a log line, the error on the clipboard, the
 * help page and a 5 s toast. Only the message and the stack are written out:
 * a serialised error can carry request headers or other private data.
 */
async function reportUnexpectedFailure(sheet: ReminderEditSheetState, error: unknown): Promise<void> {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  printLine(`error ${text} , ${stack}`);
  sheet.close();
  try {
    await sheet.ctx.platform.clipboard.writeText(`${text}\n${stack}`);
  } catch (clipboardError) {
    printLine(`error report could not be copied: ${String(clipboardError)}`);
  }
  sheet.hooks.openHelpFeedback();
  // The details are in the log and on the clipboard; the toast stays in the user's language.
  toast(sheet.ctx, translate(P.errorLogCopied), REFUSAL_TOAST_MS);
}

/**
 * A save the storage had no room for: the sheet keeps what was typed. A new
 * reminder whose row fitted but whose notification records did not is taken
 * back, so no half-made reminder stays and the next Save creates it anew.
 */
async function showStorageFull(sheet: ReminderEditSheetState, wasNew: boolean, draftId: number | null): Promise<void> {
  const { reminder } = sheet;
  if (wasNew && reminder.id !== draftId && (reminder.id ?? 0) > 0) {
    try {
      await sheet.reminderController.deleteReminder(reminder.id ?? 0);
    } catch (error) {
      printLine(`taking back reminder ${reminder.id} after a full disk failed: ${String(error)}`);
    }
    reminder.id = draftId;
    reminder.event_id = null;
  }
  toast(sheet.ctx, translate(P.storageFull), REFUSAL_TOAST_MS, 'middle');
  await reloadLists(sheet.reminderController);
}

async function onCancelError(sheet: ReminderEditSheetState, error: NotificationCancelError): Promise<void> {
  await showCancelErrorDialog(sheet.ctx, error);
  if (error.actionCompleted && sheet.isOpen) sheet.close();
}

/**
 * Save: the form goes into the record, then the checks, then the store.
 * Never raises; every failure ends in a message. The sheet stays open after
 * the title, weekday, calendar and past-time checks and after a refused save.
 */
export async function saveReminderFromSheet(sheet: ReminderEditSheetState): Promise<void> {
  const { ctx, form, reminder, reminderController } = sheet;
  if (!form.hasTitle) return;
  form.writeInto(reminder, sheet.title);
  if (form.isRecurring && form.repeat.isWeeklyWithoutDay) {
    // Stored, it would never notify.
    toast(ctx, translate(P.chooseAtLeastOneDay), REFUSAL_TOAST_MS, 'middle');
    return;
  }
  if (form.calendarSync && !(await hasCalendarPermission(ctx))) {
    // Without access the event would be dropped silently: explain and ask instead.
    if (!(await requestCalendarAccess(ctx))) {
      await showCalendarAccessAlert(ctx);
      return;
    }
  }

  // Decided before storing: creating writes the new id into the record.
  const isNew = sheet.isNew;
  const draftId = reminder.id;
  const closeLoading = await ctx.platform.dialogs.loading();
  try {
    reminder.type = form.recordType;
    if (form.isRecurring) {
      if (isNew) await createRecurringReminder(ctx, reminderController, reminder, form.calendarSync);
      else await updateRecurringReminder(ctx, reminderController, reminder, form.calendarSync);
    } else {
      if (!isDontRemind(form.remindAt) && reminder.start_at < ctx.platform.clock.now()) {
        await closeLoading();
        toast(ctx, translate(P.cantSetPastReminderTime), REFUSAL_TOAST_MS, 'middle');
        return;
      }
      if (isNew) await reminderController.createReminder(reminder, form.calendarSync);
      else await reminderController.saveReminder(reminder, form.calendarSync);
    }
  } catch (error) {
    await closeLoading();
    if (error instanceof NotificationCancelError) await onCancelError(sheet, error);
    else if (error instanceof ReminderStateError) await showExpectedFailure(sheet, error);
    else if (error instanceof StorageFullError) await showStorageFull(sheet, isNew, draftId);
    else await reportUnexpectedFailure(sheet, error);
    return;
  }
  await closeLoading();
  toast(ctx, translate(isNew ? P.createdSuccessfully : P.updatedSuccessfully), CONFIRMATION_TOAST_MS);
  sheet.close();
  runDetached('updateLiveActivity', updateLiveActivity);
}

/** Failures of Done, Undone and Delete other than a cancel error: shown, and the sheet stays. */
async function showActionFailure(sheet: ReminderEditSheetState, error: unknown): Promise<void> {
  if (error instanceof ReminderStateError) {
    await showExpectedFailure(sheet, error);
    return;
  }
  printLine(`reminder action failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  toast(sheet.ctx, translate(P.actionFailed), REFUSAL_TOAST_MS);
}

/** The confirmed Delete: removes the stored reminder; the sheet closes and "Deleted successfully" shows. */
export async function deleteFromSheet(sheet: ReminderEditSheetState): Promise<void> {
  try {
    await sheet.reminderController.deleteReminder(sheet.reminder.id ?? 0);
  } catch (error) {
    if (error instanceof NotificationCancelError) {
      if (sheet.isOpen) await onCancelError(sheet, error);
      return;
    }
    await showActionFailure(sheet, error);
    return;
  }
  sheet.close();
  toast(sheet.ctx, translate(P.deletedSuccessfully), CONFIRMATION_TOAST_MS);
}

/** Done: stores the record as done at once and closes the sheet. */
export async function markDoneFromSheet(sheet: ReminderEditSheetState): Promise<void> {
  const { reminder } = sheet;
  const oldStatus = reminder.status;
  reminder.status = ReminderStatus.done;
  try {
    await sheet.reminderController.saveReminder(reminder, sheet.form.calendarSync);
  } catch (error) {
    if (error instanceof NotificationCancelError) {
      if (!error.actionCompleted) reminder.status = oldStatus;
      if (sheet.isOpen) await onCancelError(sheet, error);
      return;
    }
    reminder.status = oldStatus;
    await showActionFailure(sheet, error);
    return;
  }
  sheet.close();
}

/** Undone: stores the record as active again at once and closes the sheet. */
export async function markUndoneFromSheet(sheet: ReminderEditSheetState): Promise<void> {
  const { reminder } = sheet;
  const oldStatus = reminder.status;
  reminder.status = ReminderStatus.active;
  try {
    await sheet.reminderController.saveReminder(reminder, sheet.form.calendarSync);
  } catch (error) {
    reminder.status = oldStatus;
    if (error instanceof NotificationCancelError) {
      if (sheet.isOpen) await showCancelErrorDialog(sheet.ctx, error);
      return;
    }
    await showActionFailure(sheet, error);
    return;
  }
  sheet.close();
}
