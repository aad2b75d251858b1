import { addDays, at, calendarDaysBetween, isoWeekday, localDay, timeOfDay } from './wallClock';

/*
 * Pure rules for recurring reminders: each takes the anchor (the stored `target_at` or
 * `start_at`) and now, both local moments in milliseconds, and gives the first moment
 * not before now. Days are stepped through the calendar, so the time of day holds
 * across daylight-saving changes. The yearly rule and the days to an anniversary, which the
 * first screen needs, are in yearlyOccurrence.ts.
 */

/** Months a monthly search may need: day 31 comes back within 2 months. */
const MONTHLY_SEARCH_MONTHS = 12;

/**
 * Today at the anchor's time of day, or tomorrow when that is before now.
 * Example: anchor 08:00, now 10:00 on 10 March → 11 March 08:00.
 */
export function nextInstanceOfTime(anchorMs: number, nowMs: number): number {
  const time = timeOfDay(anchorMs);
  const today = localDay(nowMs);
  const moment = at(today, time);
  return moment < nowMs ? at(addDays(today, 1), time) : moment;
}

/**
 * The first moment not before now on the given weekday (1 Monday to 7 Sunday) at the anchor's
 * time of day. Example: anchor 09:00, weekday 1, now Monday 10:00 → next Monday 09:00.
 */
export function nextWeeklyOccurrence(anchorMs: number, weekday: number, nowMs: number): number {
  const time = timeOfDay(anchorMs);
  const today = localDay(nowMs);
  for (let i = 0; i <= 7; i++) {
    const moment = at(addDays(today, i), time);
    if (isoWeekday(moment) === weekday && moment >= nowMs) return moment;
  }
  throw new RangeError(`weekday ${weekday} is not 1-7`);
}

/**
 * The first moment not before now on the anchor's day of the month at its time of day;
 * months without that day are skipped. Example: day 31, now 10 April → 31 May.
 */
export function nextMonthlyOccurrence(anchorMs: number, nowMs: number): number {
  const time = timeOfDay(anchorMs);
  const anchorDay = localDay(anchorMs).day;
  const today = localDay(nowMs);
  for (let i = 0; i <= MONTHLY_SEARCH_MONTHS; i++) {
    const month = today.month - 1 + i;
    const day = { year: today.year + Math.floor(month / 12), month: (month % 12) + 1, day: anchorDay };
    const moment = at(day, time);
    if (localDay(moment).day === anchorDay && moment >= nowMs) return moment;
  }
  throw new RangeError(`no day ${anchorDay} within ${MONTHLY_SEARCH_MONTHS} months`);
}

/**
 * The start notification of one occurrence: as many calendar days before it as `startMs` lies
 * before `targetMs`, at the start's time of day. Example: target Monday 08:00, start Sunday
 * 20:00, occurrence Monday 15 July 08:00 → Sunday 14 July 20:00.
 */
export function startBeforeOccurrence(occurrenceMs: number, targetMs: number, startMs: number): number {
  const days = calendarDaysBetween(startMs, targetMs);
  return at(addDays(localDay(occurrenceMs), -days), timeOfDay(startMs));
}
