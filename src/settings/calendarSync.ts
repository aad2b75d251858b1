import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { isDontRemind, type Reminder } from '../model/reminder';
import { RepeatCode } from '../model/repeatCode';
import { printLine } from '../platform/logging';
import type { LunarDate } from '../platform/lunarCalendar';
import {
  calendarCallSucceeded,
  CalendarErrorCode,
  type CalendarResult,
  type DeviceCalendarEvent,
  type RecurrenceRule,
  type SystemCalendar,
} from '../platform/systemCalendar';
import { contextState, type ExecutionContext } from '../service/executionContext';
import { askPermissionExplanation } from '../service/permissionExplanation';
import { lunarDateOf } from '../service/notification/lunarOccurrence';

/** The system-calendar handle and the kept id of the app's own calendar, per execution context. */
export interface CalendarSync {
  readonly calendar: SystemCalendar;
  /** Null until found or created; then kept, except that a "calendar not found" answer forgets it. */
  appCalendarId: string | null;
  /** The lookup in progress, so two callers at once do not create two calendars. */
  ensuring: Promise<void> | null;
}

export const calendarSyncState = contextState<CalendarSync>((ctx) => ({
  calendar: ctx.platform.calendar,
  appCalendarId: null,
  ensuring: null,
}));

/** Pink, opaque: red 233, green 30, blue 99. */
export const APP_CALENDAR_COLOR = 0xffe91e63;
export const APP_CALENDAR_ACCOUNT = 'Device Calendar';
const LUNAR_YEARS = 50;
const TRANSIENT_MESSAGE_MS = 10_000;

/** A calendar call that answered with errors; the text is their messages, one per line. */
export class CalendarSyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarSyncError';
  }
}

/** A repeat value that has no calendar rule. */
export class RecurrenceRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecurrenceRuleError';
  }
}

/**
 * A lunar-yearly expansion that stopped at a failed creation. The events made
 * before it stay in the calendar; `eventIds` names them so the caller stores them.
 */
export class LunarEventsIncompleteError extends Error {
  constructor(
    readonly eventIds: string[],
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'LunarEventsIncompleteError';
  }
}

