import { addDays, isSameDay } from 'date-fns';

/**
 * Local calendar-day arithmetic for the editor. Days are stepped as calendar
 * days (wall clock kept), so a daylight-saving day neither repeats nor skips a date.
 */

/** The same wall-clock time `days` calendar days later. Example: 2024-03-09 23:30 + 1 → 2024-03-10 23:30 in New York. */
export function addCalendarDays(timeMs: number, days: number): number {
  return addDays(timeMs, days).getTime();
}

/** Whether two instants fall on the same local calendar date. */
export function isSameCalendarDay(a: number, b: number): boolean {
  return isSameDay(a, b);
}

/** The date has today's local year, month and day. */
export function isTodayDate(timeMs: number, nowMs: number): boolean {
  return isSameDay(timeMs, nowMs);
}

/** The date's calendar day is the one after today's (31 December → 1 January counts). */
export function isTomorrowDate(timeMs: number, nowMs: number): boolean {
  return isSameDay(timeMs, addDays(nowMs, 1));
}

/** The local date of `dayMs` at the given wall-clock time. */
export function atTimeOfDay(dayMs: number, hour: number, minute: number, second = 0): number {
  const d = new Date(dayMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, second, 0).getTime();
}

/** Days of a Gregorian month (month 1-12). Example: daysInMonth(2023, 2) → 28. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date-time from fields; month 1-12. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(2000, 0, 1, hour, minute, second, 0);
  // setFullYear keeps years 0-99 literal instead of mapping them to 19xx.
  d.setFullYear(year, month - 1, day);
  return d.getTime();
}
