import { ReminderType, type Reminder } from '../model/reminder';
import { RepeatCode } from '../model/repeatCode';
import { appLogger } from '../platform/logging';
import { scheduleReminderAlarm } from '../service/alarm/reminderAlarms';
import type { ExecutionContext } from '../service/executionContext';
import { reconcilePendingNotifications } from '../service/notification/notificationAudit';
import {
  initNotifications,
  pendingNotificationList,
  recordAndScheduleNotification,
} from '../service/notification/notificationService';
import { notificationBudget } from '../service/notification/notificationSlots';
import { oneTimeNotificationPlan, type PlannedNotification } from '../service/notification/oneTimeScheduling';
import { scheduleRecurringReminder } from '../service/notification/recurringScheduling';
import { deleteReminderNotificationRecords } from '../storage/notificationRecords';
import { activeOneTimeReminders, recurringReminders, updateReminderRow } from '../storage/reminderQueries';
import { buildRecurrenceRule, deleteCalendarEvent, syncReminderToCalendar } from './calendarSync';

export interface RestoreSchedulingResult {
  /** Reminders whose notifications were planned again. */
  rescheduled: number;
  /** Of those, the ones that failed at some step; their rows stay as imported. */
  failed: number;
}

/** Reports reminders handled so far out of all. */
export type RestoreProgress = (done: number, total: number) => void;

interface Restoring {
  reminder: Reminder & { id: number };
  /** Written by the backup: its calendar events are the file's, to be replaced or dropped. */
  fromBackup: boolean;
  hadEvents: boolean;
}

/** Cancels every notification the app has, shown or pending. */
export async function clearAllNotifications(ctx: ExecutionContext): Promise<void> {
  await ctx.platform.notifications.cancelAllNotifications();
}

function withId(reminder: Reminder): reminder is Reminder & { id: number } {
  return reminder.id !== null && reminder.id > 0;
}

const hasEvent = (eventId: string | null): eventId is string => eventId !== null && eventId !== '';

async function deleteOldEvents(ctx: ExecutionContext, reminder: Reminder & { id: number }, eventIds: string): Promise<void> {
  for (const eventId of eventIds.split(',').filter((id) => id !== '')) {
    try {
      await deleteCalendarEvent(ctx, eventId);
    } catch (error) {
      appLogger.warning(`Failed to delete calendar event for reminder ${reminder.id}: ${String(error)}`);
    }
  }
}

/** One new event: repeating kinds with their rule, every other kind as a single event. */
async function recreateEvent(ctx: ExecutionContext, reminder: Reminder & { id: number }): Promise<void> {
  const code = new RepeatCode(reminder.repeat ?? 0);
  const repeating = code.isDaily || code.isWeekly || code.isMonthly || code.isYearly;
  try {
    const rule = repeating ? buildRecurrenceRule(reminder) : null;
    reminder.event_id = await syncReminderToCalendar(ctx, reminder.title ?? '', reminder.start_at, reminder.target_at, rule);
    appLogger.debug(`Created ${repeating ? 'recurring' : 'single'} calendar event for reminder ${reminder.id}`);
  } catch (error) {
    reminder.event_id = null;
    appLogger.warning(`Failed to create calendar event for reminder ${reminder.id}: ${String(error)}`);
  }
}

/**
 * The one-time notifications of the restored reminders within the room left: the soonest
 * first, across reminders; the others are recorded for the audit to arm later. Gives the ids
 * of reminders whose scheduling failed.
 */
async function scheduleOneTimeWithinBudget(ctx: ExecutionContext, reminders: readonly (Reminder & { id: number })[], room: number): Promise<Set<number>> {
  const now = ctx.platform.clock.now();
  const planned: { reminder: Reminder & { id: number }; notification: PlannedNotification }[] = [];
  for (const reminder of reminders) {
    for (const notification of oneTimeNotificationPlan(reminder)) planned.push({ reminder, notification });
  }
  const ahead = planned.filter((p) => p.notification.time >= now).toSorted((a, b) => a.notification.time - b.notification.time);
  const scheduled = new Set(ahead.slice(0, Math.max(0, room)));
  const failed = new Set<number>();
  for (const entry of planned) {
    const { reminder, notification } = entry;
    if (failed.has(reminder.id)) continue;
    try {
      await recordAndScheduleNotification(ctx, scheduled.has(entry), reminder.id, notification.time, reminder.title, notification.body, reminder.sound);
    } catch (error) {
      failed.add(reminder.id);
      appLogger.error(`Failed to restore reminder ${reminder.id}: ${String(error)}`, error);
    }
  }
  return failed;
}