/** A lunar month and day (leap flag included) with a time of day. */
export interface LunarDateTime extends LunarDate {
  hours: number;
  minutes: number;
  seconds: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function errorText(result: CalendarResult<unknown>): string {
  return result.errors.map((e) => e.message).join('\n');
}

/** A "calendar not found" answer means the kept id is stale: forget it so the next call looks again. */
function forgetStaleCalendar(ctx: ExecutionContext, result: CalendarResult<unknown> | null): boolean {
  if (!result?.errors.some((e) => e.code === CalendarErrorCode.calendarNotFound)) return false;
  printLine(`App calendar ${calendarSyncState(ctx).appCalendarId} is gone; looking it up again`);
  calendarSyncState(ctx).appCalendarId = null;
  return true;
}

export async function hasCalendarPermission(ctx: ExecutionContext): Promise<boolean> {
  try {
    const result = await calendarSyncState(ctx).calendar.hasPermissions();
    return calendarCallSucceeded(result) && result.data === true;
  } catch (error) {
    printLine(`hasCalendarPermission failed: ${describe(error)}`);
    return false;
  }
}

export async function requestCalendarPermission(ctx: ExecutionContext): Promise<boolean> {
  try {
    const result = await calendarSyncState(ctx).calendar.requestPermissions();
    return calendarCallSucceeded(result) && result.data === true;
  } catch (error) {
    printLine(`requestCalendarPermission failed: ${describe(error)}`);
    return false;
  }
}

async function lookUpAppCalendar(ctx: ExecutionContext): Promise<void> {
  const state = calendarSyncState(ctx);
  if (!(await hasCalendarPermission(ctx))) return;
  const name = translate(P.remind);
  try {
    const listed = await state.calendar.retrieveCalendars();
    if (calendarCallSucceeded(listed)) {
      const found = listed.data.find((c) => c.name === name && c.id);
      if (found?.id) {
        state.appCalendarId = found.id;
        return;
      }
    }
    const created = await state.calendar.createCalendar({
      name,
      color: APP_CALENDAR_COLOR,
      localAccountName: APP_CALENDAR_ACCOUNT,
    });
    if (calendarCallSucceeded(created)) state.appCalendarId = created.data;
    else printLine(`Creating the app calendar failed: ${errorText(created)}`);
  } catch (error) {
    printLine(`ensureAppCalendar failed: ${describe(error)}`);
  }
}

/** Finds or creates the app's calendar and keeps its id; does nothing without access. Never raises. */
export async function ensureAppCalendar(ctx: ExecutionContext): Promise<void> {
  const state = calendarSyncState(ctx);
  if (state.appCalendarId !== null) return;
  state.ensuring ??= lookUpAppCalendar(ctx).finally(() => {
    state.ensuring = null;
  });
  await state.ensuring;
}

/** "From", a space and the app's name, in the current language. */
export function calendarEventFooter(): string {
  return `${translate(P.from)} ${translate(P.remind)}`;
}

async function buildEvent(
  ctx: ExecutionContext,
  calendarId: string,
  eventId: string | null,
  title: string,
  startAt: number,
  targetAt: number,
  rule: RecurrenceRule | null,
): Promise<DeviceCalendarEvent> {
  return {
    calendarId,
    eventId,
    title,
    description: calendarEventFooter(),
    start: isDontRemind(startAt) ? targetAt : startAt,
    end: targetAt,
    timeZone: await ctx.platform.timeZone.localTimeZoneName(),
    allDay: false,
    availability: 'busy',
    alerts: [{ minutesBefore: 0 }],
    recurrenceRule: rule,
  };
}

/**
 * Creates one event; gives its id, or null when the app's calendar is not
 * available. Raises the calendar's error messages, joined by line breaks.
 */
export async function syncReminderToCalendar(
  ctx: ExecutionContext,
  title: string,
  startAt: number,
  targetAt: number,
  rule: RecurrenceRule | null = null,
): Promise<string | null> {
  const state = calendarSyncState(ctx);
  let result: CalendarResult<string> | null = null;
  // A calendar deleted outside the app leaves a stale id: look it up again and retry once.
  for (let attempt = 0; attempt < 2; attempt++) {
    await ensureAppCalendar(ctx);
    const calendarId = state.appCalendarId;
    if (calendarId === null) return null;
    result = await state.calendar.createOrUpdateEvent(
      await buildEvent(ctx, calendarId, null, title, startAt, targetAt, rule),
    );
    if (!forgetStaleCalendar(ctx, result)) break;
  }
  if (!result) return null;
  if (result.errors.length > 0) throw new CalendarSyncError(errorText(result));
  return result.data || null;
}

/** Rewrites an existing event. Failures are logged, never raised: callers often do not wait. */
export async function updateCalendarEvent(
  ctx: ExecutionContext,
  eventId: string,
  title: string,
  startAt: number,
  targetAt: number,
  rule: RecurrenceRule | null = null,
): Promise<void> {
  const state = calendarSyncState(ctx);
  try {
    await ensureAppCalendar(ctx);
    const calendarId = state.appCalendarId;
    if (calendarId === null) return;
    const result = await state.calendar.createOrUpdateEvent(
      await buildEvent(ctx, calendarId, eventId, title, startAt, targetAt, rule),
    );
    forgetStaleCalendar(ctx, result);
    if (result && result.errors.length > 0) printLine(`Updating calendar event ${eventId} failed: ${errorText(result)}`);
  } catch (error) {
    printLine(`Updating calendar event ${eventId} failed: ${describe(error)}`);
  }
}

/** Removes one event from the app's calendar. Errors of the answer are logged; a broken call raises. */
export async function deleteCalendarEvent(ctx: ExecutionContext, eventId: string): Promise<void> {
  const state = calendarSyncState(ctx);
  await ensureAppCalendar(ctx);
  const calendarId = state.appCalendarId;
  if (calendarId === null) return;
  const result = await state.calendar.deleteEvent(calendarId, eventId);
  forgetStaleCalendar(ctx, result);
  if (result.errors.length > 0) printLine(`Deleting calendar event ${eventId} failed: ${errorText(result)}`);
}

/**
 * Deletes every event of a stored `event_id` ("a,b" for a lunar-yearly reminder), all at once.
 * Made to be started without waiting: it never raises, and logs each failure.
 */
export async function deleteCalendarEventById(ctx: ExecutionContext, eventIds: string): Promise<void> {
  const ids = eventIds.split(',').filter((id) => id !== '');
  await Promise.all(
    ids.map((id) =>
      deleteCalendarEvent(ctx, id).catch((error: unknown) => {
        printLine(`Deleting calendar event ${id} failed: ${describe(error)}`);
      }),
    ),
  );
}

/** The calendar rule of a repeat code. Example: 0xFC05 → weekly on Monday and Wednesday. */
export function buildRecurrenceRule(reminder: Pick<Reminder, 'repeat'>): RecurrenceRule {
  const repeat = reminder.repeat;
  if (repeat === null || repeat === undefined) throw new RecurrenceRuleError('repeat has no value');
  const code = new RepeatCode(repeat);
  if (code.isDaily) return { frequency: 'daily', daysOfWeek: [] };
  if (code.isWeekly) return { frequency: 'weekly', daysOfWeek: code.weekdayIndices };
  if (code.isMonthly) return { frequency: 'monthly', daysOfWeek: [] };
  if (code.isYearly) return { frequency: 'yearly', daysOfWeek: [] };
  if (code.isFixedInterval) throw new RecurrenceRuleError('fixed interval repeat has no calendar rule');
  throw new RecurrenceRuleError(`unexpected repeat notification: 0x${repeat.toString(16)}`);
}

/** The lunar date and time of day of a local moment. Example: 2024-09-17 09:00 → lunar 2024, 8/15, 09:00:00. */
export function lunarDateTimeOf(ctx: ExecutionContext, ms: number): LunarDateTime {
  const date = new Date(ms);
  return {
    ...lunarDateOf(ms, ctx.platform.lunar),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  };
}

/**
 * The local moment of a lunar month and day at the given time of day in one
 * lunar year, or null when that year lacks the day or the leap month. Never raises.
 */
export function lunarOccurrenceDate(ctx: ExecutionContext, lunarYear: number, date: LunarDateTime): number | null {
  const lunar = ctx.platform.lunar;
  try {
    if (date.isLeapMonth && lunar.leapMonth(lunarYear) !== date.month) return null;
    const solar = lunar.toSolar({ year: lunarYear, month: date.month, day: date.day, isLeapMonth: date.isLeapMonth });
    return new Date(solar.year, solar.month - 1, solar.day, date.hours, date.minutes, date.seconds).getTime();
  } catch {
    return null;
  }
}

/**
 * One single event per lunar year for 50 years from the lunar year of the target,
 * skipping years without the date and dates before `notBefore`. A failed creation
 * ends the loop with LunarEventsIncompleteError, which names the events already made.
 */
export async function createLunarYearlyEvents(
  ctx: ExecutionContext,
  reminder: Pick<Reminder, 'title'>,
  notBefore: number,
  lunarTarget: LunarDateTime,
): Promise<string[]> {
  const ids: string[] = [];
  await ensureAppCalendar(ctx);
  if (calendarSyncState(ctx).appCalendarId === null) return ids;
  for (let offset = 0; offset < LUNAR_YEARS; offset++) {
    const moment = lunarOccurrenceDate(ctx, lunarTarget.year + offset, lunarTarget);
    if (moment === null || moment < notBefore) continue;
    let id: string | null;
    try {
      id = await syncReminderToCalendar(ctx, reminder.title ?? '', moment, moment, null);
    } catch (error) {
      throw new LunarEventsIncompleteError(ids, error);
    }
    if (id) ids.push(id);
  }
  return ids;
}

/**
 * Calendar access with the explanation first: true at once when granted; otherwise
 * the explanation, a transient note while the system asks, and the app's calendar
 * made ready. Gives the system's answer (false when the user disagreed).
 */
export async function requestCalendarAccess(ctx: ExecutionContext): Promise<boolean> {
  if (await hasCalendarPermission(ctx)) return true;
  const message = translate(P.calendarPermissionReason);
  if (!(await askPermissionExplanation(ctx, message, () => {}))) return false;
  let closeNote: (() => Promise<void>) | undefined;
  try {
    closeNote = await ctx.platform.dialogs.toast({
      header: translate(P.permissionApplicationInstructions),
      message,
      durationMs: TRANSIENT_MESSAGE_MS,
      position: 'top',
    });
  } catch (error) {
    printLine(`Showing the permission note failed: ${describe(error)}`);
  }
  let granted: boolean;
  try {
    granted = await requestCalendarPermission(ctx);
  } finally {
    // The note explains the system's prompt: once answered, it must not stay over the sheet.
    await closeNote?.().catch((error: unknown) => printLine(`Closing the permission note failed: ${describe(error)}`));
  }
  await ensureAppCalendar(ctx);
  return granted;
}
