/*
 * Checks the conversion between wall clocks and instants in named zones, including clock changes,
 * calendar-day steps and weekdays. Expected instants are written in UTC, so apart from the
 * device-zone test at the end the results do not depend on where the tests run. The tests share
 * one rules object, and most convert a wall clock to an instant and read it back in the same zone.
 */
import { describe, expect, it } from 'vitest';
import { IntlTimeZoneRules } from './intlTimeZoneRules';
import { SimTimeZoneDatabase } from './sim/simTimeZone';
import { UnknownTimeZoneError, type WallClockFields } from './timeZone';

const rules = new IntlTimeZoneRules();
const zone = (name: string) => rules.getTimeZoneLocation(name);

/**
 * Months count from 1 here, unlike in Date. Fields left out are 0, so comparisons reach down to
 * the millisecond.
 */
function fields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): WallClockFields {
  return { year, month, day, hour, minute, second, millisecond };
}

describe('wall clock to instant', () => {
  // Kiritimati is 14 hours ahead of UTC, so its New Year midnight is 10:00 the day before. Lord
  // Howe is 11 hours ahead in January but 10.5 in July, which rules out code that assumes
  // whole-hour offsets.
  it.each([
    ['UTC', fields(2024, 5, 15, 14, 20), '2024-05-15T14:20:00.000Z'],
    ['Asia/Shanghai', fields(2024, 5, 15, 14, 20), '2024-05-15T06:20:00.000Z'],
    ['Pacific/Kiritimati', fields(2024, 1, 1, 0, 0), '2023-12-31T10:00:00.000Z'],
    ['America/New_York', fields(2024, 1, 15, 9, 30, 15, 250), '2024-01-15T14:30:15.250Z'],
    ['Australia/Lord_Howe', fields(2024, 1, 15, 12, 0), '2024-01-15T01:00:00.000Z'],
    ['Australia/Lord_Howe', fields(2024, 7, 15, 12, 0), '2024-07-15T01:30:00.000Z'],
  ])('%s %o', (name, wall, iso) => {
    expect(new Date(rules.zonedDateTime(zone(name), wall)).toISOString()).toBe(iso);
  });

  // Fields out of range carry into the next larger one: hour 25 on 28 February 2024 is 01:00 on
  // the 29th, as 2024 is a leap year.
  it.each([
    ['month 13', fields(2024, 13, 1, 9), fields(2025, 1, 1, 9)],
    ['31 April', fields(2024, 4, 31, 9), fields(2024, 5, 1, 9)],
    ['hour 25', fields(2024, 2, 28, 25), fields(2024, 2, 29, 1)],
    ['minute -1', fields(2024, 3, 1, 0, -1), fields(2024, 2, 29, 23, 59)],
    ['day 0', fields(2024, 3, 0, 12), fields(2024, 2, 29, 12)],
  ])('normalises overflow: %s', (_label, input, expected) => {
    const z = zone('Europe/London');
    expect(rules.wallClockOf(z, rules.zonedDateTime(z, input))).toEqual(expected);
  });

  // Date.UTC reads years 0 to 99 as 1900 to 1999, so passing 50 straight to it would give 1950.
  it('keeps years below 100 as they are', () => {
    expect(rules.wallClockOf(zone('UTC'), rules.zonedDateTime(zone('UTC'), fields(50, 6, 1))).year).toBe(50);
  });

  it('refuses fields that are not numbers', () => {
    expect(() => rules.zonedDateTime(zone('UTC'), { ...fields(2024, 1, 1), hour: Number.NaN })).toThrow(RangeError);
  });
});

