import { translate } from '../../i18n/translate';
import { ReminderStatus, ReminderType, type Reminder } from '../../model/reminder';
import { appLogger, printLine } from '../../platform/logging';
import type { NotificationResponse } from '../../platform/notifications';
import type { Platform } from '../../platform/platform';
import { notificationRecordById } from '../../storage/notificationRecordUpkeep';
import { loadReminder } from '../../storage/reminderQueries';
import { cancelReminderAlarm, rearmReminderAlarm } from '../alarm/reminderAlarms';
import { NotificationCancelError, type OpenReminderEvent, type TimerAlarmEvent } from '../appEvents';
import { createExecutionContext, type ExecutionContext } from '../executionContext';
import { cancelRecordedNotification, cancelReminderNotifications, cancelTappedReminderNotifications } from './cancelNotifications';
import { reconcilePendingNotifications } from './notificationAudit';
import { initNotifications, reminderIdOfPayload } from './notificationService';
import { recordAndScheduleNotification } from './recordedNotifications';

const MINUTE_MS = 60_000;

/** Action ids a response may carry, and the postpone each one means. */
export const NotificationAction = {
  postpone10Minutes: 'id_1',
  postpone1Hour: 'id_2',
  postpone1Day: 'id_3',
  done: 'id_4',
} as const;

const POSTPONE_MS: Readonly<Record<string, number>> = {
  [NotificationAction.postpone10Minutes]: 10 * MINUTE_MS,
  [NotificationAction.postpone1Hour]: 60 * MINUTE_MS,
  [NotificationAction.postpone1Day]: 24 * 60 * MINUTE_MS,
};

export const POSTPONED_BODY = '⏰⏰';
/** The continuous postpone: four notifications, the later three 10, 20 and 30 minutes apart. */
const CONTINUOUS_POSTPONE_STEPS = 4;

/** The label of an action in the action sheet. */
export function notificationActionLabel(actionId: string): string {
  switch (actionId) {
    case NotificationAction.postpone10Minutes:
      return `${translate('Postpone')} 10 ${translate('Minute(s)')}`;
    case NotificationAction.postpone1Hour:
      return `${translate('Postpone')} 1 ${translate('Hour(s)')}`;
    case NotificationAction.postpone1Day:
      return `${translate('Postpone')} 1 ${translate('Day(s)')}`;
    case NotificationAction.done:
      return `${translate('Done')} (${translate('no more reminders')})`;
    default:
      return actionId;
  }
}

function isFinished(reminder: Reminder | null): boolean {
  return !reminder || (reminder.type === ReminderType.oneTime && reminder.status !== ReminderStatus.active);
}

/** Cancels what is left of a finished or missing reminder; the tapped id only when there is one. */
function cancelFinished(ctx: ExecutionContext, reminderId: number, notificationId: number | undefined): Promise<boolean> {
  return notificationId === undefined
    ? cancelReminderNotifications(ctx, reminderId, true)
    : cancelTappedReminderNotifications(ctx, reminderId, notificationId);
}

/** Whether the record behind a notification id is this reminder's; an absent id (alarm) names none. */
async function recordBelongsTo(ctx: ExecutionContext, notificationId: number | undefined, reminderId: number): Promise<boolean> {
  if (notificationId === undefined) return true;
  const record = await notificationRecordById(ctx.db, notificationId);
  return record !== null && record.reminder_id === reminderId;
}

/** Status 1 for an active one-time reminder, leaving every other column as it is stored. */
async function completeOneTimeReminder(ctx: ExecutionContext, reminderId: number): Promise<number> {
  const handle = await ctx.db.getReminderDatabase();
  return (await handle.transaction('completeOneTimeReminder', reminderId)) as number;
}

/**
 * Marks a one-time reminder done: status 1 in the row while it is still active (only the
 * status is written, so an edit saved meanwhile in another context is kept), then cancels its
 * notifications and its alarm. True when all its notifications were cancelled.
 */
export async function markReminderDone(ctx: ExecutionContext, reminder: Reminder): Promise<boolean> {
  if (reminder.id === null) throw new Error('markReminderDone needs a stored reminder');
  reminder.status = ReminderStatus.done;
  await completeOneTimeReminder(ctx, reminder.id);
  const ok = await cancelReminderNotifications(ctx, reminder.id, true);
  if (reminder.alarm_enabled === 1) await cancelReminderAlarm(ctx, reminder.id);
  return ok;
}

