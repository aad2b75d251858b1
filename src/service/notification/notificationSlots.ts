import { isActiveOneShot, ReminderType, type Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import type { PendingNotification } from '../../platform/notifications';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { notificationRecordsByIds, rearmableNotificationRecords, waitingRecurringRecords } from '../../storage/auditQueries';
import { loadReminder } from '../../storage/reminderQueries';
import type { ExecutionContext } from '../executionContext';
import { planBudget, type IncomingSlot, type PendingSlot } from './notificationBudget';
import { pendingNotificationList, reminderIdOfPayload } from './notificationService';
import { cancelNotificationWithRetry, scheduleRecordedNotification } from './recordedNotifications';
import { handOverRepeatNotification, nextFireOf, recurringRecordNotifications } from './recurringScheduling';

/*
 * What the budget decides on, read from the pending list and the records: when each pending
 * notification fires next, and which recorded notifications wait for a place.
 */

/** How many notifications the app keeps pending on this platform (Infinity: no limit). */
export function notificationBudget(ctx: ExecutionContext): number {
  return ctx.platform.notifications.pendingLimit;
}

type ReminderReader = (id: number) => Promise<Reminder | null>;

/** Reminders read once per run: many records and pending notifications share an owner. */
export function cachedReminderReader(ctx: ExecutionContext): ReminderReader {
  const cache = new Map<number, Promise<Reminder | null>>();
  return (id) => {
    let reminder = cache.get(id);
    if (!reminder) {
      reminder = loadReminder(ctx.db, id);
      cache.set(id, reminder);
    }
    return reminder;
  };
}

/** When each recorded notification of a recurring reminder fires next (null: not ahead). */
async function recurringFireTimes(ctx: ExecutionContext, reminder: Reminder & { id: number }, now: number): Promise<Map<number, number | null>> {
  const records = await notificationRecordsOfReminder(ctx.db, reminder.id);
  const times = new Map<number, number | null>();
  for (const { recordId, planned } of recurringRecordNotifications(reminder, records, now, ctx.platform.lunar)) {
    times.set(recordId, nextFireOf(planned, now));
  }
  return times;
}

/**
 * The pending list as the budget sees it. A notification without a record of the reminder it
 * names, or whose recorded time has passed (a postponed one), has no known time.
 */
export async function pendingSlots(
  ctx: ExecutionContext,
  pending: readonly PendingNotification[],
  now: number,
  reminderOf: ReminderReader = cachedReminderReader(ctx),
): Promise<PendingSlot[]> {
  const records = new Map((await notificationRecordsByIds(ctx.db, pending.map((p) => p.id))).map((r) => [r.id, r]));
  const recurringTimes = new Map<number, Promise<Map<number, number | null>>>();
  const slots: PendingSlot[] = [];
  for (const request of pending) {
    const reminderId = reminderIdOfPayload(request.payload);
    const record = records.get(request.id);
    const owner = reminderId === null ? null : await reminderOf(reminderId);
    if (!owner || owner.id === null || !record || record.reminder_id !== reminderId) {
      slots.push({ id: request.id, reminderId, time: null });
      continue;
    }
    const recordedAhead = record.time >= now ? record.time : null;
    if (owner.type === ReminderType.oneTime) {
      slots.push({ id: request.id, reminderId, time: recordedAhead, oneTimeDeadline: owner.target_at, title: owner.title });
    } else if (owner.type === ReminderType.recurring) {
      const id = owner.id;
      if (!recurringTimes.has(id)) recurringTimes.set(id, recurringFireTimes(ctx, { ...owner, id }, now));
      const times = await (recurringTimes.get(id) as Promise<Map<number, number | null>>);
      slots.push({ id: request.id, reminderId, time: times.get(request.id) ?? null });
    } else {
      slots.push({ id: request.id, reminderId, time: recordedAhead });
    }
  }
  return slots;
}

/**
 * Gives the incoming notifications a place on the pending list where the platform limits it:
 * takes off what the budget evicts (the records stay for the audit) and gives the keys to hand
 * over. With `newTargetAt`, a new one-time reminder's rule of whole victims applies first.
 */
export async function makeRoomFor<K>(
  ctx: ExecutionContext,
  incoming: readonly IncomingSlot<K>[],
  now: number,
  newTargetAt?: number,
): Promise<Set<K>> {
  const budget = notificationBudget(ctx);
  const all = new Set(incoming.map((slot) => slot.key));
  if (!Number.isFinite(budget)) return all;
  const pending = await pendingNotificationList(ctx);
  if (budget - pending.length >= incoming.length) return all;
  const plan = planBudget({ budget, pending: await pendingSlots(ctx, pending, now), incoming, newTargetAt });
  for (const victim of plan.considered) printLine(`⚠️ ${victim.title ?? ''}`);
  let failed = 0;
  for (const id of plan.evict) if (!(await cancelNotificationWithRetry(ctx, id))) failed += 1;
  // A cancel that failed keeps its place taken: as many of the furthest chosen give way.
  return new Set(plan.keep.slice(0, Math.max(0, plan.keep.length - failed)));
}

/** A recorded notification that is not pending and may be handed over. */
export interface WaitingNotification {
  id: number;
  reminderId: number;
  time: number;
  handOver(): Promise<void>;
}

/**
 * The recorded notifications ahead that are not pending: those of active one-time reminders
 * and timers (at most `limit`, nearest first) and the repeats and one-shots of recurring
 * reminders, all ordered nearest first.
 */
export async function waitingNotifications(
  ctx: ExecutionContext,
  now: number,
  excludedIds: readonly number[],
  limit: number,
  reminderOf: ReminderReader = cachedReminderReader(ctx),
): Promise<WaitingNotification[]> {
  const waiting: WaitingNotification[] = [];
  for (const record of await rearmableNotificationRecords(ctx.db, now, excludedIds, limit)) {
    if (record.id === null || record.reminder_id === null) continue;
    const reminder = await reminderOf(record.reminder_id);
    if (!reminder || !isActiveOneShot(reminder)) continue;
    const { id, reminder_id: reminderId, time } = record;
    waiting.push({
      id,
      reminderId,
      time,
      handOver: () => scheduleRecordedNotification(ctx, id, reminderId, time, reminder.title, '', reminder.sound),
    });
  }
  const byReminder = new Map<number, Set<number>>();
  for (const record of await waitingRecurringRecords(ctx.db, now, excludedIds)) {
    if (record.id === null || record.reminder_id === null) continue;
    const ids = byReminder.get(record.reminder_id) ?? new Set<number>();
    ids.add(record.id);
    byReminder.set(record.reminder_id, ids);
  }
  for (const [reminderId, ids] of byReminder) {
    const reminder = await reminderOf(reminderId);
    if (!reminder || reminder.type !== ReminderType.recurring) continue;
    const records = await notificationRecordsOfReminder(ctx.db, reminderId);
    for (const { recordId, planned } of recurringRecordNotifications(reminder, records, now, ctx.platform.lunar)) {
      const time = ids.has(recordId) ? nextFireOf(planned, now) : null;
      if (time === null) continue;
      waiting.push({
        id: recordId,
        reminderId,
        time,
        handOver: () => handOverRepeatNotification(ctx, recordId, planned, reminder, String(reminderId)),
      });
    }
  }
  return waiting.sort((a, b) => a.time - b.time);
}
