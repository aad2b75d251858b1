import type { Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { LunarDateError, type LunarCalendar } from '../../platform/lunarCalendar';

/*
 * What the calendar lists on a day. Days are local calendar dates (year, month 1-12, day),
 * never UTC midnights, so a reminder falls on the date its owner sees in every zone.
 */

export interface CalendarDate {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
}

/** One item of a day's list, made fresh at every refresh. */
export interface CalendarEvent {
  title: string;
  reminder: Reminder;
  /** 32-bit ARGB. */
  colour: number;
  done: boolean;
  recurring: boolean;
  overdue: boolean;
}

export const CALENDAR_TEAL = 0xff40999c;
export const CALENDAR_GREY = 0xff9e9e9e;

/** The local calendar date of a moment. */
export function calendarDateOf(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The key of a day in the one-time map. Example: 9 May 2024 → 9052024. */
export function dayHash(date: CalendarDate): number {
  return date.day * 1_000_000 + date.month * 10_000 + date.year;
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Negative when a is before b. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Monday 0 to Sunday 6, from the date alone (no zone involved). */
export function weekdayIndex(date: CalendarDate): number {
  return (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;
}

/**
 * The one-time items by day: the active reminders (ascending deadline) then the completed
 * ones (newest first), each under the local date of its deadline.
 */
export function oneTimeEventsByDay(active: readonly Reminder[], completed: readonly Reminder[], nowMs: number): Map<number, CalendarEvent[]> {
  const byDay = new Map<number, CalendarEvent[]>();
  for (const reminder of [...active, ...completed]) {
    const done = reminder.status === 1;
    const overdue = !done && reminder.target_at < nowMs;
    const event: CalendarEvent = {
      title: reminder.title ?? '',
      reminder,
      colour: done || overdue ? CALENDAR_GREY : (reminder.color ?? CALENDAR_TEAL),
      done,
      recurring: false,
      overdue,
    };
    const key = dayHash(calendarDateOf(reminder.target_at));
    const list = byDay.get(key);
    if (list) list.push(event);
    else byDay.set(key, [event]);
  }
  return byDay;
}

function lunarOf(date: CalendarDate, lunar: LunarCalendar) {
  try {
    return lunar.toLunar(date);
  } catch (error) {
    if (error instanceof LunarDateError) return null;
    throw error;
  }
}

/**
 * Whether a recurring reminder is listed on a day: from the date of its first deadline on,
 * by its repeat rule. Fixed-interval and unknown codes are never listed; a leap lunar month
 * is a month of its own. Example: daily from 10 May → 10 May yes, 9 May no.
 */
export function fallsOnDay(reminder: Pick<Reminder, 'repeat' | 'target_at'>, date: CalendarDate, lunar: LunarCalendar): boolean {
  if (!reminder.repeat) return false;
  const first = calendarDateOf(reminder.target_at);
  if (compareDates(date, first) < 0) return false;
  const code = new RepeatCode(reminder.repeat);
  if (code.isDaily) return true;
  if (code.isWeekly) return code.weekdayIndices.includes(weekdayIndex(date));
  if (code.isMonthly) return date.day === first.day;
  if (code.isYearly) return date.month === first.month && date.day === first.day;
  if (code.isLunarYearly) {
    const day = lunarOf(date, lunar);
    const anchor = lunarOf(first, lunar);
    if (!day || !anchor) return false;
    return day.month === anchor.month && day.isLeapMonth === anchor.isLeapMonth && day.day === anchor.day;
  }
  return false;
}

/** The recurring items of a day, in the recurring list's order. */
export function recurringEventsOfDay(recurring: readonly Reminder[], date: CalendarDate, lunar: LunarCalendar): CalendarEvent[] {
  return recurring
    .filter((reminder) => fallsOnDay(reminder, date, lunar))
    .map((reminder) => ({
      title: reminder.title ?? '',
      reminder,
      colour: reminder.color ?? CALENDAR_TEAL,
      done: reminder.status === 1,
      recurring: true,
      overdue: false,
    }));
}

/** A day's whole list: its one-time items, then its recurring ones. */
export function eventsOfDay(
  oneTime: ReadonlyMap<number, readonly CalendarEvent[]>,
  recurring: readonly Reminder[],
  date: CalendarDate,
  lunar: LunarCalendar,
): CalendarEvent[] {
  return [...(oneTime.get(dayHash(date)) ?? []), ...recurringEventsOfDay(recurring, date, lunar)];
}
