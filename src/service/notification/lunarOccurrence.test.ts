/*
 * Checks the search for lunar anniversaries against the table calendar, with anchors and expected
 * days written as lunar dates and turned into local moments by the helpers. Most cases fix a
 * target and a now and compare the exact millisecond of the next occurrence; the others ask for
 * several occurrences, for no result, or for the lunar date of a moment.
 */
import { describe, expect, it } from 'vitest';
import type { LunarDate } from '../../platform/lunarCalendar';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { lunarDateOf, lunarYearlyOccurrences, nextLunarYearlyOccurrence } from './lunarOccurrence';

const lunar = new TableLunarCalendar();

/**
 * Takes months from 1 to 12, as the calendar does, and shifts them to the zero-based months of
 * Date.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/** The local moment of a lunar date at a time of day. */
function atLunar(date: LunarDate, hours = 9, minutes = 0): number {
  const solar = lunar.toSolar(date);
  return local(solar.year, solar.month, solar.day, hours, minutes);
}

const ordinary = (year: number, month: number, day: number): LunarDate => ({ year, month, day, isLeapMonth: false });
const leap = (year: number, month: number, day: number): LunarDate => ({ year, month, day, isLeapMonth: true });

describe('nextLunarYearlyOccurrence', () => {
  // Targets are at 09:00, the default of atLunar, so a now at 08:00 on the day keeps this year's
  // occurrence and one at 10:00 moves on to the next lunar year.
  it.each([
    ['ordinary month, passed this year: next lunar year', ordinary(2020, 8, 15), local(2024, 9, 18, 10), ordinary(2025, 8, 15)],
    ['ordinary month, still ahead this year', ordinary(2020, 8, 15), local(2024, 9, 1), ordinary(2024, 8, 15)],
    ['on the day, time still ahead', ordinary(2020, 8, 15), atLunar(ordinary(2024, 8, 15), 8), ordinary(2024, 8, 15)],
    ['on the day, time passed', ordinary(2020, 8, 15), atLunar(ordinary(2024, 8, 15), 10), ordinary(2025, 8, 15)],
    // 5 January 2024 is lunar 2023 11/24: the 12th month of lunar 2023 is still ahead (20 January 2024).
    ['month 12 falling in the next solar January', ordinary(2020, 12, 10), local(2024, 1, 5), ordinary(2023, 12, 10)],
    ['month 11 falling in the next solar December', ordinary(2020, 11, 1), local(2024, 1, 5), ordinary(2024, 11, 1)],
    // Lunar 2024 has a 29-day first month; 2025's has 30.
    ['day 30 in a 29-day month: the next year that has it', ordinary(2022, 1, 30), local(2024, 2, 20), ordinary(2025, 1, 30)],
    ['leap month: the next year with the same leap month', leap(2023, 2, 1), local(2023, 4, 1), leap(2042, 2, 1)],
    ['leap month still ahead this year', leap(2023, 2, 10), local(2023, 3, 1), leap(2023, 2, 10)],
  ])('%s', (_label, anchor, now, expected) => {
    const next = nextLunarYearlyOccurrence({ target_at: atLunar(anchor) }, now, lunar);
    expect(next).toBe(atLunar(expected));
    expect(next).toBeGreaterThanOrEqual(now);
  });

  it('keeps the time of day', () => {
    const next = nextLunarYearlyOccurrence({ target_at: atLunar(ordinary(2020, 8, 15), 21, 45) }, local(2024, 9, 1), lunar);
    expect(next).toBe(atLunar(ordinary(2024, 8, 15), 21, 45));
  });

  // The two rows end differently: the first walks year by year until the calendar's range is
  // exhausted, the second fails when now itself is converted, before any search.
  it.each([
    ['a leap month that does not come back before 2100', leap(2014, 9, 1), local(2015, 1, 1)],
    ['a now past the calendar range', ordinary(2020, 8, 15), local(2150, 1, 1)],
  ])('gives none for %s', (_label, anchor, now) => {
    expect(nextLunarYearlyOccurrence({ target_at: atLunar(anchor) }, now, lunar)).toBeNull();
  });

  it('gives none for a target outside the calendar range', () => {
    // Here the target cannot be converted. The calendar's range error becomes an empty list and
    // then null.
    expect(nextLunarYearlyOccurrence({ target_at: local(1850, 1, 1) }, local(2024, 1, 1), lunar)).toBeNull();
  });
});

describe('lunarYearlyOccurrences', () => {
  it('lists the next occurrences in order', () => {
    // 1 March 2024 lies in lunar 2024, whose first day has already passed. That year is searched
    // but dropped, so the list starts with 2025.
    expect(lunarYearlyOccurrences(atLunar(ordinary(2020, 1, 1)), local(2024, 3, 1), 2, lunar)).toEqual([
      atLunar(ordinary(2025, 1, 1)),
      atLunar(ordinary(2026, 1, 1)),
    ]);
  });

  it('reads the lunar date of a local moment', () => {
    // Only the local day counts: 23:30 still belongs to 20 January.
    expect(lunarDateOf(local(2024, 1, 20, 23, 30), lunar)).toEqual(ordinary(2023, 12, 10));
  });
});
