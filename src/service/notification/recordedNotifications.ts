import { isActiveOneShot, ReminderStatus, ReminderType, type Reminder } from '../../model/reminder';
import { appLogger } from '../../platform/logging';
import {
  deleteNotificationRecord,
  insertNotificationRecord,
  notificationRecordById,
} from '../../storage/notificationRecordUpkeep';
import { loadReminder } from '../../storage/reminderQueries';
import type { ExecutionContext } from '../executionContext';
import { scheduleOneTimeNotification } from './notificationService';

/*
 * Notifications kept in step with their records: scheduled with a check that the record and its
 * reminder are still there, cancelled with a retry, an id given back to its other owner. Only
 * saving, cancelling, answering and the audit use them, never the first screen.
 */

/** Schedules a recorded notification (payload = the reminder id) and verifies it, also when scheduling raised. */
export async function scheduleRecordedNotification(
  ctx: ExecutionContext,
  id: number,
  reminderId: number,
  time: number,
  title: string | null,
  body?: string | null,
  sound?: string | null,
): Promise<void> {
  try {
    await scheduleOneTimeNotification(ctx, id, time, title, body, String(reminderId), sound);
  } catch (error) {
    await verifyScheduledNotification(ctx, id, reminderId);
    throw error;
  }
  await verifyScheduledNotification(ctx, id, reminderId);
}

/**
 * Writes a record while the reminder is live and, when `schedule` is true,
 * schedules it; with `schedule` false the record waits for the audit.
 */
export async function recordAndScheduleNotification(
  ctx: ExecutionContext,
  schedule: boolean,
  reminderId: number,
  time: number,
  title: string | null,
  body?: string | null,
  sound?: string | null,
): Promise<void> {
  const id = await insertNotificationRecord(ctx.db, { id: null, reminder_id: reminderId, time });
  if (id !== null && schedule) await scheduleRecordedNotification(ctx, id, reminderId, time, title, body, sound);
}

/** Live: an active one-time reminder, a timer or a recurring reminder. */
export function isLiveReminder(reminder: Reminder | null): reminder is Reminder {
  if (!reminder) return false;
  if (reminder.type === ReminderType.oneTime) return reminder.status === ReminderStatus.active;
  return reminder.type === ReminderType.timer || reminder.type === ReminderType.recurring;
}

/**
 * Run after every recorded schedule: takes the notification back when its
 * record is gone or its reminder stale, and when the id has meanwhile been
 * recorded for another reminder, gives that reminder its notification back.
 */
export async function verifyScheduledNotification(ctx: ExecutionContext, id: number, reminderId: number): Promise<void> {
  const record = await notificationRecordById(ctx.db, id);
  const reminder = await loadReminder(ctx.db, reminderId);
  if (record && record.reminder_id !== reminderId) {
    await cancelNotificationWithRetry(ctx, id);
  } else {
    if (record && isLiveReminder(reminder)) return;
    if (!(await cancelNotificationWithRetry(ctx, id))) return;
    if (record) await deleteNotificationRecord(ctx.db, id, reminderId);
  }
  await rescheduleRecordOwner(ctx, id, reminderId);
}

/**
 * When the record `id` belongs to another reminder that is an active one-shot
 * and its time is not past, schedules it again for that owner. Never raises.
 */
export async function rescheduleRecordOwner(ctx: ExecutionContext, id: number, reminderId: number): Promise<void> {
  try {
    const record = await notificationRecordById(ctx.db, id);
    if (!record || record.reminder_id === null || record.reminder_id === reminderId) return;
    if (record.time < ctx.platform.clock.now()) return;
    const owner = await loadReminder(ctx.db, record.reminder_id);
    if (!owner || owner.id === null || !isActiveOneShot(owner)) return;
    await scheduleRecordedNotification(ctx, id, owner.id, record.time, owner.title, '', owner.sound);
  } catch (error) {
    appLogger.warning(`Failed to reschedule notification ${id}`, error);
  }
}

/** Two attempts of the platform cancel; false (and one warning) when both failed. */
export async function cancelNotificationWithRetry(ctx: ExecutionContext, id: number): Promise<boolean> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await ctx.platform.notifications.cancelNotification(id);
      return true;
    } catch (error) {
      lastError = error;
    }
  }
  appLogger.warning(`Failed to cancel notification ${id}: ${String(lastError)}\n`);
  return false;
}
