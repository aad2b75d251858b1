import type { LunarCalendar } from '../../platform/lunarCalendar';
import type { Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { lunarYearlyOccurrences } from './lunarOccurrence';
import { at, calendarDaysBetween, localDay, startOfLocalDay, timeOfDay } from './wallClock';

/*
 * The yearly rule of recurrenceRules.ts, kept apart from the others: the days to an anniversary
 * show on the first screen, the rest is needed only when notifications are scheduled.
 */

/** Years a yearly search may need: 29 February comes back within 8 (1896 → 1904). */
const YEARLY_SEARCH_YEARS = 8;

/**
 * The first moment not before now on the anchor's month and day at its time of day.
 * Example: 29 February, now 1 March 2025 → 29 February 2028.
 */
export function nextYearlyOccurrence(anchorMs: number, nowMs: number): number {
  const time = timeOfDay(anchorMs);
  const anchor = localDay(anchorMs);
  const thisYear = localDay(nowMs).year;
  for (let year = thisYear; year <= thisYear + YEARLY_SEARCH_YEARS; year++) {
    const moment = at({ ...anchor, year }, time);
    const day = localDay(moment);
    if (day.month === anchor.month && day.day === anchor.day && moment >= nowMs) return moment;
  }
  throw new RangeError(`no ${anchor.month}/${anchor.day} within ${YEARLY_SEARCH_YEARS} years`);
}

/**
 * Whole calendar days from today to the next date of a yearly or lunar-yearly reminder, 0 on
 * the day itself; null for other kinds and when no next date exists. Calendar days, so a
 * daylight-saving change in between does not lose a day.
 * Example: yearly on 10 March, today 9 March → 1.
 */
export function daysUntilAnniversary(
  reminder: Pick<Reminder, 'target_at' | 'repeat'>,
  nowMs: number,
  lunar: LunarCalendar,
): number | null {
  const code = new RepeatCode(reminder.repeat ?? 0);
  const today = startOfLocalDay(nowMs);
  let next: number | null = null;
  if (code.isYearly) {
    next = nextYearlyOccurrence(startOfLocalDay(reminder.target_at), today);
  } else if (code.isLunarYearly) {
    next = lunarYearlyOccurrences(startOfLocalDay(reminder.target_at), today, 1, lunar)[0] ?? null;
  }
  return next === null ? null : calendarDaysBetween(today, next);
}
