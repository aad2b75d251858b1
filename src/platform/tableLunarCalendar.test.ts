/*
 * Checks the table-driven lunar calendar against the lunar-typescript library and against fixed
 * dates. The first test walks the library's months day by day, converts each solar date to lunar
 * and back, and samples the library's own conversion as a second witness. The others compare leap
 * months and month lengths, pin a few dates around leap months and the new year, and cover refused
 * input and the Chinese names.
 */
import { Lunar, LunarYear, Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { LunarDateError } from './lunarCalendar';
import { TableLunarCalendar } from './tableLunarCalendar';

/**
 * Julian day number of 1970-01-01; subtracting it turns the library's Julian days into days since
 * the Unix epoch.
 */
const UNIX_EPOCH_JULIAN_DAY = 2440588;
const MS_PER_DAY = 86_400_000;
const calendar = new TableLunarCalendar();

describe('TableLunarCalendar', () => {
  it('agrees with lunar-typescript on every day from 1901 to 2100, both ways', () => {
    // The library's month table gives the lunar date of every day cheaply; every 9th day is also
    // converted through the library's own solar-to-lunar path.
    let checked = 0;
    // Starts one lunar year early, because the first weeks of solar 1901 still belong to lunar
    // 1900. The solar-year filter below drops the rest of that year.
    for (let year = 1900; year <= 2100; year++) {
      for (const month of LunarYear.fromYear(year).getMonthsInYear()) {
        const first = month.getFirstJulianDay() - UNIX_EPOCH_JULIAN_DAY;
        for (let day = 1; day <= month.getDayCount(); day++) {
          // Built and read in UTC, so each step is exactly one day whatever zone or
          // daylight-saving rule the test machine has.
          const date = new Date((first + day - 1) * MS_PER_DAY);
          const solar = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
          if (solar.year < 1901 || solar.year > 2100) continue;
          // The library marks a leap month with a negative number, -2 for leap month 2, while the
          // calendar uses a positive month plus a flag.
          const expected = { year, month: Math.abs(month.getMonth()), day, isLeapMonth: month.isLeap() };
          const lunar = calendar.toLunar(solar);
          // Fields are compared by hand, and expect runs only on a mismatch to report the date;
          // calling it for each of some 73,000 days would slow the loop.
          if (
            lunar.year !== expected.year ||
            lunar.month !== expected.month ||
            lunar.day !== expected.day ||
            lunar.isLeapMonth !== expected.isLeapMonth
          ) {
            expect(lunar, JSON.stringify(solar)).toEqual(expected);
          }
          const back = calendar.toSolar(lunar);
          if (back.year !== solar.year || back.month !== solar.month || back.day !== solar.day) {
            expect(back, JSON.stringify(lunar)).toEqual(solar);
          }
          if (checked % 9 === 0) {
            const viaLibrary = Solar.fromYmd(solar.year, solar.month, solar.day).getLunar();
            expect([viaLibrary.getYear(), viaLibrary.getMonth(), viaLibrary.getDay()]).toEqual([
              year,
              month.getMonth(),
              day,
            ]);
          }
          checked++;
        }
      }
    }
    // 200 years of 365 days make 73,000, plus 49 leap days from 1904 to 2096, as 2100 is not a
    // leap year. The count shows that the loop did not silently skip days.
    expect(checked).toBe(73_049);
  });

  it('agrees with the library on leap months and month lengths of every year', () => {
    for (let year = 1901; year <= 2100; year++) {
      const lunarYear = LunarYear.fromYear(year);
      expect(calendar.leapMonth(year)).toBe(lunarYear.getLeapMonth());
      for (const month of lunarYear.getMonthsInYear()) {
        expect(calendar.monthLength(year, Math.abs(month.getMonth()), month.isLeap())).toBe(month.getDayCount());
      }
    }
  });

  // Each row is converted both ways. The leap rows catch a wrong month position, and the row
  // ending in January 2024 catches a lunar year that should lag behind the solar one.
  it.each([
    ['2023 leap 2nd month, day 1', { year: 2023, month: 2, day: 1, isLeapMonth: true }, { year: 2023, month: 3, day: 22 }],
    ['2033 leap 11th month, day 1', { year: 2033, month: 11, day: 1, isLeapMonth: true }, { year: 2033, month: 12, day: 22 }],
    ['2023 last month, day 10 (next solar January)', { year: 2023, month: 12, day: 10, isLeapMonth: false }, { year: 2024, month: 1, day: 20 }],
    ['2024 new year', { year: 2024, month: 1, day: 1, isLeapMonth: false }, { year: 2024, month: 2, day: 10 }],
  ])('converts %s', (_label, lunar, solar) => {
    expect(calendar.toSolar(lunar)).toEqual(solar);
    expect(calendar.toLunar(solar)).toEqual(lunar);
    // The library expects a leap month as a negative number, so the flag is folded back into the
    // sign.
    const viaLibrary = Lunar.fromYmd(lunar.year, lunar.isLeapMonth ? -lunar.month : lunar.month, lunar.day).getSolar();
    expect([viaLibrary.getYear(), viaLibrary.getMonth(), viaLibrary.getDay()]).toEqual([solar.year, solar.month, solar.day]);
  });

  it.each([
    ['day 30 of a 29-day month', { year: 2024, month: 1, day: 30, isLeapMonth: false }],
    ['a leap month the year lacks', { year: 2024, month: 3, day: 1, isLeapMonth: true }],
    ['day 0', { year: 2024, month: 3, day: 0, isLeapMonth: false }],
    ['month 13', { year: 2024, month: 13, day: 1, isLeapMonth: false }],
    ['a year outside the table', { year: 2150, month: 1, day: 1, isLeapMonth: false }],
  ])('refuses %s', (_label, lunar) => {
    expect(() => calendar.toSolar(lunar)).toThrow(LunarDateError);
  });

  it('refuses solar dates that do not exist or lie outside the table', () => {
    // 2023 is not a leap year, so 29 February must be refused rather than roll over to 1 March.
    expect(() => calendar.toLunar({ year: 2023, month: 2, day: 29 })).toThrow(LunarDateError);
    expect(() => calendar.toLunar({ year: 1850, month: 1, day: 1 })).toThrow(LunarDateError);
    // Solar 2102 is not covered even by stepping back one lunar year, since 2101 is outside the
    // table as well.
    expect(() => calendar.toLunar({ year: 2102, month: 6, day: 1 })).toThrow(LunarDateError);
    expect(() => calendar.monthLength(2024, 4, true)).toThrow(LunarDateError);
  });

  it('names months and days', () => {
    expect([1, 4, 11, 12].map((m) => calendar.monthName(m, false))).toEqual(['正月', '四月', '冬月', '腊月']);
    expect(calendar.monthName(2, true)).toBe('闰二月');
    expect(calendar.monthName(2, true, true)).toBe('閏二月');
    expect(calendar.monthName(12, false, true)).toBe('臘月');
    // The samples sit on both sides of each change of prefix, at 10/11, 19/20/21 and 29/30, where
    // the naming pattern breaks.
    expect([1, 10, 11, 15, 19, 20, 21, 29, 30].map((d) => calendar.dayName(d))).toEqual([
      '初一', '初十', '十一', '十五', '十九', '二十', '廿一', '廿九', '三十',
    ]);
    expect(() => calendar.dayName(31)).toThrow(LunarDateError);
  });
});
