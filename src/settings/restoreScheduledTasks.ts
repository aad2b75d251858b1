import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { RepeatCode } from '../model/repeatCode';
import { appLogger } from '../platform/logging';
import { scheduleReminderAlarm } from '../service/alarm/reminderAlarms';
import type { ExecutionContext } from '../service/executionContext';
import { reconcilePendingNotifications } from '../service/notification/notificationAudit';
import type { LunarCalendar } from '../platform/lunarCalendar';
import type { ScheduleRequest } from '../platform/notifications';
import { notificationDetailsForSound } from '../service/notification/notificationChannels';
import { initNotifications, soundOrDefault, zonedTimeOf } from '../service/notification/notificationService';
import {
  CONTINUOUS_FOLLOW_UP_BODY,
  continuousFollowUpTimes,
  oneTimeNotificationPlan,
} from '../service/notification/oneTimeScheduling';
import { firstRepeatMoment, plannedRepeatRequest, repeatNotificationPlan, type PlannedRepeatNotification } from '../service/notification/recurringScheduling';
import { activeOneTimeReminders, recurringReminders, timerReminders } from '../storage/reminderQueries';
import type { NotificationPlanArgs } from '../storage/transactionPrograms';
import { notificationBudget } from '../service/notification/notificationSlots';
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

/** One notification a restored reminder is given: its record's time and how it reaches the platform. */
interface RestoredNotification {
  recordTime: number;
  body: string | null;
  /** The repeating plan entry; absent for a one-shot at `recordTime`. */
  repeating?: PlannedRepeatNotification;
  /** When it fires first (a repeat's next occurrence); a one-shot before now is recorded only. */
  first: number;
}

interface RestorePlan {
  reminder: Reminder & { id: number };
  notifications: RestoredNotification[];
  /** One-time notifications share the budget that is left; the others are always handed over. */
  budgeted: boolean;
}

/**
 * The notifications of one reminder after a restore: a one-time reminder's plan; a recurring
 * reminder's plan, with the five continuous follow-ups after its next occurrence when
 * continuous reminder is on; a running timer's end. Raises for a repeat code of no kind.
 */
function restorePlan(reminder: Reminder & { id: number }, now: number, lunar: LunarCalendar): RestorePlan {
  if (reminder.type === ReminderType.timer) {
    return { reminder, budgeted: false, notifications: [{ recordTime: reminder.target_at, body: '', first: reminder.target_at }] };
  }
  if (reminder.type !== ReminderType.recurring) {
    const notifications = oneTimeNotificationPlan(reminder).map((n) => ({ recordTime: n.time, body: n.body, first: n.time }));
    return { reminder, budgeted: true, notifications };
  }
  const notifications: RestoredNotification[] = repeatNotificationPlan(reminder, now, lunar).map((planned) => ({
    recordTime: planned.anchor,
    body: planned.body,
    repeating: planned,
    first: firstRepeatMoment(planned, now),
  }));
  if (reminder.power === 1) {
    // The deadline's notifications (not the starts): the series follows the soonest of them.
    const next = Math.min(...notifications.filter((n) => n.body === null && n.first >= now).map((n) => n.first));
    if (Number.isFinite(next)) {
      for (const time of continuousFollowUpTimes(next)) notifications.push({ recordTime: time, body: CONTINUOUS_FOLLOW_UP_BODY, first: time });
    }
  }
  return { reminder, budgeted: false, notifications };
}

async function requestOf(ctx: ExecutionContext, id: number, notification: RestoredNotification, reminder: Reminder & { id: number }): Promise<ScheduleRequest | null> {
  const payload = String(reminder.id);
  if (notification.repeating) return plannedRepeatRequest(ctx, id, notification.repeating, reminder, payload);
  if (notification.first < ctx.platform.clock.now()) return null;
  const details = await notificationDetailsForSound(ctx, soundOrDefault(ctx, reminder.sound));
  return { id, title: reminder.title, body: notification.body, payload, details, at: zonedTimeOf(ctx, notification.first) };
}

/**
 * Hands the requests over in one write; when the platform refuses one, each reminder's are
 * handed over on their own, so only the reminders whose requests fail are counted.
 */
