import { isDontRemind, type Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import type { LunarCalendar } from '../../platform/lunarCalendar';
import type { RepeatMatch, ScheduleRequest } from '../../platform/notifications';
import type { NotificationRecord } from '../../model/notificationRecord';
import { addNotificationRecord } from '../../storage/notificationRecords';
import type { ExecutionContext } from '../executionContext';
import { notificationDetailsForSound } from './notificationChannels';
import {
  scheduleOneTimeNotification,
  soundOrDefault,
  zonedTimeOf,
  initNotifications,
} from './notificationService';
import { nextLunarYearlyOccurrence } from './lunarOccurrence';
import { makeRoomFor } from './notificationSlots';
import { startNotificationBody } from './oneTimeScheduling';
import { nextInstanceOfTime, nextMonthlyOccurrence, nextWeeklyOccurrence, startBeforeOccurrence } from './recurrenceRules';
import { calendarDaysBetween, isoWeekday, timeOfDay } from './wallClock';
import { nextYearlyOccurrence } from './yearlyOccurrence';

export class UnexpectedRepeatError extends Error {
  constructor(readonly repeat: number | null) {
    super('unexpected repeat notification');
    this.name = 'UnexpectedRepeatError';
  }
}

/** How one notification of a recurring reminder reaches the platform. */
export type RepeatOperation = 'daily' | 'weekly' | 'monthly' | 'yearly' | 'once';

/** One notification of a recurring reminder, before it is recorded. */
export interface PlannedRepeatNotification {
  operation: RepeatOperation;
  /** The anchor whose wall-clock fields repeat (the moment itself for `once`); also the record's time. */
  anchor: number;
  /** 1 (Monday) to 7 (Sunday), for `weekly`. */
  weekday?: number;
  body: string | null;
}

/**
 * The notifications of a recurring reminder in record order; none for "Don't remind",
 * a fixed interval, a weekly code without weekdays or a lunar date that cannot be found.
 * Each start notification lies as far before its own occurrence as `start_at` lies before
 * `target_at`, so a start on the evening before stays on the evening before.
 * Raises UnexpectedRepeatError for a code of no kind.
 * Example: weekly on Monday and Friday 08:00, start 07:30 → 4 weekly notifications.
 */
export function repeatNotificationPlan(reminder: Reminder, nowMs: number, lunar: LunarCalendar): PlannedRepeatNotification[] {
  const code = new RepeatCode(reminder.repeat ?? 0);
  const known =
    code.isDaily || code.isWeekly || code.isMonthly || code.isLunarYearly || code.isYearly || code.isFixedInterval;
  if (!known) throw new UnexpectedRepeatError(reminder.repeat);
  if (isDontRemind(reminder.start_at)) return [];
  const { target_at: target, start_at: start } = reminder;
  const hasStart = start < target;
  const startBody = hasStart ? startNotificationBody(target) : null;

  const plan: PlannedRepeatNotification[] = [];
  const simple = (operation: RepeatOperation) => {
    plan.push({ operation, anchor: target, body: null });
    if (hasStart) plan.push({ operation, anchor: start, body: startBody });
  };
  if (code.isDaily) simple('daily');
  else if (code.isWeekly) {
    for (const index of code.weekdayIndices) {
      const weekday = index + 1;
      plan.push({ operation: 'weekly', anchor: target, weekday, body: null });
      if (hasStart) {
        const occurrence = nextWeeklyOccurrence(target, weekday, nowMs);
        const startMoment = startBeforeOccurrence(occurrence, target, start);
        // The start keeps its own time of day, on the weekday it falls on before this occurrence.
        plan.push({ operation: 'weekly', anchor: start, weekday: isoWeekday(startMoment), body: startBody });
      }
    }
  } else if (code.isMonthly || code.isYearly) {
    const operation = code.isMonthly ? 'monthly' : 'yearly';
    plan.push({ operation, anchor: target, body: null });
    if (hasStart && calendarDaysBetween(start, target) === 0) plan.push({ operation, anchor: start, body: startBody });
    // A start on another day than the deadline has no repeating match ("the day before the
    // 1st" is the 30th or the 31st, "the day before 1 March" the 28th or the 29th): the next
    // starts go over as one-shots and the audit adds the following ones.
    else if (hasStart) for (const moment of upcomingStartMoments(reminder, nowMs)) plan.push({ operation: 'once', anchor: moment, body: startBody });
  } else if (code.isLunarYearly) {
    const next = nextLunarYearlyOccurrence(reminder, nowMs, lunar);
    if (next !== null) {
      plan.push({ operation: 'once', anchor: next, body: null });
      if (hasStart) plan.push({ operation: 'once', anchor: startBeforeOccurrence(next, target, start), body: startBody });
    }
  }
  return plan;
}

/** How many start notifications of a monthly or yearly reminder wait as one-shots at a time. */
export const START_ONE_SHOTS = 2;

/** Whether a monthly or yearly reminder's start notifications are one-shots: the start falls on another day than the deadline. */
export function hasOneShotStarts(reminder: Reminder): boolean {
  const code = new RepeatCode(reminder.repeat ?? 0);
  if (!code.isMonthly && !code.isYearly) return false;
  if (isDontRemind(reminder.start_at) || reminder.start_at >= reminder.target_at) return false;
  return calendarDaysBetween(reminder.start_at, reminder.target_at) !== 0;
}

/**
 * The start moments of the next occurrences of a monthly or yearly reminder that are not before
 * now, each as many days before its occurrence as `start_at` lies before `target_at`.
 * Example: monthly on the 1st at 08:00, start the evening before at 20:00, now 15 September →
 * 30 September 20:00 and 31 October 20:00.
 */
export function upcomingStartMoments(reminder: Reminder, nowMs: number, count = START_ONE_SHOTS): number[] {
  const next = new RepeatCode(reminder.repeat ?? 0).isMonthly ? nextMonthlyOccurrence : nextYearlyOccurrence;
  const moments: number[] = [];
  let from = nowMs;
  while (moments.length < count) {
    const occurrence = next(reminder.target_at, from);
    const start = startBeforeOccurrence(occurrence, reminder.target_at, reminder.start_at);
    if (start >= nowMs) moments.push(start);
    from = occurrence + 1;
  }
  return moments;
}

const DAY_MS = 86_400_000;

function sameTimeOfDay(a: number, b: number): boolean {
  const x = timeOfDay(a);
  const y = timeOfDay(b);
  return x.hours === y.hours && x.minutes === y.minutes && x.seconds === y.seconds;
}

/**
 * The first moment handed to the platform. A repeat takes its wall-clock fields from it, so a
 * moment moved by a daylight-saving gap (02:30 becoming 03:30) would repeat at the moved time
 * for good; then an earlier, exact occurrence is handed over instead (a repeat's past first
 * moment is accepted) and the platform finds the next one itself.
 */
function exactFirstMoment(anchor: number, now: number, rule: (anchor: number, now: number) => number, cycleMs: number): number {
  const first = rule(anchor, now);
  if (sameTimeOfDay(first, anchor)) return first;
  const earlier = rule(anchor, now - cycleMs);
  return sameTimeOfDay(earlier, anchor) ? earlier : first;
}

/** The repeat match of each repeating operation. */
const REPEAT_MATCH: Record<Exclude<RepeatOperation, 'once'>, RepeatMatch> = {
  daily: 'time',
  weekly: 'dayOfWeekAndTime',
  monthly: 'dayOfMonthAndTime',
  yearly: 'dateAndTime',
};

/**
 * The first moment a planned notification is handed over with: the one-shot's own, or the
 * exact first occurrence of a repeat after `now`.
 */
export function firstRepeatMoment(planned: PlannedRepeatNotification, now: number): number {
  const { anchor } = planned;
  switch (planned.operation) {
    case 'once':
      return anchor;
    case 'daily':
      return exactFirstMoment(anchor, now, nextInstanceOfTime, 2 * DAY_MS);
    case 'weekly':
      return exactFirstMoment(anchor, now, (a, n) => nextWeeklyOccurrence(a, planned.weekday ?? 1, n), 8 * DAY_MS);
    case 'monthly':
      return exactFirstMoment(anchor, now, nextMonthlyOccurrence, 70 * DAY_MS);
    case 'yearly':
      return exactFirstMoment(anchor, now, nextYearlyOccurrence, 9 * 366 * DAY_MS);
  }
}

/**
 * The request that hands a planned notification, recorded as `id`, to the platform; null for
 * a one-shot already past (recorded, never handed over).
 */
export async function plannedRepeatRequest(
  ctx: ExecutionContext,
  id: number,
  planned: PlannedRepeatNotification,
  reminder: Pick<Reminder, 'title' | 'sound'>,
  payload: string,
): Promise<ScheduleRequest | null> {
  const now = ctx.platform.clock.now();
  const first = firstRepeatMoment(planned, now);
  if (planned.operation === 'once' && first < now) return null;
  const details = await notificationDetailsForSound(ctx, soundOrDefault(ctx, reminder.sound));
  const request: ScheduleRequest = { id, title: reminder.title, body: planned.body ?? null, payload, details, at: zonedTimeOf(ctx, first) };
  if (planned.operation !== 'once') request.repeat = REPEAT_MATCH[planned.operation];
  return request;
}

async function scheduleRepeating(
  ctx: ExecutionContext,
  id: number,
  planned: PlannedRepeatNotification,
  title: string | null,
  body: string | null | undefined,
  payload: string,
  sound: string | null | undefined,
): Promise<void> {
  const request = await plannedRepeatRequest(ctx, id, { ...planned, body: body ?? null }, { title, sound: sound ?? null }, payload);
  if (request) await ctx.platform.notifications.scheduleZonedNotification(request);
}

/** Repeats every day at the anchor's time of day, from its next instance on. */
export async function scheduleDailyNotification(
  ctx: ExecutionContext,
  id: number,
  anchor: number,
  title: string | null,
  body: string | null | undefined,
  payload: string,
  sound?: string | null,
): Promise<void> {
  await scheduleRepeating(ctx, id, { operation: 'daily', anchor, body: null }, title, body, payload, sound);
}

/** Repeats every week on `weekday` (1 Monday to 7 Sunday) at the anchor's time of day. */
export async function scheduleWeeklyNotification(
  ctx: ExecutionContext,
  id: number,
  anchor: number,
  title: string | null,
  body: string | null | undefined,
  weekday: number,
  payload: string,
  sound?: string | null,
): Promise<void> {
  await scheduleRepeating(ctx, id, { operation: 'weekly', anchor, weekday, body: null }, title, body, payload, sound);
}

/** Repeats every month on the anchor's day at its time of day; months without that day are skipped. */
export async function scheduleMonthlyNotification(
  ctx: ExecutionContext,
  id: number,
  anchor: number,
  title: string | null,
  body: string | null | undefined,
  payload: string,
  sound?: string | null,
): Promise<void> {
  await scheduleRepeating(ctx, id, { operation: 'monthly', anchor, body: null }, title, body, payload, sound);
}

/** Repeats every year on the anchor's month and day at its time of day (29 February: leap years). */
export async function scheduleYearlyNotification(
  ctx: ExecutionContext,
  id: number,
  anchor: number,
  title: string | null,
  body: string | null | undefined,
  payload: string,
  sound?: string | null,
): Promise<void> {
  await scheduleRepeating(ctx, id, { operation: 'yearly', anchor, body: null }, title, body, payload, sound);
}

/** Hands one planned notification, already recorded as `id`, to the platform. */
export async function handOverRepeatNotification(
  ctx: ExecutionContext,
  id: number,
  planned: PlannedRepeatNotification,
  reminder: Reminder,
  payload: string,
): Promise<void> {
  const { title, sound } = reminder;
  switch (planned.operation) {
    case 'daily':
      return scheduleDailyNotification(ctx, id, planned.anchor, title, planned.body, payload, sound);
    case 'weekly':
      return scheduleWeeklyNotification(ctx, id, planned.anchor, title, planned.body, planned.weekday ?? 1, payload, sound);
    case 'monthly':
      return scheduleMonthlyNotification(ctx, id, planned.anchor, title, planned.body, payload, sound);
    case 'yearly':
      return scheduleYearlyNotification(ctx, id, planned.anchor, title, planned.body, payload, sound);
    case 'once':
      return scheduleOneTimeNotification(ctx, id, planned.anchor, title, planned.body, payload, sound);
  }
}

/**
 * Records and schedules every notification of a recurring reminder by its kind, without a
 * budget step (the restore uses this). Raises UnexpectedRepeatError for a code of no kind.
 */
export async function scheduleRecurringReminder(ctx: ExecutionContext, reminder: Reminder, reminderId: number): Promise<void> {
  const plan = repeatNotificationPlan(reminder, ctx.platform.clock.now(), ctx.platform.lunar);
  await recordAndHandOver(ctx, plan, reminder, reminderId);
}

async function recordAndHandOver(
  ctx: ExecutionContext,
  plan: readonly PlannedRepeatNotification[],
  reminder: Reminder,
  reminderId: number,
): Promise<void> {
  const payload = String(reminderId);
  for (const planned of plan) {
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: reminderId, time: planned.anchor });
    await handOverRepeatNotification(ctx, id, planned, reminder, payload);
  }
}

