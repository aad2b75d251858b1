/**
 * Local wall-clock arithmetic for the recurrence rules. Days are added through
 * the date fields, never as 86,400,000 ms, so the time of day survives a
 * daylight-saving change.
 */

export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export interface LocalDay {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
}

export function timeOfDay(ms: number): TimeOfDay {
  const date = new Date(ms);
  return {
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    milliseconds: date.getMilliseconds(),
  };
}

export function localDay(ms: number): LocalDay {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The local moment of a day (month 1-12; a day past the month's end rolls over) at a time of day.
 * A wall time skipped by a daylight-saving change comes out one hour later, as the engine resolves it.
 * Example: at({ year: 2024, month: 4, day: 31 }, 09:00) is 1 May 2024 09:00.
 */
export function at(day: LocalDay, time: TimeOfDay): number {
  return new Date(day.year, day.month - 1, day.day, time.hours, time.minutes, time.seconds, time.milliseconds).getTime();
}

export function startOfLocalDay(ms: number): number {
  return at(localDay(ms), { hours: 0, minutes: 0, seconds: 0, milliseconds: 0 });
}

/** The day `count` calendar days after the given one (negative: before). */
export function addDays(day: LocalDay, count: number): LocalDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Whole calendar days from the day of `fromMs` to the day of `toMs`; 1 from 23:59 to 00:01 next day. */
export function calendarDaysBetween(fromMs: number, toMs: number): number {
  const from = localDay(fromMs);
  const to = localDay(toMs);
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);
}

/** ISO weekday of a local moment: 1 (Monday) to 7 (Sunday). */
export function isoWeekday(ms: number): number {
  return ((new Date(ms).getDay() + 6) % 7) + 1;
}
