import { lightFormat } from 'date-fns';
import { isDontRemind, type Reminder } from '../../model/reminder';
import { appLogger, printLine } from '../../platform/logging';
import type { PendingNotification } from '../../platform/notifications';
import { latestNotificationRecord, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { deleteNotificationRecord } from '../../storage/notificationRecordUpkeep';
import {
  deleteNotificationRecords,
  dueContinuousReminders,
  insertContinuousFollowUpRecord,
  liveReminderIds,
  lunarYearlyReminders,
  monthlyAndYearlyRemindersWithStart,
  notificationRecordsByIds,
  oneTimeRemindersShortOfRecords,
  type OwnedRecord,
  staleNotificationRecords,
} from '../../storage/auditQueries';
import type { CompletePlanArgs, LunarOccurrenceArgs, LunarOccurrenceRecords, StartOneShotArgs } from '../../storage/transactionPrograms';
import { contextState, type ExecutionContext } from '../executionContext';
import { cancelRecordedNotification } from './cancelNotifications';
import { lunarYearlyOccurrences } from './lunarOccurrence';
import {
  pendingNotificationList,
  pendingNotificationRequests,
  reminderIdOfPayload,
  scheduleOneTimeNotification,
  initNotifications,
} from './notificationService';
import { cancelNotificationWithRetry, rescheduleRecordOwner, scheduleRecordedNotification } from './recordedNotifications';
import { planBudget } from './notificationBudget';
import { cachedReminderReader, notificationBudget, pendingSlots, waitingNotifications, type WaitingNotification } from './notificationSlots';
import { oneTimeNotificationPlan, startNotificationBody } from './oneTimeScheduling';
import { startBeforeOccurrence } from './recurrenceRules';
import { followZoneMove } from './zoneMove';
import { hasOneShotStarts, START_ONE_SHOTS, upcomingStartMoments } from './recurringScheduling';

const MINUTE_MS = 60_000;
export const OVERDUE_FOLLOW_UP_DELAY_MS = 10 * MINUTE_MS;
export const OVERDUE_FOLLOW_UP_BODY = '⚠️';

interface AuditState {
  running: Promise<void> | null;
  /** One further run asked for while one was running; every such caller shares it. */
  queued: Promise<void> | null;
}

const auditState = contextState<AuditState>(() => ({ running: null, queued: null }));

/**
 * Brings the pending list in line with the notification records and tops it up to one below
 * the platform's budget (53 of 54 on a phone; no limit in the browser): completes the plan of a live one-time reminder whose records are missing or cut short,
 * drops records and notifications of finished or missing reminders, cancels pending
 * notifications no live reminder owns, schedules the pending repeats again after a move to
 * another time zone, re-arms waiting records (nearest first), adds follow-ups of overdue
 * continuous reminders and the next start one-shots of monthly and yearly reminders, and gives
 * the next lunar-yearly occurrences room up to the whole budget. One audit runs at a time in a
 * context: a call during a run waits for it and then for one more run, shared by every
 * such caller, so the changes that led to the call are seen.
 */
export function reconcilePendingNotifications(ctx: ExecutionContext): Promise<void> {
  const state = auditState(ctx);
  if (state.running === null) return startAudit(ctx, state);
  state.queued ??= state.running
    .catch(() => undefined)
    .then(() => {
      state.queued = null;
      return startAudit(ctx, state);
    });
  return state.queued;
}

function startAudit(ctx: ExecutionContext, state: AuditState): Promise<void> {
  const run = runAudit(ctx).finally(() => {
    if (state.running === run) state.running = null;
  });
  state.running = run;
  return run;
}

function formatTime(ms: number): string {
  return lightFormat(ms, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/*
 * The audit reads what it decides on in a few statements (the stale records, the records of
 * the pending ids, the liveness of the reminders the pending list names, the re-armable
 * records); only the few notifications it hands over read their reminder row.
 */
async function runAudit(ctx: ExecutionContext): Promise<void> {
  // The set-up happens on first need; the start-up audit may come before the home page's.
  await initNotifications(ctx);
  const now = ctx.platform.clock.now();
  const pendingList = await pendingNotificationRequests(ctx);
  const rebuilt = await completeOneTimePlans(ctx, now);
  const pendingRecords = await notificationRecordsByIds(ctx.db, (pendingList ?? []).map((request) => request.id));
  const recordById = new Map(pendingRecords.map((record) => [record.id, record]));
  const pending = new Map<number, PendingNotification>();
  printLine(`pending notifications ${pendingList === null ? 'null' : pendingList.length}`);
  for (const request of pendingList ?? []) {
    pending.set(request.id, request);
    const record = recordById.get(request.id);
    printLine(
      `${request.id} ${request.title} ${record ? formatTime(record.time) : 'null'} ${request.body} ${request.payload}`,
    );
  }
  const reminderOf = cachedReminderReader(ctx);

  const staleIds = await dropStaleRecords(ctx, pending);
  if (pendingList === null) return;
  await cancelOrphanRequests(ctx, pending, staleIds);
  try {
    await followZoneMove(ctx, now, new Set(pending.keys()));
  } catch (error) {
    // The stored zone stays as it was: the next audit tries again.
    appLogger.warning('Following the time zone failed', error);
  }
  await topUp(ctx, now, pending, reminderOf, rebuilt);
}

/** Records of finished or missing reminders: cancelled and deleted; an id now pending for another reminder is only deleted. */
async function dropStaleRecords(
  ctx: ExecutionContext,
  pending: Map<number, PendingNotification>,
): Promise<Set<number>> {
  const staleIds = new Set<number>();
  const deletions: OwnedRecord[] = [];
  for (const record of await staleNotificationRecords(ctx.db)) {
    staleIds.add(record.id);
    const request = pending.get(record.id);
    if (request && request.payload !== String(record.reminder_id)) {
      deletions.push(record);
      continue;
    }
    if (!(await cancelNotificationWithRetry(ctx, record.id))) continue;
    deletions.push(record);
    pending.delete(record.id);
  }
  // An id recorded for another reminder meanwhile: that reminder gets its notification back.
  const takenOver = new Set(await deleteNotificationRecords(ctx.db, deletions));
  for (const record of deletions) {
    if (takenOver.has(record.id)) await rescheduleRecordOwner(ctx, record.id, record.reminder_id);
  }
  return staleIds;
}

/** Pending notifications whose payload names a reminder that is no longer live. */
async function cancelOrphanRequests(
  ctx: ExecutionContext,
  pending: Map<number, PendingNotification>,
  staleIds: ReadonlySet<number>,
): Promise<void> {
  const named = [...pending.values()]
    .filter((request) => !staleIds.has(request.id))
    .map((request) => ({ request, reminderId: reminderIdOfPayload(request.payload) }));
  const live = await liveReminderIds(ctx.db, [...new Set(named.flatMap(({ reminderId }) => (reminderId === null ? [] : [reminderId])))]);
  for (const { request, reminderId } of named) {
    if (reminderId === null || live.has(reminderId)) continue;
    if (await cancelRecordedNotification(ctx, request.id, reminderId)) pending.delete(request.id);
  }
}

/** A notification of a one-time plan that the audit has just recorded. */
interface RebuiltNotification {
  id: number;
  reminder: Reminder & { id: number };
  time: number;
  body: string | null;
}

/**
 * Live one-time reminders due ahead whose records are missing or cut short (a save cut off
 * before its plan was written, in an older version): the missing records of the plan are
 * written, and the ones still ahead are given, soonest first, to be handed over.
 */
async function completeOneTimePlans(ctx: ExecutionContext, now: number): Promise<RebuiltNotification[]> {
  const rebuilt: RebuiltNotification[] = [];
  const handle = await ctx.db.getReminderDatabase();
  for (const reminder of await oneTimeRemindersShortOfRecords(ctx.db, now)) {
    if (reminder.id === null) continue;
    const plan = oneTimeNotificationPlan(reminder);
    const args: CompletePlanArgs = { reminderId: reminder.id, targetAt: reminder.target_at, times: plan.map((n) => n.time) };
    const added = (await handle.transaction('completePlanRecords', args)) as { index: number; id: number }[] | null;
    if (added === null || added.length === 0) continue;
    printLine(`reminder ${reminder.id}: ${added.length} missing notification records written`);
    const owner = { ...reminder, id: reminder.id };
    for (const { index, id } of added) {
      if (plan[index].time >= now) rebuilt.push({ id, reminder: owner, time: plan[index].time, body: plan[index].body });
    }
  }
  return rebuilt.sort((a, b) => a.time - b.time);
}

async function topUp(
  ctx: ExecutionContext,
  now: number,
  pending: Map<number, PendingNotification>,
  reminderOf: (id: number) => Promise<Reminder | null>,
  rebuilt: readonly RebuiltNotification[],
): Promise<void> {
  let room = await topUpOneShots(ctx, now, pending, reminderOf, rebuilt);
  room = await topUpStartOneShots(ctx, now, pending, room);
  await topUpLunarYearly(ctx, now, room);
}

/**
 * The start notifications of monthly and yearly reminders whose start falls on another day
 * than the deadline: the upcoming ones that are not recorded yet, within the top-up limit.
 * Gives the room left.
 */
async function topUpStartOneShots(
  ctx: ExecutionContext,
  now: number,
  pending: ReadonlyMap<number, PendingNotification>,
  room: number,
): Promise<number> {
  if (room <= 1) return room;
  const handle = await ctx.db.getReminderDatabase();
  for (const reminder of await monthlyAndYearlyRemindersWithStart(ctx.db)) {
    if (reminder.id === null || !hasOneShotStarts(reminder)) continue;
    const args: StartOneShotArgs = {
      reminderId: reminder.id,
      repeat: reminder.repeat ?? 0,
      targetAt: reminder.target_at,
      startAt: reminder.start_at,
      now,
      times: upcomingStartMoments(reminder, now),
      limit: Math.min(room - 1, START_ONE_SHOTS),
    };
    const upcoming = (await handle.transaction('insertStartOneShotRecords', args)) as { time: number; id: number }[] | null;
    for (const { time, id } of upcoming ?? []) {
      if (pending.has(id)) continue;
      const body = startNotificationBody(reminder.target_at);
      await scheduleOneTimeNotification(ctx, id, time, reminder.title, body, String(reminder.id), reminder.sound);
      if (--room <= 1) return room;
    }
  }
  return room;
}

/**
 * Hands the recorded notifications that wait over, nearest first, while they fit (the list is
 * filled to one below the budget); where the platform limits the list, one due before the
 * furthest pending notification takes its place. Then the follow-ups of overdue continuous
 * reminders, within the room left. Gives the room left.
 */
async function topUpOneShots(
  ctx: ExecutionContext,
  now: number,
  pending: Map<number, PendingNotification>,
  reminderOf: (id: number) => Promise<Reminder | null>,
  rebuilt: readonly RebuiltNotification[],
): Promise<number> {
  const budget = notificationBudget(ctx);
  const fill = budget - 1;
  // Written just now with their bodies; what does not fit waits as future records.
  const fresh: WaitingNotification[] = rebuilt
    .filter((n) => !pending.has(n.id))
    .map((n) => ({
      id: n.id,
      reminderId: n.reminder.id,
      time: n.time,
      handOver: () => scheduleRecordedNotification(ctx, n.id, n.reminder.id, n.time, n.reminder.title, n.body, n.reminder.sound),
    }));
  const excluded = [...pending.keys(), ...rebuilt.map((n) => n.id)];
  // A record can be skipped (its reminder changed meanwhile): read a few more than fit.
  const waiting = [...fresh, ...(await waitingNotifications(ctx, now, excluded, fill + 8, reminderOf))].sort((a, b) => a.time - b.time);

  let chosen = waiting;
  if (Number.isFinite(budget) && (pending.size > budget || pending.size + waiting.length > fill)) {
    const slots = await pendingSlots(ctx, [...pending.values()], now, reminderOf);
    const plan = planBudget({ budget, pending: slots, incoming: waiting.map((w) => ({ key: w, time: w.time })), fill });
    let failed = 0;
    for (const id of plan.evict) {
      if (await cancelNotificationWithRetry(ctx, id)) pending.delete(id);
      else failed += 1;
    }
    chosen = plan.keep.slice(0, Math.max(0, plan.keep.length - failed));
  }
  for (const notification of chosen) {
    const reminder = await reminderOf(notification.reminderId);
    await notification.handOver();
    pending.set(notification.id, { id: notification.id, title: reminder?.title ?? null, body: '', payload: String(notification.reminderId) });
  }

  let room = budget - pending.size;
  if (room <= 1) return room;
  for (const reminder of await dueContinuousReminders(ctx.db, now)) {
    if (reminder.id === null) continue;
    const time = now + OVERDUE_FOLLOW_UP_DELAY_MS;
    const id = await insertContinuousFollowUpRecord(ctx.db, reminder.id, now, time);
    if (id === null) continue;
    await scheduleRecordedNotification(ctx, id, reminder.id, time, reminder.title, OVERDUE_FOLLOW_UP_BODY, reminder.sound);
    if (--room <= 1) return room;
  }
  return room;
}

/** The next occurrences of lunar-yearly reminders whose newest record has passed. */
async function topUpLunarYearly(ctx: ExecutionContext, now: number, room: number): Promise<void> {
  // Each step keeps its own errors. A due occurrence may use the whole budget, evicting
  // notifications due later when it must; one that still does not fit waits for a later
  // audit (its newest record stays in the past), so the pending list never outgrows the budget.
  for (const reminder of await lunarYearlyReminders(ctx.db)) {
    const needed = reminder.start_at < reminder.target_at ? 2 : 1;
    const makeRoom = async (occurrence: number): Promise<boolean> => {
      if (room - needed >= 1) return true;
      room += await evictForOccurrence(ctx, needed, occurrence, now);
      return room >= needed;
    };
    try {
      room -= await scheduleNextLunarYearlyOccurrence(ctx, now, reminder, makeRoom);
    } catch (error) {
      room -= needed;
      appLogger.warning(`Lunar yearly notification of reminder ${reminder.id} failed: ${String(error)}`);
    }
  }
}

/**
 * Makes room for a due lunar-yearly occurrence as a new one-time reminder gets it: pending
 * one-time reminders due later than the occurrence are evicted, the latest first, and then any
 * notification due after it, until the budget holds it (their records stay for later audits).
 * Gives how many entries were freed; nothing when the occurrence would not fit anyway.
 */
async function evictForOccurrence(ctx: ExecutionContext, needed: number, occurrence: number, now: number): Promise<number> {
  const pending = await pendingNotificationList(ctx);
  const incoming = Array.from({ length: needed }, (_, key) => ({ key, time: occurrence }));
  const budget = planBudget({
    budget: notificationBudget(ctx),
    pending: await pendingSlots(ctx, pending, now),
    incoming,
    newTargetAt: occurrence,
  });
  if (budget.keep.length < needed) return 0;
  for (const victim of budget.considered) printLine(`⚠️ ${victim.title ?? ''}`);
  let freed = 0;
  for (const id of budget.evict) if (await cancelNotificationWithRetry(ctx, id)) freed += 1;
  return freed;
}

/** Candidates looked at: the next occurrence may already be recorded (its start has passed). */
const LUNAR_CANDIDATES = 2;

/**
 * Once the newest record of a lunar-yearly reminder has passed, records and schedules its
 * next occurrence after now that is not recorded yet (this year's when it is still ahead),
 * with its start notification when the reminding time is earlier. The record check and the
 * insert are one transaction, so overlapping audits add it once. Gives how many notifications
 * it handed over.
 */
export async function scheduleNextLunarYearlyOccurrence(
  ctx: ExecutionContext,
  now: number,
  reminder: Reminder,
  makeRoom: (occurrence: number) => Promise<boolean> = async () => true,
): Promise<number> {
  if (reminder.id === null || isDontRemind(reminder.start_at)) return 0;
  const latest = await latestNotificationRecord(ctx.db, reminder.id);
  if (!latest || latest.time >= now) return 0;
  const hasStart = reminder.start_at < reminder.target_at;
  const occurrences = lunarYearlyOccurrences(reminder.target_at, now, LUNAR_CANDIDATES, ctx.platform.lunar).map((time) => ({
    time,
    startTime: hasStart ? startBeforeOccurrence(time, reminder.target_at, reminder.start_at) : null,
  }));
  if (occurrences.length === 0) return 0;
  // The occurrence the transaction below will pick: the first one not recorded yet.
  const recorded = new Set((await notificationRecordsOfReminder(ctx.db, reminder.id)).map((r) => r.time));
  const next = occurrences.find((o) => !recorded.has(Math.floor(o.time)));
  if (!next || !(await makeRoom(next.time))) return 0;
  const args: LunarOccurrenceArgs = { reminderId: reminder.id, now, occurrences };
  const handle = await ctx.db.getReminderDatabase();
  const written = (await handle.transaction('insertLunarOccurrenceRecords', args)) as LunarOccurrenceRecords | null;
  if (written === null) return 0;
  const chosen = occurrences[written.index];
  const payload = String(reminder.id);
  try {
    await scheduleOneTimeNotification(ctx, written.id, chosen.time, reminder.title, null, payload, reminder.sound);
    if (written.startId === null || chosen.startTime === null) return 1;
    const body = startNotificationBody(reminder.target_at);
    await scheduleOneTimeNotification(ctx, written.startId, chosen.startTime, reminder.title, body, payload, reminder.sound);
    return 2;
  } catch (error) {
    // Nothing else re-arms a recurring reminder's records: take the occurrence back whole,
    // so the newest record is in the past again and the next audit retries it.
    await withdrawLunarOccurrence(ctx, reminder.id, written);
    throw error;
  }
}

async function withdrawLunarOccurrence(ctx: ExecutionContext, reminderId: number, recorded: LunarOccurrenceRecords): Promise<void> {
  for (const id of [recorded.id, recorded.startId]) {
    if (id === null) continue;
    if (await cancelNotificationWithRetry(ctx, id)) await deleteNotificationRecord(ctx.db, id, reminderId);
  }
}
