import { compareDates, type CalendarDate } from './calendarEvents';

/** Month or week view of the calendar. */
export type CalendarFormat = 'month' | 'week';

/** The years the lunar calendar knows (and so every day cell can be drawn). */
const FIRST_LUNAR_SAFE_YEAR = 1901;
const LAST_LUNAR_SAFE_YEAR = 2100;
const RANGE_YEARS = 10;

export interface CalendarRange {
  first: CalendarDate;
  last: CalendarDate;
}

/**
 * The days the calendar offers: ten years back to ten years ahead of today, whole years,
 * kept within the lunar calendar's years. Example: today 2024-05-09 → 2014-01-01..2034-12-31.
 */
export function calendarRange(today: CalendarDate): CalendarRange {
  const firstYear = Math.max(FIRST_LUNAR_SAFE_YEAR, today.year - RANGE_YEARS);
  const lastYear = Math.min(LAST_LUNAR_SAFE_YEAR, today.year + RANGE_YEARS);
  return { first: { year: firstYear, month: 1, day: 1 }, last: { year: lastYear, month: 12, day: 31 } };
}

/** The date `count` days after the given one (negative: before); pure date arithmetic. */
export function addDaysTo(date: CalendarDate, count: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + count));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Monday 0 to Sunday 6. */
function weekday(date: CalendarDate): number {
  return (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;
}

export function mondayOf(date: CalendarDate): CalendarDate {
  return addDaysTo(date, -weekday(date));
}

/**
 * The rows of the calendar, weeks from Monday to Sunday: for a month every week that holds
 * one of its days (4 to 6 rows), for a week the one holding the focused day.
 */
export function calendarWeeks(focused: CalendarDate, format: CalendarFormat): CalendarDate[][] {
  const start = format === 'week' ? mondayOf(focused) : mondayOf({ year: focused.year, month: focused.month, day: 1 });
  const weeks: CalendarDate[][] = [];
  for (let monday = start; ; monday = addDaysTo(monday, 7)) {
    if (format === 'month' && weeks.length > 0 && (monday.month !== focused.month || monday.year !== focused.year)) break;
    weeks.push(Array.from({ length: 7 }, (_, i) => addDaysTo(monday, i)));
    if (format === 'week') break;
  }
  return weeks;
}

/** The focused day one page on (1) or back (-1), kept inside the range. */
export function stepFocused(focused: CalendarDate, format: CalendarFormat, direction: 1 | -1, range: CalendarRange): CalendarDate {
  let next: CalendarDate;
  if (format === 'week') {
    next = addDaysTo(focused, 7 * direction);
  } else {
    const monthIndex = focused.year * 12 + focused.month - 1 + direction;
    next = { year: Math.floor(monthIndex / 12), month: (monthIndex % 12) + 1, day: 1 };
  }
  return clampDate(next, range);
}

export function clampDate(date: CalendarDate, range: CalendarRange): CalendarDate {
  if (compareDates(date, range.first) < 0) return range.first;
  if (compareDates(date, range.last) > 0) return range.last;
  return date;
}

/** Whether a page step in this direction still shows a day of the range. */
export function canStep(focused: CalendarDate, format: CalendarFormat, direction: 1 | -1, range: CalendarRange): boolean {
  const weeks = calendarWeeks(focused, format);
  return direction === 1 ? compareDates(weeks[weeks.length - 1][6], range.last) < 0 : compareDates(weeks[0][0], range.first) > 0;
}

/** "2024-05-09", the value form of a date input. */
export function isoDateText(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The date of a date input's value, or null when it holds none. */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const back = addDaysTo(date, 0);
  return compareDates(back, date) === 0 ? date : null;
}