async function postpone(ctx: ExecutionContext, reminder: Reminder & { id: number }, notificationId: number | undefined, delayMs: number) {
  const now = ctx.platform.clock.now();
  if (reminder.type === ReminderType.oneTime && reminder.power === 1) {
    if (notificationId !== undefined && !(await recordBelongsTo(ctx, notificationId, reminder.id))) {
      if (!(await cancelRecordedNotification(ctx, notificationId, reminder.id))) throw new NotificationCancelError(false);
    }
    if (!(await cancelReminderNotifications(ctx, reminder.id, false, true))) throw new NotificationCancelError(false);
    let t = now + delayMs;
    for (let i = 0; i < CONTINUOUS_POSTPONE_STEPS; i++) {
      t += i * 10 * MINUTE_MS;
      await recordAndScheduleNotification(ctx, true, reminder.id, t, reminder.title, POSTPONED_BODY, reminder.sound);
    }
  } else {
    // One extra recorded one-shot: a repeating notification keeps repeating, and the id
    // cannot collide with another reminder's notification.
    await recordAndScheduleNotification(ctx, true, reminder.id, now + delayMs, reminder.title, POSTPONED_BODY, reminder.sound);
  }
  if (reminder.alarm_enabled === 1) await rearmReminderAlarm(ctx, { ...reminder, target_at: now + delayMs });
}

/**
 * Carries out an action on a reminder's notification: postpone (`id_1` 10 minutes, `id_2`
 * 1 hour, `id_3` 1 day) or done (`id_4`, one-time reminders only), then runs the audit.
 * `notificationId` is absent when an alarm opened the sheet. Raises NotificationCancelError.
 */
export async function handleNotificationAction(
  ctx: ExecutionContext,
  actionId: string,
  notificationId: number | undefined,
  _payload: string | undefined,
  reminder: Reminder,
): Promise<void> {
  if (reminder.id === null) throw new Error('handleNotificationAction needs a stored reminder');
  const current = await loadReminder(ctx.db, reminder.id);
  if (!current || isFinished(current) || current.id === null) {
    if (!(await cancelFinished(ctx, reminder.id, notificationId))) throw new NotificationCancelError(true);
    return;
  }
  const r = current as Reminder & { id: number };
  const delay = POSTPONE_MS[actionId];
  if (delay !== undefined) {
    await postpone(ctx, r, notificationId, delay);
  } else if (actionId === NotificationAction.done && r.type === ReminderType.oneTime) {
    const owns = await recordBelongsTo(ctx, notificationId, r.id);
    const done = await markReminderDone(ctx, r);
    const extra = owns || notificationId === undefined || (await cancelRecordedNotification(ctx, notificationId, r.id));
    if (!done || !extra) throw new NotificationCancelError(true);
  }
  await reconcilePendingNotifications(ctx);
}

/**
 * The steps of an action response, in the given context: set-up, load, then the action.
 * Errors are logged, never raised to the platform.
 */
export async function runNotificationActionResponse(ctx: ExecutionContext, response: NotificationResponse): Promise<void> {
  const { notificationId, actionId, payload } = response;
  printLine(`notification(${notificationId ?? 'null'}) action tapped: ${actionId ?? 'null'} with payload: ${payload ?? 'null'}`);
  if (!actionId || !payload) return;
  try {
    await initNotifications(ctx);
    const reminderId = reminderIdOfPayload(payload);
    if (reminderId === null) throw new Error(`Bad notification payload: ${payload}`);
    const reminder = await loadReminder(ctx.db, reminderId);
    if (!reminder) {
      if (await cancelFinished(ctx, reminderId, notificationId)) return;
      throw new NotificationCancelError(true);
    }
    await handleNotificationAction(ctx, actionId, notificationId, payload, reminder);
  } catch (error) {
    if (error instanceof NotificationCancelError) appLogger.warning(`Notification cancellation failed: ${String(error)}`);
    else appLogger.error(`Notification action failed: ${String(error)}`);
  }
}

/**
 * The background response entry: the platform may start it with the app closed. It runs in
 * a background context of its own on `platform`, the handles the platform made for that
 * context (`startBackgroundContext`): own set-up, own database handle, own callbacks, sharing
 * no state with the UI context.
 */
export async function notificationTapBackground(response: NotificationResponse, platform: Platform): Promise<void> {
  await runNotificationActionResponse(createExecutionContext(platform, 'background'), response);
}

/**
 * A plain tap: opens the action sheet for an active one-time or a recurring reminder (through
 * `OpenReminderEvent`), cleans up after a finished or missing one, ignores timers.
 */
