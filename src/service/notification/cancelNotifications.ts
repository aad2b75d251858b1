import type { NotificationRecord } from '../../model/notificationRecord';
import type { PendingNotification } from '../../platform/notifications';
import { deleteReminderNotificationRecords, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import {
  deleteNotificationRecord,
  finishedReminderNotificationRecords,
  notificationRecordById,
} from '../../storage/notificationRecordUpkeep';
import type { ExecutionContext } from '../executionContext';
import { pendingNotificationRequests } from './notificationService';
import { cancelNotificationWithRetry, rescheduleRecordOwner } from './recordedNotifications';

/**
 * Cancels one recorded notification; on success deletes the record when it is
 * this reminder's and gives the id back to its other owner, if any.
 */
export async function cancelRecordedNotification(ctx: ExecutionContext, id: number, reminderId: number): Promise<boolean> {
  const record = await notificationRecordById(ctx.db, id);
  const owns = record !== null && record.reminder_id === reminderId;
  const ok = await cancelNotificationWithRetry(ctx, id);
  if (ok) {
    if (owns) await deleteNotificationRecord(ctx.db, id, reminderId);
    await rescheduleRecordOwner(ctx, id, reminderId);
  }
  return ok;
}

/**
 * The one way to cancel a reminder's notifications.
 * - neither option (recurring reminders, timers): cancel every record's id, then delete all records;
 * - `finished` (done or deleted one-time reminder): only while the reminder is no longer live;
 *   each record is deleted as its cancel succeeds;
 * - `replan` (before scheduling a one-time reminder again): the records are deleted only when
 *   every cancel succeeded and the pending list was read.
 * An id recorded for this reminder but pending for another one is never cancelled.
 * True when everything that had to be cancelled was cancelled.
 */
export async function cancelReminderNotifications(
  ctx: ExecutionContext,
  reminderId: number,
  finished = false,
  replan = false,
): Promise<boolean> {
  if (!finished && !replan) {
    for (const record of await notificationRecordsOfReminder(ctx.db, reminderId)) {
      if (record.id !== null) await ctx.platform.notifications.cancelNotification(record.id);
    }
    await deleteReminderNotificationRecords(ctx.db, reminderId);
    return true;
  }

  const pending = await pendingNotificationRequests(ctx);
  if (pending === null && !finished) return false;
  const records: NotificationRecord[] | null = finished
    ? await finishedReminderNotificationRecords(ctx.db, reminderId)
    : await notificationRecordsOfReminder(ctx.db, reminderId);
  if (records === null) return true;

  const own = String(reminderId);
  const pendingById = new Map<number, PendingNotification>((pending ?? []).map((p) => [p.id, p]));
  const recordIds = records.map((r) => r.id).filter((id): id is number => id !== null);
  const foreign = new Set(recordIds.filter((id) => {
    const request = pendingById.get(id);
    return request !== undefined && request.payload !== own;
  }));
  const toCancel = new Set(recordIds.filter((id) => !foreign.has(id)));
  for (const request of pending ?? []) if (request.payload === own) toCancel.add(request.id);

  if (finished) for (const id of foreign) await deleteNotificationRecord(ctx.db, id, reminderId);

  let allOk = pending !== null;
  for (const id of toCancel) {
    if (await cancelNotificationWithRetry(ctx, id)) {
      if (finished) await deleteNotificationRecord(ctx.db, id, reminderId);
      await rescheduleRecordOwner(ctx, id, reminderId);
    } else {
      allOk = false;
    }
  }
  if (replan && allOk) for (const id of recordIds) await deleteNotificationRecord(ctx.db, id, reminderId);
  return allOk;
}

/**
 * Cancels the notifications of a finished or missing reminder after a tap, and
 * the tapped id itself when it is recorded for another reminder.
 */
export async function cancelTappedReminderNotifications(
  ctx: ExecutionContext,
  reminderId: number,
  notificationId: number,
): Promise<boolean> {
  const record = await notificationRecordById(ctx.db, notificationId);
  const owns = record !== null && record.reminder_id === reminderId;
  const ok = await cancelReminderNotifications(ctx, reminderId, true);
  const extra = owns ? true : await cancelRecordedNotification(ctx, notificationId, reminderId);
  return ok && extra;
}
