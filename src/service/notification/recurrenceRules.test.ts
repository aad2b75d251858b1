/*
 * Checks the calendar rules that turn a stored anchor and a current moment into the next
 * occurrence, and the count of days to an anniversary. `local` builds the input moments, a rule
 * works on them, and `wallClock` turns the result back into text, so expectations are mostly
 * wall-clock strings. No time zone is set here: rows named after New York or London meet a clock
 * change only when the process runs in such a zone. The rules that need now take it as an
 * argument, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { RepeatKind } from '../../model/repeatKind';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { makeReminder } from '../../test/builders';
import { nextInstanceOfTime, nextMonthlyOccurrence, nextWeeklyOccurrence, startBeforeOccurrence } from './recurrenceRules';
import { daysUntilAnniversary, nextYearlyOccurrence } from './yearlyOccurrence';

const lunar = new TableLunarCalendar();

/** A local moment; month 1-12. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  // `Date` counts months from 0, hence the `- 1`. A time that the process's zone skips on that day
  // is moved by `Date`, not rejected.
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

function wallClock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe('nextInstanceOfTime', () => {
  // A moment equal to now still counts, because the rule moves on only when today's moment is
  // strictly earlier. After that it steps one calendar day and applies the time again: now 10
  // March 04:00 with anchor 02:30 gives 11 March 02:30, where adding 24 hours to a moment moved to
  // 03:30 would keep 03:30.
  it.each([
    ['later today', local(2020, 1, 1, 8), local(2024, 3, 10, 7), '2024-03-10 08:00'],
    ['exactly now', local(2020, 1, 1, 8), local(2024, 3, 10, 8), '2024-03-10 08:00'],
    ['passed: tomorrow', local(2020, 1, 1, 8), local(2024, 6, 1, 9), '2024-06-02 08:00'],
    ['08:00 across New York spring forward', local(2020, 1, 1, 8), local(2024, 3, 9, 9), '2024-03-10 08:00'],
    ['08:00 across New York fall back', local(2020, 1, 1, 8), local(2024, 11, 2, 9), '2024-11-03 08:00'],
    ['08:00 across London spring forward', local(2020, 1, 1, 8), local(2024, 3, 30, 9), '2024-03-31 08:00'],
    ['08:00 across London fall back', local(2020, 1, 1, 8), local(2024, 10, 26, 9), '2024-10-27 08:00'],
    ['02:30 the day after New York spring forward', local(2020, 1, 1, 2, 30), local(2024, 3, 10, 4), '2024-03-11 02:30'],
    ['02:30 the day after London spring forward', local(2020, 1, 1, 2, 30), local(2024, 3, 31, 4), '2024-04-01 02:30'],
    ['02:30 on New York fall back', local(2020, 1, 1, 2, 30), local(2024, 11, 3, 0), '2024-11-03 02:30'],
    ['02:30 on London fall back', local(2020, 1, 1, 2, 30), local(2024, 10, 27, 0), '2024-10-27 02:30'],
  ])('%s', (_label, anchor, now, expected) => {
    const next = nextInstanceOfTime(anchor, now);
    expect(wallClock(next)).toBe(expected);
    // The string stops at minutes and reads the same in both passes of a repeated hour, so the
    // lower bound is checked on the milliseconds too.
    expect(next).toBeGreaterThanOrEqual(now);
  });

  // Where the zone skips 02:30 on this day the result cannot read 02:30, so only its date and its
  // distance from midnight are fixed.
  it.each([
    ['New York', 2024, 3, 10],
    ['London', 2024, 3, 31],
  ])('02:30 on the %s spring-forward day still falls on that day, within a day of now', (_zone, y, m, d) => {
    const now = local(y, m, d, 0);
    const next = nextInstanceOfTime(local(2020, 1, 1, 2, 30), now);
    expect(wallClock(next).slice(0, 10)).toBe(wallClock(now).slice(0, 10));
    expect(next - now).toBeLessThan(86_400_000);
  });
});

describe('nextWeeklyOccurrence', () => {
  // 15 July 2024 is a Monday.
  it.each([
    ['Monday later today', 1, local(2024, 7, 15, 8), '2024-07-15 09:00'],
    ['Monday passed: next week', 1, local(2024, 7, 15, 10), '2024-07-22 09:00'],
    ['Sunday from Monday', 7, local(2024, 7, 15, 10), '2024-07-21 09:00'],
    ['Wednesday from Thursday', 3, local(2024, 7, 18, 8), '2024-07-24 09:00'],
    ['Sunday across New York spring forward', 7, local(2024, 3, 9, 10), '2024-03-10 09:00'],
    ['Sunday across London fall back', 7, local(2024, 10, 26, 10), '2024-10-27 09:00'],
  ])('%s', (_label, weekday, now, expected) => {
    // The anchor gives only its time of day, 09:00; the weekday comes from the argument. With now
    // Monday 15 July 10:00, step 0 has the right weekday but lies before now, so the match comes
    // at step 7, 22 July.
    expect(wallClock(nextWeeklyOccurrence(local(2020, 1, 6, 9), weekday, now))).toBe(expected);
  });
});

describe('nextMonthlyOccurrence', () => {
  // A month without the anchor's day is skipped, not shortened to its last day. From 31 January
  // 10:00, January's moment has passed, 31 February fails the day check, and 31 March is returned.
  // From December, month index 12 wraps to January of the next year.
  it.each([
    ['day 31 on 10 April: 31 May', local(2020, 1, 31, 9), local(2024, 4, 10, 12), '2024-05-31 09:00'],
    ['day 31 passed in January: 31 March', local(2020, 1, 31, 9), local(2024, 1, 31, 10), '2024-03-31 09:00'],
    ['day 30 in February: 30 March', local(2020, 1, 30, 9), local(2024, 2, 1), '2024-03-30 09:00'],
    ['day 29 in a leap February', local(2020, 1, 29, 9), local(2024, 2, 1), '2024-02-29 09:00'],
    ['day 29 in a common February: 29 March', local(2020, 1, 29, 9), local(2025, 2, 1), '2025-03-29 09:00'],
    ['later today', local(2020, 1, 15, 9), local(2024, 6, 15, 8), '2024-06-15 09:00'],
    ['passed on 31 December: next January', local(2020, 1, 31, 9), local(2024, 12, 31, 10), '2025-01-31 09:00'],
  ])('%s', (_label, anchor, now, expected) => {
    expect(wallClock(nextMonthlyOccurrence(anchor, now))).toBe(expected);
  });
});

describe('nextYearlyOccurrence', () => {
  // 29 February keeps its date and waits for the next leap year instead of falling on 28 February
  // or 1 March.
  it.each([
    ['29 February from a common year: next leap year', local(2020, 2, 29, 9), local(2025, 3, 1), '2028-02-29 09:00'],
    ['29 February later that day', local(2020, 2, 29, 9), local(2024, 2, 29, 8), '2024-02-29 09:00'],
    ['29 February passed that day', local(2020, 2, 29, 9), local(2024, 2, 29, 10), '2028-02-29 09:00'],
    ['25 December passed: next year', local(2020, 12, 25, 9), local(2024, 12, 26), '2025-12-25 09:00'],
    ['1 January from New Year’s Eve', local(2020, 1, 1, 0), local(2024, 12, 31, 23), '2025-01-01 00:00'],
  ])('%s', (_label, anchor, now, expected) => {
    expect(wallClock(nextYearlyOccurrence(anchor, now))).toBe(expected);
  });
});

describe('startBeforeOccurrence', () => {
  // The distance is counted in calendar days, not hours: 30 June 20:00 to 1 July 08:00 is one day,
  // so 15 July becomes 14 July, and the start's own 20:00 is then applied.
  it.each([
    ['the evening before', local(2024, 7, 1, 8), local(2024, 6, 30, 20), local(2024, 7, 15, 8), '2024-07-14 20:00'],
    ['the same morning', local(2024, 7, 1, 8), local(2024, 7, 1, 7, 30), local(2024, 7, 15, 8), '2024-07-15 07:30'],
    ['two days before', local(2024, 7, 1, 8), local(2024, 6, 29, 9), local(2024, 7, 15, 8), '2024-07-13 09:00'],
    ['the evening before New York spring forward', local(2024, 7, 1, 8), local(2024, 6, 30, 20), local(2024, 3, 11, 8), '2024-03-10 20:00'],
  ])('%s', (_label, target, start, occurrence, expected) => {
    const moment = startBeforeOccurrence(occurrence, target, start);
    expect(wallClock(moment)).toBe(expected);
    expect(moment).toBeLessThan(occurrence);
  });
});

describe('daysUntilAnniversary', () => {
  const yearly = (target: number) => makeReminder({ type: 2, repeat: RepeatKind.yearly, target_at: target });
  const lunarYearly = (target: number) => makeReminder({ type: 2, repeat: RepeatKind.lunarYearly, target_at: target });

  // Whole dates are counted, so a time already passed today still gives 0 and 23:59 tonight gives
  // 1 for tomorrow. From 15 January 2024 to 14 January 2025 is 365 days because 29 February 2024
  // lies between; from 27 February 2025 to 29 February 2028 is 3 × 365 + 2 = 1097.
  it.each([
    ['dated today, later in the day', local(2020, 7, 15, 18), local(2024, 7, 15, 10), 0],
    ['dated today, time passed', local(2020, 7, 15, 8), local(2024, 7, 15, 10), 0],
    ['tomorrow, late tonight', local(2020, 7, 16, 8), local(2024, 7, 15, 23, 59), 1],
    ['yesterday, before a leap day', local(2020, 7, 14, 8), local(2024, 7, 15, 10), 364],
    ['yesterday, leap day ahead', local(2020, 1, 14, 8), local(2024, 1, 15, 10), 365],
    ['across New York spring forward', local(2020, 3, 11, 8), local(2024, 3, 9, 23), 2],
    ['across London fall back', local(2020, 10, 28, 8), local(2024, 10, 26, 1), 2],
    ['29 February from a common year', local(2020, 2, 29, 8), local(2025, 2, 27, 10), 1097],
  ])('yearly %s', (_label, target, now, days) => {
    expect(daysUntilAnniversary(yearly(target), now, lunar)).toBe(days);
  });

  it('counts lunar days on the day, and to next year once passed', () => {
    // Lunar 2023 8/15 is 29 September 2023; lunar 2024 8/15 is 17 September 2024.
    const target = local(2023, 9, 29, 20);
    expect(daysUntilAnniversary(lunarYearly(target), local(2024, 9, 17, 22), lunar)).toBe(0);
    expect(daysUntilAnniversary(lunarYearly(target), local(2024, 9, 16, 1), lunar)).toBe(1);
    // The next lunar 8/15 is 6 October 2025, 383 days on. `Date.UTC` counts months from 0 and has
    // no clock changes, so the difference is whole days.
    expect(daysUntilAnniversary(lunarYearly(target), local(2024, 9, 18, 1), lunar)).toBe(
      Math.round((Date.UTC(2025, 9, 6) - Date.UTC(2024, 8, 18)) / 86_400_000),
    );
  });

  // Null means there is no anniversary to count to, which must stay distinct from 0, the day
  // itself.
  it('gives none for other kinds and for a leap month that does not come back', () => {
    expect(daysUntilAnniversary(makeReminder({ type: 2, repeat: RepeatKind.daily }), local(2024, 1, 1), lunar)).toBeNull();
    expect(daysUntilAnniversary(makeReminder(), local(2024, 1, 1), lunar)).toBeNull();
    // Leap month 9 of 2014 comes back after 2100 only.
    const leapNine = lunar.toSolar({ year: 2014, month: 9, day: 1, isLeapMonth: true });
    const target = local(leapNine.year, leapNine.month, leapNine.day, 9);
    expect(daysUntilAnniversary(lunarYearly(target), local(2015, 1, 1), lunar)).toBeNull();
  });
});
