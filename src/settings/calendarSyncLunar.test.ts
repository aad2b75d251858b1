/*
 * Tests how a lunar date becomes a local moment in a given year, and how a lunar-yearly reminder
 * becomes a series of single calendar events. The first group calls the conversion directly; the
 * second runs the creation loop against a simulated calendar and uses the conversion to work out
 * the expected starts. Platform and context are new for each test, so the stored events are
 * exactly those the test made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { CalendarErrorCode, type DeviceCalendarEvent } from '../platform/systemCalendar';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import {
  createLunarYearlyEvents,
  LunarEventsIncompleteError,
  lunarDateTimeOf,
  lunarOccurrenceDate,
  type LunarDateTime,
} from './calendarSync';

let platform: SimPlatform;
let ctx: ExecutionContext;

beforeEach(() => {
  platform = createSimPlatform();
  platform.calendar.permission = 'granted';
  ctx = createExecutionContext(platform);
});

/**
 * Hours, minutes and seconds are all non-zero, so a conversion that dropped one of them would miss
 * the expected moment.
 */
const lunarAt = (year: number, month: number, day: number, isLeapMonth = false): LunarDateTime => ({
  year,
  month,
  day,
  isLeapMonth,
  hours: 20,
  minutes: 30,
  seconds: 15,
});

/**
 * A Map iterates in insertion order, so the starts come out in the order the events were created.
 */
const starts = () => [...platform.calendar.events.values()].map((e) => e.start);

describe('lunarOccurrenceDate', () => {
  // The year argument decides, not the `year` inside the date: row two asks for 2025 with a 2024
  // date. The leap-month nulls come from the comparison with `leapMonth`; the nulls for day 30 and
  // year 2300 come from `toSolar` raising, which the function turns into null.
  it.each<[string, number, LunarDateTime, number | null]>([
    ['mid-autumn 2024', 2024, lunarAt(2024, 8, 15), new Date(2024, 8, 17, 20, 30, 15).getTime()],
    ['mid-autumn of another year', 2025, lunarAt(2024, 8, 15), new Date(2025, 9, 6, 20, 30, 15).getTime()],
    ['leap month 2 of 2023', 2023, lunarAt(2023, 2, 10, true), new Date(2023, 2, 31, 20, 30, 15).getTime()],
    ['a leap month the year lacks', 2024, lunarAt(2023, 2, 10, true), null],
    ['a leap month of another number', 2025, lunarAt(2023, 2, 10, true), null],
    ['day 30 of a 29-day month', 2024, lunarAt(2024, 1, 30), null],
    ['a year past the calendar', 2300, lunarAt(2024, 8, 15), null],
  ])('%s', (_name, year, date, expected) => {
    expect(lunarOccurrenceDate(ctx, year, date)).toBe(expected);
  });

  it('lunarDateTimeOf reads the lunar date and time of day of a moment', () => {
    expect(lunarDateTimeOf(ctx, new Date(2024, 8, 17, 20, 30, 15).getTime())).toEqual(lunarAt(2024, 8, 15));
  });
});

describe('createLunarYearlyEvents', () => {
  const reminder = { title: 'Grandma' };

  it('makes single events, one per lunar year, skipping years whose month lacks day 30', async () => {
    const target = lunarAt(2024, 2, 30);
    const expectedYears = Array.from({ length: 50 }, (_, i) => 2024 + i).filter(
      (year) => platform.lunar.monthLength(year, 2, false) === 30,
    );
    // Guards the premise: if all 50 years had a day 30, nothing would be skipped and the test
    // would prove little.
    expect(expectedYears.length).toBeLessThan(50);

    const ids = await createLunarYearlyEvents(ctx, reminder, new Date(2024, 0, 1).getTime(), target);

    expect(ids).toHaveLength(expectedYears.length);
    expect(starts()).toEqual(expectedYears.map((year) => lunarOccurrenceDate(ctx, year, target)));
    const first = platform.calendar.events.get(ids[0]) as DeviceCalendarEvent;
    expect(first).toMatchObject({ title: 'Grandma', recurrenceRule: null, alerts: [{ minutesBefore: 0 }] });
    expect(first.end).toBe(first.start);
  });

  it('starts in the next lunar year once this year\'s date has passed', async () => {
    // `notBefore` is midnight on 18 September, after the 2024 moment of 17 September 20:30:15.
    // That year is dropped and not made up for at the end, so 50 years give 49 events.
    const ids = await createLunarYearlyEvents(ctx, reminder, new Date(2024, 8, 18).getTime(), lunarAt(2024, 8, 15));
    expect(ids).toHaveLength(49);
    expect(starts()[0]).toBe(new Date(2025, 9, 6, 20, 30, 15).getTime());
  });

  it('a leap-month date gets events only in years with that leap month', async () => {
    const ids = await createLunarYearlyEvents(ctx, reminder, new Date(2023, 0, 1).getTime(), lunarAt(2023, 2, 10, true));
    // The 50 lunar years run from 2023 to 2072, and leap month 2 occurs in just two of them.
    expect(ids).toHaveLength(2);
    expect(starts()).toEqual([
      lunarOccurrenceDate(ctx, 2023, lunarAt(2023, 2, 10, true)),
      lunarOccurrenceDate(ctx, 2042, lunarAt(2023, 2, 10, true)),
    ]);
    expect(platform.lunar.leapMonth(2042)).toBe(2);
  });

  it('without calendar access gives no ids: event_id becomes the empty text', async () => {
    platform.calendar.permission = 'denied';
    // Denied access leaves the calendar id null, so the function returns its empty list before the
    // loop starts.
    const ids = await createLunarYearlyEvents(ctx, reminder, 0, lunarAt(2024, 8, 15));
    expect(ids.join(',')).toBe('');
  });

  it('a failure midway keeps the events made so far and names them', async () => {
    const calendar = platform.calendar;
    // Taken before the spy replaces the method; otherwise the mock would call itself. `bind` keeps
    // `this` for the real calendar.
    const create = calendar.createOrUpdateEvent.bind(calendar);
    let calls = 0;
    // The events for 2024 to 2026 go through and the fourth, for 2027, fails. The code is not
    // `calendarNotFound`, so there is no second attempt, and a final count of 4 shows that the
    // loop stopped there too.
    vi.spyOn(calendar, 'createOrUpdateEvent').mockImplementation(async (event) =>
      ++calls === 4 ? { data: null, errors: [{ code: CalendarErrorCode.storageFailed, message: 'disk full' }] } : create(event),
    );

    const failing = createLunarYearlyEvents(ctx, reminder, 0, lunarAt(2024, 8, 15));

    const error = await failing.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LunarEventsIncompleteError);
    expect((error as LunarEventsIncompleteError).message).toBe('disk full');
    expect((error as LunarEventsIncompleteError).eventIds).toEqual([...calendar.events.keys()]);
    expect(calendar.events.size).toBe(3);
    expect(calls).toBe(4);
  });
});
