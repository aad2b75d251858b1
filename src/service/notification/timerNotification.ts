import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import { addNotificationRecord, deleteReminderNotificationRecords, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import type { ExecutionContext } from '../executionContext';
import { initNotifications, scheduleOneTimeNotification } from './notificationService';

/**
 * Records and hands over the one notification of a running timer, at its
 * `target_at`, titled with the timer's title, with an empty body. A run that
 * ends now or earlier (a timer of 0 seconds) gets none. It does not consult the
 * notification budget: a timer's end is always notified.
 */
export async function scheduleTimerNotification(ctx: ExecutionContext, timer: Reminder, timerId: number): Promise<void> {
  if (!(timer.target_at > ctx.platform.clock.now())) return;
  const recordId = await addNotificationRecord(ctx.db, { id: null, reminder_id: timerId, time: timer.target_at });
  await initNotifications(ctx);
  await scheduleOneTimeNotification(ctx, recordId, timer.target_at, timer.title, '', String(timerId), timer.sound);
}

/**
 * Forgets the notification records of a timer whose run has ended. The
 * notification of that end is left to the user (cancelling it would take it off
 * the screen the moment it appears); a record still ahead, which an ended run
 * cannot have in normal use, is cancelled.
 */
export async function forgetEndedTimerNotifications(ctx: ExecutionContext, timerId: number): Promise<void> {
  const now = ctx.platform.clock.now();
  for (const record of await notificationRecordsOfReminder(ctx.db, timerId)) {
    if (record.id !== null && record.time > now) {
      printLine(`cancel notification ${record.id} of timer ${timerId}: stale`);
      await ctx.platform.notifications.cancelNotification(record.id);
    }
  }
  await deleteReminderNotificationRecords(ctx.db, timerId);
}