export interface RestoreSchedulingOptions {
  /**
   * The reminders the backup wrote; only their calendar events are replaced or dropped, so
   * the events of reminders the file did not touch stay. All reminders when absent.
   */
  restoredIds?: ReadonlySet<number>;
  onProgress?: RestoreProgress;
}

/**
 * Rebuilds what lives outside the rows after a restore: cancels every notification, then
 * plans again the active one-time reminders still ahead and every recurring reminder.
 * Recurring reminders take the edit sheet's plan; one-time notifications share what the
 * platform's budget leaves, soonest first (the closing audit then keeps the nearest pending); alarms that are on and ahead are armed; with
 * `calendarEnabled`, restored reminders that had calendar events get a new one. Ends with one audit.
 * A failing reminder is logged and counted; the others go on.
 */
export async function restoreScheduledTasks(
  ctx: ExecutionContext,
  calendarEnabled: boolean,
  options: RestoreSchedulingOptions = {},
): Promise<RestoreSchedulingResult> {
  const onProgress = options.onProgress ?? (() => {});
  const restored = (id: number) => options.restoredIds?.has(id) ?? true;
  appLogger.info(`Restoring scheduled tasks: start (calendar sync: ${calendarEnabled})`);
  await initNotifications(ctx);
  const now = ctx.platform.clock.now();
  const active = await activeOneTimeReminders(ctx.db);
  const valid = active.filter((r) => r.target_at > now).filter(withId);
  const recurring = (await recurringReminders(ctx.db)).filter(withId);
  if (valid.length < active.length) {
    appLogger.info(`Restoring scheduled tasks: filtered out ${active.length - valid.length} expired single reminders`);
  }
  appLogger.info(`Restoring scheduled tasks: found ${valid.length} valid single reminders and ${recurring.length} repeat reminders`);

  appLogger.info('Restoring scheduled tasks: cancelling every notification');
  await clearAllNotifications(ctx);
  appLogger.info('Restoring scheduled tasks: every notification cancelled');

  const list: Restoring[] = [...valid, ...recurring].map((reminder) => ({
    reminder,
    fromBackup: restored(reminder.id),
    hadEvents: restored(reminder.id) && hasEvent(reminder.event_id),
  }));
  const failed = new Set<number>();
  for (const { reminder, hadEvents, fromBackup } of list) {
    try {
      if (hadEvents) await deleteOldEvents(ctx, reminder, reminder.event_id as string);
      if (fromBackup) reminder.event_id = null;
      await deleteReminderNotificationRecords(ctx.db, reminder.id);
    } catch (error) {
      failed.add(reminder.id);
      appLogger.error(`Failed to restore reminder ${reminder.id}: ${String(error)}`, error);
    }
  }
  appLogger.info(`Restoring scheduled tasks: recreating ${list.length} reminders`);

  // Recurring reminders are always scheduled, as a save from the edit sheet does.
  for (const reminder of recurring) {
    if (failed.has(reminder.id)) continue;
    try {
      await scheduleRecurringReminder(ctx, reminder, reminder.id);
    } catch (error) {
      failed.add(reminder.id);
      appLogger.error(`Failed to restore reminder ${reminder.id}: ${String(error)}`, error);
    }
  }
  const room = notificationBudget(ctx) - (await pendingNotificationList(ctx)).length;
  for (const id of await scheduleOneTimeWithinBudget(ctx, valid.filter((r) => !failed.has(r.id)), room)) failed.add(id);

  let done = 0;
  for (const { reminder, hadEvents } of list) {
    try {
      if (calendarEnabled && hadEvents) await recreateEvent(ctx, reminder);
      else if (hadEvents) appLogger.debug(`Skipped calendar event creation for reminder ${reminder.id} (calendar sync disabled by user)`);
      await updateReminderRow(ctx.db, reminder);
      // As a save does: one-time reminders arm their alarm; recurring ones have none to arm.
      if (reminder.type === ReminderType.oneTime) await scheduleReminderAlarm(ctx, reminder);
      appLogger.debug(`Restored reminder ${reminder.id}: ${reminder.title ?? ''}`);
    } catch (error) {
      failed.add(reminder.id);
      appLogger.error(`Failed to restore reminder ${reminder.id}: ${String(error)}`, error);
    }
    onProgress(++done, list.length);
  }

  try {
    await reconcilePendingNotifications(ctx);
  } catch (error) {
    // The rows and what was scheduled stay; the next audit tries again.
    appLogger.error('Restoring scheduled tasks: the audit failed', error);
  }
  appLogger.info(`Restoring scheduled tasks: done, ${list.length - failed.size} of ${list.length} reminders rescheduled`);
  return { rescheduled: list.length, failed: failed.size };
}
