import { LunarDateError, type LunarCalendar, type LunarDate, type SolarDate } from '../../platform/lunarCalendar';
import { at, localDay, timeOfDay } from './wallClock';

/** How many lunar years a search looks ahead; a leap month can stay away for decades. */
const SEARCH_YEARS = 100;

/** The lunar date of a local moment. Example: 2024-01-20 09:00 → lunar 2023, month 12, day 10. */
export function lunarDateOf(ms: number, lunar: LunarCalendar): LunarDate {
  return lunar.toLunar(localDay(ms));
}

/**
 * The solar days on which a lunar anniversary falls, from lunar year `fromLunarYear` on, in order.
 * A year without that day (day 30 of a 29-day month) or without that leap month has none.
 */
export function* lunarAnniversaryDays(
  anchor: LunarDate,
  fromLunarYear: number,
  lunar: LunarCalendar,
): Generator<SolarDate> {
  for (let year = fromLunarYear; year <= fromLunarYear + SEARCH_YEARS; year++) {
    let leap: number;
    try {
      leap = lunar.leapMonth(year);
    } catch (error) {
      // Past the calendar's range nothing more can be found.
      if (error instanceof LunarDateError) return;
      throw error;
    }
    if (anchor.isLeapMonth && leap !== anchor.month) continue;
    let day: SolarDate;
    try {
      day = lunar.toSolar({ ...anchor, year });
    } catch (error) {
      // A missing day only skips this year.
      if (error instanceof LunarDateError) continue;
      throw error;
    }
    yield day;
  }
}

/**
 * The first `count` moments, not before now, on the lunar month and day of `targetMs` at its
 * time of day. The search starts in the lunar year of today, so a date in lunar month 11 or 12
 * that falls in the next solar January is not skipped.
 * Example: target lunar 8/15 09:00, now 2024-09-18 10:00 (8/16) → [2025-10-06 09:00, ...].
 */
export function lunarYearlyOccurrences(targetMs: number, nowMs: number, count: number, lunar: LunarCalendar): number[] {
  const found: number[] = [];
  let anchor: LunarDate;
  let fromYear: number;
  try {
    anchor = lunarDateOf(targetMs, lunar);
    fromYear = lunarDateOf(nowMs, lunar).year;
  } catch (error) {
    if (error instanceof LunarDateError) return found;
    throw error;
  }
  const time = timeOfDay(targetMs);
  for (const day of lunarAnniversaryDays(anchor, fromYear, lunar)) {
    const moment = at(day, time);
    if (moment < nowMs) continue;
    found.push(moment);
    if (found.length >= count) break;
  }
  return found;
}

/**
 * The next moment of a lunar-yearly reminder not before now, or null when none can be found
 * (a leap month that does not come back within 100 years, dates outside the calendar's range).
 */
export function nextLunarYearlyOccurrence(
  reminder: { target_at: number },
  nowMs: number,
  lunar: LunarCalendar,
): number | null {
  return lunarYearlyOccurrences(reminder.target_at, nowMs, 1, lunar)[0] ?? null;
}
