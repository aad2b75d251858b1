import { lightFormat } from 'date-fns';
import { isDontRemind, type Reminder } from '../../model/reminder';
import { translate } from '../../i18n/translate';
import { insertReminderStatement } from '../../storage/reminderQueries';
import type { RecordTimesArgs, ReminderWithRecords, ReminderWithRecordsArgs } from '../../storage/transactionPrograms';
import type { ExecutionContext } from '../executionContext';
import { initNotifications } from './notificationService';
import { scheduleRecordedNotification } from './recordedNotifications';
import { makeRoomFor } from './notificationSlots';

const MINUTE_MS = 60_000;
/** Gaps between the deadline and the continuous follow-ups, each after the previous one. */
export const CONTINUOUS_FOLLOW_UP_STEPS_MS: readonly number[] = [2, 4, 6, 10, 20].map((m) => m * MINUTE_MS);
export const CONTINUOUS_FOLLOW_UP_BODY = '⏰';

/** One notification of a one-time reminder, before it is recorded. */
export interface PlannedNotification {
  time: number;
  body: string | null;
}

/** The body of a start notification: "Start Time" and the deadline as "yyyy-MM-dd HH:mm". */
export function startNotificationBody(targetAt: number): string {
  return `${translate('Start Time')} ${lightFormat(targetAt, 'yyyy-MM-dd HH:mm')}`;
}

/** The follow-up times after a deadline: +2, +6, +12, +22 and +42 minutes. */
export function continuousFollowUpTimes(targetAt: number): number[] {
  let t = targetAt;
  return CONTINUOUS_FOLLOW_UP_STEPS_MS.map((step) => (t += step));
}

/**
 * The notifications of a one-time reminder in record order: main, start (when
 * the reminding time is before the deadline), then the five follow-ups when
 * continuous reminder is on. None for "Don't remind".
 */
export function oneTimeNotificationPlan(reminder: Reminder): PlannedNotification[] {
  if (isDontRemind(reminder.start_at)) return [];
  const plan: PlannedNotification[] = [{ time: reminder.target_at, body: null }];
  if (reminder.start_at < reminder.target_at) {
    plan.push({ time: reminder.start_at, body: startNotificationBody(reminder.target_at) });
  }
  if (reminder.power === 1) {
    for (const time of continuousFollowUpTimes(reminder.target_at)) plan.push({ time, body: CONTINUOUS_FOLLOW_UP_BODY });
  }
  return plan;
}

/**
 * Makes room for the notifications of a one-time plan where the platform limits the pending
 * list, and gives the ones to hand over: the nearest that fit. Past times take no room (they
 * are recorded but never handed over).
 */
async function notificationsToHandOver(
  ctx: ExecutionContext,
  reminder: Reminder,
  plan: readonly PlannedNotification[],
): Promise<Set<PlannedNotification>> {
  // Set up on first need, so a save right after a reload never meets an unset zone.
  await initNotifications(ctx);
  const now = ctx.platform.clock.now();
  const ahead = plan.filter((n) => n.time >= now).map((n) => ({ key: n, time: n.time }));
  return makeRoomFor(ctx, ahead, now, reminder.target_at);
}

/** Hands over the recorded notifications of a plan that got room; the others wait as records. */
async function handOver(
  ctx: ExecutionContext,
  reminder: Reminder,
  reminderId: number,
  plan: readonly PlannedNotification[],
  recordIds: readonly number[],
  chosen: ReadonlySet<PlannedNotification>,
): Promise<void> {
  for (const [index, notification] of plan.entries()) {
    if (!chosen.has(notification)) continue;
    await scheduleRecordedNotification(ctx, recordIds[index], reminderId, notification.time, reminder.title, notification.body, reminder.sound);
  }
}

/**
 * Records and schedules the notifications of a stored one-time reminder within the budget,
 * evicting later pending reminders when room is short. All records are written in one
 * transaction (a reload halfway leaves all or none); notifications that do not fit are
 * recorded unscheduled and the audit arms them later.
 */
export async function scheduleReminderNotifications(ctx: ExecutionContext, reminder: Reminder, reminderId: number): Promise<void> {
  const plan = oneTimeNotificationPlan(reminder);
  if (plan.length === 0) return;
  const chosen = await notificationsToHandOver(ctx, reminder, plan);
  const handle = await ctx.db.getReminderDatabase();
  const args: RecordTimesArgs = { reminderId, times: plan.map((n) => n.time) };
  const recordIds = (await handle.transaction('insertNotificationRecords', args)) as number[] | null;
  if (recordIds === null) return;
  await handOver(ctx, reminder, reminderId, plan, recordIds, chosen);
}

/**
 * Stores a new one-time reminder: the row and the records of its notifications in one
 * transaction, so a reload right after Save never leaves a reminder without its plan; then
 * hands the notifications that fit over. Sets `reminder.id` once the row is written (also
 * when handing over fails afterwards) and gives it.
 */
export async function insertReminderWithNotifications(ctx: ExecutionContext, reminder: Reminder): Promise<number> {
  const { args: values } = insertReminderStatement(reminder);
  const plan = oneTimeNotificationPlan(reminder);
  const chosen = plan.length === 0 ? new Set<PlannedNotification>() : await notificationsToHandOver(ctx, reminder, plan);
  const handle = await ctx.db.getReminderDatabase();
  const args: ReminderWithRecordsArgs = { values, times: plan.map((n) => n.time) };
  const written = (await handle.transaction('insertReminderWithRecords', args)) as ReminderWithRecords;
  reminder.id = written.id;
  await handOver(ctx, reminder, written.id, plan, written.recordIds, chosen);
  return written.id;
}