/**
 * When a planned notification fires next, not before now: the next match of a repeat, the
 * moment itself for a one-shot (null once it has passed).
 */
export function nextFireOf(planned: PlannedRepeatNotification, nowMs: number): number | null {
  switch (planned.operation) {
    case 'daily':
      return nextInstanceOfTime(planned.anchor, nowMs);
    case 'weekly':
      return nextWeeklyOccurrence(planned.anchor, planned.weekday ?? 1, nowMs);
    case 'monthly':
      return nextMonthlyOccurrence(planned.anchor, nowMs);
    case 'yearly':
      return nextYearlyOccurrence(planned.anchor, nowMs);
    case 'once':
      return planned.anchor >= nowMs ? planned.anchor : null;
  }
}

/** A record of a recurring reminder with the notification it stands for. */
export interface RecurringRecordNotification {
  recordId: number;
  planned: PlannedRepeatNotification;
}

/**
 * What each record of a recurring reminder stands for. A repeat's record holds its anchor, and
 * the records of one plan were written in plan order, so the records of one anchor, by id,
 * are that anchor's repeats in plan order (a weekly reminder's weekdays). Every other record is
 * a one-shot at its time (a postponed occurrence, a lunar occurrence, a start one-shot).
 * Example: weekly on Monday and Friday 08:00 with records 1 and 2 at the anchor → 1 Monday, 2 Friday.
 */
