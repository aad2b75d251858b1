import { lightFormat } from 'date-fns';
import { isDontRemind, ReminderType, type Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import type { PendingNotification } from '../../platform/notifications';
import { translate } from '../../i18n/translate';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { insertReminderStatement, loadReminder } from '../../storage/reminderQueries';
import type { RecordTimesArgs, ReminderWithRecords, ReminderWithRecordsArgs } from '../../storage/transactionPrograms';
import type { ExecutionContext } from '../executionContext';
import {
  cancelNotificationWithRetry,
  pendingNotificationList,
  reminderIdOfPayload,
  reminderIdsOfPending,
  initNotifications,
  scheduleRecordedNotification,
} from './notificationService';

/** The most notifications the pending list may hold. */
export const NOTIFICATION_BUDGET = 54;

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

/** A pending one-time reminder that eviction may take room from. */
export interface EvictionCandidate {
  reminderId: number;
  title: string | null;
  targetAt: number;
  /** Its pending notifications that eviction would cancel (those of its own records). */
  freeable: number;
}

export interface BudgetInput {
  /** Entries on the pending list now. */
  pendingCount: number;
  /** Notifications the new reminder would hand over. */
  needed: number;
  newTargetAt: number;
  /** In pending-list order. */
  candidates: readonly EvictionCandidate[];
  budget?: number;
}

export interface BudgetPlan {
  /** Reminder ids to evict, in order. */
  evict: number[];
  /** Every candidate looked at as a victim, evicted or not (for the log). */
  considered: EvictionCandidate[];
  /** How many of the new reminder's notifications may be handed over; the rest are recorded unscheduled. */
  keep: number;
}

/**
 * Fits a new one-time reminder into the budget. While room is short, the
 * pending one-time reminder with the latest deadline (the first in pending
 * order of equal ones) is evicted, one after another, as long as its deadline
 * is not earlier than the new one's. An earlier victim, or none, ends the
 * search: the new reminder keeps what fits.
 * Example: 54 pending, needed 7, victims due later with 1 and 6 pending: both evicted, keep 7.
 */
export function planBudget(input: BudgetInput): BudgetPlan {
  const budget = input.budget ?? NOTIFICATION_BUDGET;
  let free = budget - input.pendingCount;
  const remaining = input.candidates.filter((c) => c.freeable > 0);
  const evict: number[] = [];
  const considered: EvictionCandidate[] = [];
  while (free < input.needed && remaining.length > 0) {
    let index = 0;
    for (let i = 1; i < remaining.length; i++) if (remaining[i].targetAt > remaining[index].targetAt) index = i;
    const victim = remaining[index];
    considered.push(victim);
    if (victim.targetAt < input.newTargetAt) break;
    remaining.splice(index, 1);
    evict.push(victim.reminderId);
    free += victim.freeable;
  }
  return { evict, considered, keep: Math.max(0, Math.min(input.needed, free)) };
}

/** The one-time reminders named by the pending list, in its order, with how many entries name each. */
export async function evictionCandidates(ctx: ExecutionContext, pending: readonly PendingNotification[]): Promise<EvictionCandidate[]> {
  const counts = new Map<number, number>();
  for (const request of pending) {
    const id = reminderIdOfPayload(request.payload);
    if (id !== null) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const found: EvictionCandidate[] = [];
  for (const [reminderId, count] of counts) {
    const reminder = await loadReminder(ctx.db, reminderId);
    if (!reminder || reminder.type !== ReminderType.oneTime) continue;
    found.push({ reminderId, title: reminder.title, targetAt: reminder.target_at, freeable: count });
  }
  return found;
}

/**
 * The eviction victim: of the one-time reminders named by the pending list
 * (done ones included), the one with the latest deadline; of equal deadlines
 * the first in pending order. Null when there is none.
 */
export async function latestPendingOneTimeReminder(
  ctx: ExecutionContext,
  pending: readonly PendingNotification[],
): Promise<Reminder | null> {
  let victim: Reminder | null = null;
  for (const reminderId of reminderIdsOfPending(pending)) {
    const reminder = await loadReminder(ctx.db, reminderId);
    if (!reminder || reminder.type !== ReminderType.oneTime) continue;
    if (!victim || victim.target_at < reminder.target_at) victim = reminder;
  }
  return victim;
}

/**
 * Cancels the platform notification of every record of the reminder; the
 * records stay for the audit. An id that is pending for another reminder is
 * left alone. Gives how many of the given pending entries were taken off.
 */
export async function cancelPendingNotificationsOfReminder(
  ctx: ExecutionContext,
  reminderId: number,
  pending: readonly PendingNotification[] = [],
): Promise<number> {
  const own = String(reminderId);
  const foreign = new Set(pending.filter((p) => p.payload !== own).map((p) => p.id));
  const mine = new Set(pending.filter((p) => p.payload === own).map((p) => p.id));
  let freed = 0;
  for (const record of await notificationRecordsOfReminder(ctx.db, reminderId)) {
    if (record.id === null || foreign.has(record.id)) continue;
    // A failed cancel leaves the entry pending: the room it would free is not counted.
    if ((await cancelNotificationWithRetry(ctx, record.id)) && mine.has(record.id)) freed += 1;
  }
  return freed;
}

/**
 * Makes room for the notifications of a one-time plan, evicting later pending reminders when
 * room is short, and gives the ones to hand over: the soonest that fit. Past times take no
 * room (they are recorded but never handed over).
 */
async function notificationsToHandOver(
  ctx: ExecutionContext,
  reminder: Reminder,
  plan: readonly PlannedNotification[],
): Promise<Set<PlannedNotification>> {
  // Set up on first need, so a save right after a reload never meets an unset zone.
  await initNotifications(ctx);
  const now = ctx.platform.clock.now();
  const pending = await pendingNotificationList(ctx);
  const ahead = plan.filter((n) => n.time >= now);
  let keep = ahead.length;
  if (NOTIFICATION_BUDGET - pending.length < ahead.length) {
    const budget = planBudget({
      pendingCount: pending.length,
      needed: ahead.length,
      newTargetAt: reminder.target_at,
      candidates: await evictionCandidates(ctx, pending),
    });
    for (const victim of budget.considered) printLine(`⚠️ ${victim.title ?? ''}`);
    // Only cancels that succeeded make room (an entry without a record is not taken off).
    let freed = 0;
    for (const victimId of budget.evict) freed += await cancelPendingNotificationsOfReminder(ctx, victimId, pending);
    keep = Math.max(0, Math.min(budget.keep, NOTIFICATION_BUDGET - pending.length + freed));
  }
  return new Set(ahead.toSorted((a, b) => a.time - b.time).slice(0, keep));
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

