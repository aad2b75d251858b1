/*
 * Checks the calendar's day rules and grid arithmetic on plain values, with neither a database nor
 * a rendered view. Reminders are built from local wall-clock times and compared with
 * year-month-day records, so no expectation names a time zone. Lunar cases go through the table
 * calendar both ways: a lunar date becomes a solar one to build the reminder or the day, and
 * fallsOnDay converts it back. One-time items are first grouped by day hash, and eventsOfDay then
 * appends the recurring ones of a single day.
 */
import { describe, expect, it } from 'vitest';
import type { Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { makeReminder } from '../../test/builders';
import { calendarDateOf, dayHash, eventsOfDay, fallsOnDay, oneTimeEventsByDay, type CalendarDate } from './calendarEvents';
import { calendarRange, calendarWeeks, canStep, parseIsoDate, stepFocused } from './calendarGrid';

const lunar = new TableLunarCalendar();
/**
 * Takes the month as 1-12, while Date counts from 0. The result is in the machine's own zone, the
 * same one calendarDateOf reads it back in.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

/**
 * The flag matters in a year that has the same month number twice: 2023 has a plain second month
 * and a leap second month.
 */
function lunarDay(year: number, month: number, day: number, isLeapMonth = false): CalendarDate {
  return lunar.toSolar({ year, month, day, isLeapMonth });
}

/**
 * fallsOnDay reads only repeat and target_at, so the type does not decide the outcome here.
 */
const recurring = (repeat: number, target: number) => makeReminder({ type: 2, repeat, target_at: target });

describe('fallsOnDay', () => {
  const daily = recurring(RepeatKind.daily, local(2024, 5, 10, 7, 0));
  // Monthly and yearly rules compare the day number exactly, so a 31st or a 29 February skips the
  // months or years without it and never moves to a neighbouring day.
  const monthly31 = recurring(RepeatKind.monthly, local(2024, 1, 31, 9, 0));
  const leapDay = recurring(RepeatKind.yearly, local(2024, 2, 29, 9, 0));
  // Monday and Wednesday, first deadline Wednesday 15 May 2024.
  const weekly = recurring(0xfc05, local(2024, 5, 15, 9, 0));
  // This anchor and the next share month number and day and differ only in the leap flag. The leap
  // one comes about a month later, so the plain reminder has already begun when it is tested
  // there, and only the flag can reject it.
  const lunarLeap = recurring(RepeatKind.lunarYearly, local(lunarDay(2023, 2, 10, true).year, lunarDay(2023, 2, 10, true).month, lunarDay(2023, 2, 10, true).day, 9));
  const lunarPlain = recurring(RepeatKind.lunarYearly, local(lunarDay(2023, 2, 10).year, lunarDay(2023, 2, 10).month, lunarDay(2023, 2, 10).day, 9));

  it.each([
    ['daily on its first day', daily, date(2024, 5, 10), true],
    ['daily on a later day', daily, date(2026, 12, 31), true],
    ['daily the day before its first', daily, date(2024, 5, 9), false],
    ['monthly 31st in a month of 31 days', monthly31, date(2024, 3, 31), true],
    ['monthly 31st on 30 April', monthly31, date(2024, 4, 30), false],
    ['yearly 29 February in a leap year', leapDay, date(2028, 2, 29), true],
    ['yearly 29 February on 28 February of a common year', leapDay, date(2025, 2, 28), false],
    ['yearly 29 February on 1 March of a common year', leapDay, date(2025, 3, 1), false],
    ['weekly on a Monday after its start', weekly, date(2024, 5, 20), true],
    ['weekly on a Wednesday', weekly, date(2024, 5, 22), true],
    ['weekly on a Tuesday', weekly, date(2024, 5, 21), false],
    ['weekly on the Monday before its first deadline', weekly, date(2024, 5, 13), false],
    ['weekly without weekday bits', recurring(0xfc00, local(2024, 5, 15, 9)), date(2024, 5, 20), false],
    ['lunar leap month on the same day of a leap month with that number', lunarLeap, lunarDay(2023, 2, 10, true), true],
    ['lunar leap month in the plain month of that number', lunarLeap, lunarDay(2024, 2, 10), false],
    ['lunar plain month on the same day next year', lunarPlain, lunarDay(2024, 2, 10), true],
    ['lunar plain month in the leap month of that number', lunarPlain, lunarDay(2023, 2, 10, true), false],
    ['lunar on a day outside the calendar', lunarPlain, date(2150, 3, 1), false],
    ['fixed interval', recurring(RepeatKind.fixedInterval, local(2024, 5, 10, 7)), date(2024, 5, 10), false],
    ['repeat value 0', recurring(0, local(2024, 5, 10, 7)), date(2024, 5, 10), false],
  ] as [string, Reminder, CalendarDate, boolean][])('%s: %s', (_label, reminder, day, expected) => {
    // The start date is checked before the rule: Monday 13 May has a matching weekday but lies
    // before 15 May, so it is refused. Repeat value 0 is refused earlier still, before a
    // RepeatCode is built.
    expect(fallsOnDay(reminder, day, lunar)).toBe(expected);
  });

  it('starts a daily reminder due at 00:30 on its own local date in every zone', () => {
    // Half past midnight is where a UTC date would go wrong: at UTC+8 this moment is still 16:30
    // on 9 May in UTC.
    const reminder = recurring(RepeatKind.daily, local(2024, 5, 10, 0, 30));
    expect(calendarDateOf(reminder.target_at)).toEqual(date(2024, 5, 10));
    expect([fallsOnDay(reminder, date(2024, 5, 9), lunar), fallsOnDay(reminder, date(2024, 5, 10), lunar)]).toEqual([false, true]);
  });
});

describe('a day of the calendar', () => {
  // Falls between the 09:00 and 18:00 deadlines below, so one active item is overdue and the other
  // is not.
  const NOW = local(2024, 5, 9, 10, 0);

  it('lists active one-time items by deadline, then completed ones newest first, then recurring ones, and counts them all', () => {
    // Already in ascending deadline order, because oneTimeEventsByDay keeps the order it is given
    // and does not sort.
    const active = [
      makeReminder({ id: 1, title: 'Standup', target_at: local(2024, 5, 9, 9), color: null }),
      makeReminder({ id: 2, title: 'Gym', target_at: local(2024, 5, 9, 18), color: 0xff2196f3 }),
      makeReminder({ id: 3, title: 'Elsewhere', target_at: local(2024, 5, 10, 9) }),
    ];
    // Due two hours after NOW, yet done: status 1 decides that, and a done item is never overdue.
    const completed = [makeReminder({ id: 4, title: 'Lunch', target_at: local(2024, 5, 9, 12), status: 1 })];
    const byDay = oneTimeEventsByDay(active, completed, NOW);
    const list = eventsOfDay(byDay, [makeReminder({ id: 5, title: null, type: 2, repeat: RepeatKind.daily, target_at: local(2024, 5, 1, 8), color: null })], date(2024, 5, 9), lunar);
    // Grey wins for overdue or done items, otherwise the reminder's own colour, otherwise teal.
    // Item 3 is missing because it is keyed under 10 May, and the null title of item 5 becomes
    // empty text.
    expect(list.map((e) => [e.reminder.id, e.title, e.done, e.overdue, e.recurring, e.colour.toString(16)])).toEqual([
      [1, 'Standup', false, true, false, 'ff9e9e9e'],
      [2, 'Gym', false, false, false, 'ff2196f3'],
      [4, 'Lunch', true, false, false, 'ff9e9e9e'],
      [5, '', false, false, true, 'ff40999c'],
    ]);
  });

  it('keys a one-time reminder by its local date, also just after midnight', () => {
    // Ten minutes apart but under different keys: 31032024 for this one and 30032024 for the next.
    const justAfter = makeReminder({ id: 1, target_at: local(2024, 3, 31, 0, 5) });
    const justBefore = makeReminder({ id: 2, target_at: local(2024, 3, 30, 23, 55) });
    const byDay = oneTimeEventsByDay([justBefore, justAfter], [], NOW);
    expect(byDay.get(dayHash(date(2024, 3, 31)))?.map((e) => e.reminder.id)).toEqual([1]);
    expect(byDay.get(dayHash(date(2024, 3, 30)))?.map((e) => e.reminder.id)).toEqual([2]);
  });
});

describe('the calendar grid', () => {
  it('runs from ten years back to ten years ahead, within the lunar years', () => {
    expect(calendarRange(date(2031, 6, 1))).toEqual({ first: date(2021, 1, 1), last: date(2041, 12, 31) });
    // 2095 + 10 would be 2105, so the end is capped at 2100.
    expect(calendarRange(date(2095, 6, 1)).last).toEqual(date(2100, 12, 31));
  });

  it('lays a month out in weeks from Monday, and a week around the focused day', () => {
    // 1 September 2024 is a Sunday: six rows, from Monday 26 August to Sunday 6 October.
    const weeks = calendarWeeks(date(2024, 9, 15), 'month');
    // The first Monday lies in August, so the loop tests the month only from the second row on. It
    // stops at Monday 7 October.
    expect(weeks).toHaveLength(6);
    expect([weeks[0][0], weeks[5][6]]).toEqual([date(2024, 8, 26), date(2024, 10, 6)]);
    // February 2027 starts on a Monday and has 28 days: exactly four rows.
    expect(calendarWeeks(date(2027, 2, 1), 'month')).toHaveLength(4);
    // 9 May is a Thursday, index 3, so the row starts three days earlier.
    expect(calendarWeeks(date(2024, 5, 9), 'week')).toEqual([[6, 7, 8, 9, 10, 11, 12].map((d) => date(2024, 5, d))]);
  });

  it('steps by month or week and stops at the ends of the range', () => {
    const range = calendarRange(date(2024, 5, 9));
    // A month step lands on the 1st, whatever day was focused: 2024 * 12 + 12 - 1 + 1 = 24300,
    // which is year 2025, month 1.
    expect(stepFocused(date(2024, 12, 20), 'month', 1, range)).toEqual(date(2025, 1, 1));
    expect(stepFocused(date(2024, 3, 1), 'week', -1, range)).toEqual(date(2024, 2, 23));
    // canStep looks at the outer cells shown, not at the focused day. December 2034 ends exactly
    // on Sunday 31 December, the last day of the range, while November's last row ends on 3
    // December.
    expect(canStep(date(2034, 12, 1), 'month', 1, range)).toBe(false);
    expect(canStep(date(2034, 11, 1), 'month', 1, range)).toBe(true);
    // The first cell is Monday 30 December 2013, already before the range.
    expect(canStep(date(2014, 1, 1), 'month', -1, range)).toBe(false);
  });

  it.each([
    ['2024-02-29', date(2024, 2, 29)],
    ['2023-02-29', null],
    ['', null],
  ])('reads the date input value "%s"', (text, expected) => {
    // 2023-02-29 fits the digit pattern, but date arithmetic turns it into 1 March, and the
    // mismatch gives null.
    expect(parseIsoDate(text)).toEqual(expected);
  });
});