describe('daylight-saving gap and overlap', () => {
  // In New York 02:30 does not exist on 10 March. Read with the offset before the change, -5
  // hours, it is 07:30 UTC, which shows as 03:30. Lord Howe's gap is only half an hour, so 02:10
  // becomes 02:40. In an overlap both readings show the same wall clock, so only the UTC column
  // tells which one was taken.
  it.each([
    // Gaps move forward by the gap.
    ['America/New_York', fields(2024, 3, 10, 2, 30), '2024-03-10T07:30:00.000Z', fields(2024, 3, 10, 3, 30)],
    ['Europe/London', fields(2024, 3, 31, 1, 15), '2024-03-31T01:15:00.000Z', fields(2024, 3, 31, 2, 15)],
    ['Australia/Lord_Howe', fields(2024, 10, 6, 2, 10), '2024-10-05T15:40:00.000Z', fields(2024, 10, 6, 2, 40)],
    // Overlaps take the earlier instant.
    ['America/New_York', fields(2024, 11, 3, 1, 30), '2024-11-03T05:30:00.000Z', fields(2024, 11, 3, 1, 30)],
    ['Europe/London', fields(2024, 10, 27, 1, 30), '2024-10-27T00:30:00.000Z', fields(2024, 10, 27, 1, 30)],
    ['Australia/Lord_Howe', fields(2024, 4, 7, 1, 45), '2024-04-06T14:45:00.000Z', fields(2024, 4, 7, 1, 45)],
  ])('%s %o', (name, wall, iso, shown) => {
    const z = zone(name);
    const instant = rules.zonedDateTime(z, wall);
    expect(new Date(instant).toISOString()).toBe(iso);
    expect(rules.wallClockOf(z, instant)).toEqual(shown);
  });

  it('the later reading of an overlap is one hour after the earlier one', () => {
    const z = zone('America/New_York');
    const earlier = rules.zonedDateTime(z, fields(2024, 11, 3, 1, 30));
    // The same 01:30 appears again an hour later because the offset drops from -4 to -5 hours in
    // between.
    expect(rules.wallClockOf(z, earlier + 3_600_000)).toEqual(fields(2024, 11, 3, 1, 30));
    expect(rules.offsetAt(z, earlier)).toBe(-4 * 3_600_000);
    expect(rules.offsetAt(z, earlier + 3_600_000)).toBe(-5 * 3_600_000);
  });
});

describe('calendar days and weekdays', () => {
  // The last column is the real time elapsed. A calendar day keeps the wall clock, so it lasts 23
  // hours across New York's spring change and 25 across the autumn one; adding a fixed 24 hours
  // would miss 08:00.
  it.each([
    ['America/New_York', fields(2024, 3, 9, 8), 1, fields(2024, 3, 10, 8), 23],
    ['America/New_York', fields(2024, 11, 2, 8), 1, fields(2024, 11, 3, 8), 25],
    ['Europe/London', fields(2024, 3, 30, 8), 2, fields(2024, 4, 1, 8), 47],
    ['Australia/Lord_Howe', fields(2024, 10, 5, 8), 1, fields(2024, 10, 6, 8), 23.5],
    ['Asia/Shanghai', fields(2024, 12, 31, 23, 59), 1, fields(2025, 1, 1, 23, 59), 24],
    ['Asia/Shanghai', fields(2024, 3, 1, 9), -1, fields(2024, 2, 29, 9), -24],
  ])('%s %o plus %d day(s)', (name, wall, days, expected, hours) => {
    const z = zone(name);
    const start = rules.zonedDateTime(z, wall);
    const end = rules.addCalendarDays(z, start, days);
    expect(rules.wallClockOf(z, end)).toEqual(expected);
    expect((end - start) / 3_600_000).toBe(hours);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday. Midnight on Monday 13 May in Kiritimati is
  // still Sunday in UTC, so a weekday taken from the UTC date would give 7.
  it.each([
    [fields(2024, 5, 13, 0, 0), 1],
    [fields(2024, 5, 19, 23, 59), 7],
    [fields(2024, 1, 1, 12), 1],
    [fields(2023, 12, 31, 12), 7],
  ])('weekday of %o in Kiritimati is %d', (wall, weekday) => {
    const z = zone('Pacific/Kiritimati');
    expect(rules.weekday(z, rules.zonedDateTime(z, wall))).toBe(weekday);
  });
});

describe('zone lookup', () => {
  it('raises for an unknown zone name', () => {
    // The lookup itself must raise, before any conversion is tried with the name.
    expect(() => rules.getTimeZoneLocation('Mars/Olympus_Mons')).toThrow(UnknownTimeZoneError);
    expect(() => rules.getTimeZoneLocation('')).toThrow(UnknownTimeZoneError);
  });

  it('the device zone is the zone the process runs in, and local wall clocks round-trip', async () => {
    const db = new SimTimeZoneDatabase();
    const name = await db.localTimeZoneName();
    expect(name).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // Date counts months from 0, so 2 is March, matching the 3 in the fields below. Both sides
    // must name the same instant in the process's own zone.
    const local = new Date(2024, 2, 31, 9, 45, 12, 5);
    const wall = fields(2024, 3, 31, 9, 45, 12, 5);
    expect(db.zonedDateTime(db.getTimeZoneLocation(name), wall)).toBe(local.getTime());
  });
});