export function recurringRecordNotifications(
  reminder: Reminder,
  records: readonly NotificationRecord[],
  nowMs: number,
  lunar: LunarCalendar,
): RecurringRecordNotification[] {
  let plan: PlannedRepeatNotification[] = [];
  try {
    plan = repeatNotificationPlan(reminder, nowMs, lunar);
  } catch {
    // A code of no kind has no repeats: its records are taken as one-shots.
  }
  const repeatsByAnchor = new Map<number, PlannedRepeatNotification[]>();
  for (const planned of plan) {
    if (planned.operation === 'once') continue;
    const list = repeatsByAnchor.get(planned.anchor) ?? [];
    list.push(planned);
    repeatsByAnchor.set(planned.anchor, list);
  }
  const startBody = reminder.start_at < reminder.target_at ? startNotificationBody(reminder.target_at) : null;
  const startMoments = new Set(plan.filter((p) => p.operation === 'once' && p.body !== null).map((p) => p.anchor));
  const result: RecurringRecordNotification[] = [];
  for (const record of records.toSorted((a, b) => (a.id ?? 0) - (b.id ?? 0))) {
    if (record.id === null) continue;
    const repeat = repeatsByAnchor.get(record.time)?.shift();
    const planned = repeat ?? { operation: 'once' as const, anchor: record.time, body: startMoments.has(record.time) ? startBody : null };
    result.push({ recordId: record.id, planned });
  }
  return result;
}

/**
 * Turns a recurring reminder into its notifications. Where the platform limits the pending
 * list, each of them takes a place only when one is free or a pending notification is due
 * after it (that one waits as a record); the others are recorded and wait for the audit, so
 * many repeats never crowd out what happens sooner.
 * Raises UnexpectedRepeatError for a code of no kind, before anything is taken off.
 */
export async function scheduleRepeatNotifications(ctx: ExecutionContext, reminder: Reminder, reminderId: number): Promise<void> {
  // Set up on first need, so a save right after a reload never meets an unset zone.
  await initNotifications(ctx);
  const now = ctx.platform.clock.now();
  const plan = repeatNotificationPlan(reminder, now, ctx.platform.lunar);
  const incoming = plan.flatMap((planned) => {
    const time = nextFireOf(planned, now);
    return time === null ? [] : [{ key: planned, time }];
  });
  const chosen = await makeRoomFor(ctx, incoming, now);
  const payload = String(reminderId);
  for (const planned of plan) {
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: reminderId, time: planned.anchor });
    if (chosen.has(planned)) await handOverRepeatNotification(ctx, id, planned, reminder, payload);
  }
}