async function handOverAll(ctx: ExecutionContext, requests: readonly { reminderId: number; request: ScheduleRequest }[], failed: Set<number>): Promise<void> {
  try {
    await ctx.platform.notifications.scheduleZonedNotifications(requests.map((r) => r.request));
    return;
  } catch (error) {
    appLogger.warning(`Restoring scheduled tasks: handing over all at once failed (${String(error)}); one by one`);
  }
  for (const { reminderId, request } of requests) {
    if (failed.has(reminderId)) continue;
    try {
      await ctx.platform.notifications.scheduleZonedNotification(request);
    } catch (error) {
      failed.add(reminderId);
      appLogger.error(`Failed to restore reminder ${reminderId}: ${String(error)}`, error);
    }
  }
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
 * plans again the active one-time reminders still ahead, every recurring reminder and every
 * running timer. Recurring reminders take the edit sheet's plan (and, when continuous, five
 * follow-ups after their next occurrence); one-time notifications share what the platform's
 * budget leaves, soonest first, the rest waiting as records (the closing audit then keeps the
 * nearest pending); alarms that are on and ahead are armed;
 * with `calendarEnabled`, restored reminders that had calendar events get a new one. Every
 * record is written in one transaction and every notification handed over in one write.
 * Ends with one audit. A failing reminder is logged and counted; the others go on.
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
  const running = (await timerReminders(ctx.db)).filter(withId).filter((t) => t.status === ReminderStatus.timerRunning && t.target_at > now);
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
  const storedEventIds = new Map<number, string | null>();
  for (const { reminder, hadEvents, fromBackup } of list) {
    if (hadEvents) await deleteOldEvents(ctx, reminder, reminder.event_id as string);
    if (fromBackup && reminder.event_id !== null) {
      reminder.event_id = null;
      storedEventIds.set(reminder.id, null);
    }
  }
  appLogger.info(`Restoring scheduled tasks: recreating ${list.length} reminders`);
  const total = list.length + running.length;
  onProgress(0, total);

  const plans: RestorePlan[] = [];
  for (const reminder of [...valid, ...recurring, ...running]) {
    try {
      plans.push(restorePlan(reminder, now, ctx.platform.lunar));
    } catch (error) {
      failed.add(reminder.id);
      appLogger.error(`Failed to restore reminder ${reminder.id}: ${String(error)}`, error);
    }
  }
  // Every listed reminder loses its old records, also one that gets no new ones.
  const planned = new Map(plans.map((plan) => [plan.reminder.id, plan]));
  const planArgs: NotificationPlanArgs[] = [...valid, ...recurring, ...running].map((reminder) => ({
    reminderId: reminder.id,
    times: planned.get(reminder.id)?.notifications.map((n) => n.recordTime) ?? [],
  }));
  const handle = await ctx.db.getReminderDatabase();
  const recordIds = (await handle.transaction('replaceNotificationPlans', planArgs)) as (number[] | null)[];
  const idsOf = new Map(planArgs.map((args, index) => [args.reminderId, recordIds[index]]));
  onProgress(Math.round(total / 2), total);

  const always: { reminderId: number; request: ScheduleRequest }[] = [];
  const budgeted: { reminderId: number; ids: number[]; plan: RestorePlan; index: number }[] = [];
  for (const plan of plans) {
    const ids = idsOf.get(plan.reminder.id);
    if (!ids) continue;
    for (const [index, notification] of plan.notifications.entries()) {
      if (plan.budgeted) {
        if (notification.first >= now) budgeted.push({ reminderId: plan.reminder.id, ids, plan, index });
        continue;
      }
      const request = await requestOf(ctx, ids[index], notification, plan.reminder);
      if (request) always.push({ reminderId: plan.reminder.id, request });
    }
  }
  const room = Math.max(0, notificationBudget(ctx) - always.length);
  const soonest = budgeted.toSorted((a, b) => a.plan.notifications[a.index].first - b.plan.notifications[b.index].first).slice(0, room);
  const handed = [...always];
  for (const { reminderId, ids, plan, index } of soonest) {
    const request = await requestOf(ctx, ids[index], plan.notifications[index], plan.reminder);
    if (request) handed.push({ reminderId, request });
  }
  await handOverAll(ctx, handed, failed);

  let done = Math.round(total / 2);
  const step = Math.max(1, Math.floor(total / 100));
  for (const { reminder, hadEvents } of list) {
    if (calendarEnabled && hadEvents) {
      await recreateEvent(ctx, reminder);
      storedEventIds.set(reminder.id, reminder.event_id);
    } else if (hadEvents) {
      appLogger.debug(`Skipped calendar event creation for reminder ${reminder.id} (calendar sync disabled by user)`);
    }
    // As a save does: one-time reminders arm their alarm; recurring ones have none to arm.
    if (reminder.type === ReminderType.oneTime) await scheduleReminderAlarm(ctx, reminder);
    if (++done % step === 0) onProgress(Math.min(done, total), total);
  }
  try {
    await handle.transaction('storeEventIds', [...storedEventIds].map(([id, eventId]) => ({ id, event_id: eventId })));
  } catch (error) {
    for (const id of storedEventIds.keys()) failed.add(id);
    appLogger.error(`Restoring scheduled tasks: the calendar event ids could not be stored: ${String(error)}`, error);
  }
  onProgress(total, total);

  try {
    await reconcilePendingNotifications(ctx);
  } catch (error) {
    // The rows and what was scheduled stay; the next audit tries again.
    appLogger.error('Restoring scheduled tasks: the audit failed', error);
  }
  appLogger.info(`Restoring scheduled tasks: done, ${total - failed.size} of ${total} reminders rescheduled`);
  return { rescheduled: total, failed: failed.size };
}