export async function openReminderFromNotification(ctx: ExecutionContext, response: NotificationResponse): Promise<void> {
  const id = reminderIdOfPayload(response.payload);
  if (id === null) return;
  const reminder = await loadReminder(ctx.db, id);
  if (isFinished(reminder)) {
    if (!(await cancelFinished(ctx, id, response.notificationId))) {
      ctx.events.emit('NotificationCancelFailedEvent', { error: new NotificationCancelError(true) });
    }
    return;
  }
  if (!reminder || reminder.type === ReminderType.timer) return;
  ctx.events.emit('OpenReminderEvent', { reminder, response });
}

/** The foreground response callback: an action runs in this context, a tap opens the reminder. */
export function onNotificationResponse(ctx: ExecutionContext, response: NotificationResponse): void {
  if (response.kind === 'selectedNotificationAction' || response.actionId) {
    printLine('selectedNotificationAction');
    void runNotificationActionResponse(ctx, response);
  } else {
    printLine('selectedNotification');
    void openReminderFromNotification(ctx, response).catch((error: unknown) =>
      appLogger.error(`Opening the notification's reminder failed: ${String(error)}`),
    );
  }
}

function cancelErrorText(actionCompleted: boolean): string {
  return actionCompleted
    ? translate('The action was completed, but some notifications may still be visible. Please clear them manually if needed.')
    : translate('Some notifications could not be cancelled. Please try again later.');
}

async function showCancelError(ctx: ExecutionContext, error: NotificationCancelError): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate('Alert'),
    message: cancelErrorText(error.actionCompleted),
    buttons: [{ text: translate('Confirm'), value: 'confirm' }],
  });
}

export interface ReminderActionDialogOptions {
  /** Reloads the active reminders after done (the screens pass the controller's refresh). */
  refreshActiveReminders?: () => Promise<void> | void;
}

/**
 * Runs one action chosen in the sheet. True when the sheet should close: after the action,
 * or after a cancel error whose action was completed; false keeps it open for another try.
 */
export async function runReminderActionFromDialog(
  ctx: ExecutionContext,
  event: OpenReminderEvent,
  actionId: string,
  refresh = false,
  options: ReminderActionDialogOptions = {},
): Promise<boolean> {
  try {
    await handleNotificationAction(ctx, actionId, event.response.notificationId, event.response.payload, event.reminder);
  } catch (error) {
    if (!(error instanceof NotificationCancelError)) throw error;
    await showCancelError(ctx, error);
    if (!error.actionCompleted) return false;
  }
  if (refresh) await options.refreshActiveReminders?.();
  return true;
}

function kindLine(reminder: Reminder): string {
  switch (reminder.type) {
    case ReminderType.oneTime:
      return translate('Reminders');
    case ReminderType.recurring:
      return translate('Repeated Reminders');
    case ReminderType.timer:
      return translate('Timers');
    default:
      return '';
  }
}

const CANCEL_VALUE = 'cancel';

/**
 * The action sheet of a reminder opened from a notification or an alarm: the three postpone
 * choices, done, and Cancel. A failed cancel with the action not carried out shows the
 * error and offers the sheet again.
 */
export async function showReminderActionDialog(
  ctx: ExecutionContext,
  event: OpenReminderEvent,
  options: ReminderActionDialogOptions = {},
): Promise<void> {
  const actions = [
    NotificationAction.postpone10Minutes,
    NotificationAction.postpone1Hour,
    NotificationAction.postpone1Day,
    NotificationAction.done,
  ];
  const sheet = {
    header: event.reminder.title ?? '',
    subHeader: kindLine(event.reminder),
    buttons: [
      ...actions.map((value) => ({
        text: notificationActionLabel(value),
        value,
        ...(value === NotificationAction.done ? { role: 'destructive' as const } : {}),
      })),
      { text: translate('Cancel'), value: CANCEL_VALUE, role: 'cancel' as const },
    ],
  };
  for (;;) {
    const answer = await ctx.platform.dialogs.actionSheet(sheet);
    if (answer === null || answer === CANCEL_VALUE) return;
    const refresh = answer === NotificationAction.done;
    if (await runReminderActionFromDialog(ctx, event, answer, refresh, options)) return;
  }
}

/** The sheet shown when a countdown timer's alarm rang while the app was open. */
export async function showTimerAlarmDialog(ctx: ExecutionContext, event: TimerAlarmEvent): Promise<void> {
  await ctx.platform.dialogs.actionSheet({
    header: event.reminder.title ?? '',
    subHeader: `${translate('Timers')} - ${translate('Alarm Reminder')}`,
    buttons: [{ text: translate('Got it'), value: 'ok' }],
  });
}
