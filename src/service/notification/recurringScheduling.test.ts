/*
 * Runs the scheduling of recurring reminders against a simulated platform and a test database,
 * then compares what is pending with what is recorded. A case opens a context at a fixed now,
 * stores a reminder, schedules it, and reads the pending entries back through `pendingOf`. Now has
 * to be set before scheduling, since it decides the first occurrences. Cases about later days move
 * the simulated clock on, and the audit runs only where a case calls it. Pending entries and
 * records are checked separately because a notification can be recorded without being pending.
 */
import { describe, expect, it } from 'vitest';
import { unsetDate } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import type { LunarDate } from '../../platform/lunarCalendar';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { notificationTestContext, storeReminder } from '../../test/notificationContext';
import type { ExecutionContext } from '../executionContext';
import { reconcilePendingNotifications } from './notificationAudit';
import { scheduleReminderNotifications } from './oneTimeScheduling';
import { scheduleRepeatNotifications, UnexpectedRepeatError } from './recurringScheduling';
import type { SimPlatform } from '../../platform/sim/simPlatform';
import { expectNearestPending } from '../../test/nearestPending';

/**
 * Converts the lunar dates of the cases into anchors and expected moments; the scheduler itself
 * uses the calendar of its context.
 */
const lunar = new TableLunarCalendar();

function local(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/**
 * The anchor and the expected occurrence both take the same default hour, so a lunar case also
 * checks that the time of day is kept from one year to another.
 */
function atLunar(date: LunarDate, hours = 9): number {
  const solar = lunar.toSolar(date);
  return local(solar.year, solar.month, solar.day, hours);
}

function wallClock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The pending entries of a reminder: when each fires next, its repeat match and body. */
function pendingOf(platform: SimPlatform, reminderId: number) {
  // The payload, the reminder's id as text, ties an entry to its reminder, since the pending ids
  // are those of the notification records. A one-shot request carries no `repeat`, shown here as
  // 'once'. The order of the ids is kept, and `toEqual` compares it, so expected lists follow the
  // plan (each deadline before its start) rather than the time of firing.
  return platform.notifications
    .pendingIds()
    .map((id) => platform.notifications.pendingEntry(id)!)
    .filter((entry) => entry.payload === String(reminderId))
    .map((entry) => ({ at: wallClock(entry.nextFire), repeat: entry.repeat ?? 'once', body: entry.body }));
}

/**
 * The reminder is stored first because its id goes into the records and the payload. `fields` is
 * spread last, so a case can replace the default type or title.
 */
async function scheduleRecurring(ctx: ExecutionContext, fields: Parameters<typeof storeReminder>[1]) {
  const reminder = await storeReminder(ctx, { type: 2, title: 'Water plants', ...fields });
  await scheduleRepeatNotifications(ctx, reminder, reminder.id);
  return reminder;
}

/**
 * The text names the reminder's stored deadline, not the occurrence: a start firing on 21 July
 * still shows 2024-07-01 08:00.
 */
const START_BODY = (target: number) => `Start Time ${wallClock(target)}`;

describe('scheduleRepeatNotifications by kind', () => {
  // 15 July 2024 is a Monday.
  const now = local(2024, 7, 15, 10);
  // A Monday before now, at an hour that has already passed on 15 July. So the first daily
  // occurrence is 16 July and the first Monday one is 22 July, not today.
  const eight = local(2024, 7, 1, 8);

  // The low bits of a weekly code choose the weekdays: 0x01 Monday, 0x04 Wednesday, 0x10 Friday. A
  // start on the evening before repeats on its own weekday: one day before Monday 22 July gives
  // Sunday 21 July 20:00. The empty lists are valid reminders with an empty plan, not errors; an
  // unset start empties the plan even for a daily code.
  it.each([
    ['daily', { repeat: RepeatKind.daily, target_at: eight, start_at: eight }, [{ at: '2024-07-16 08:00', repeat: 'time', body: null }]],
    [
      'daily with an earlier reminding time',
      { repeat: RepeatKind.daily, target_at: eight, start_at: local(2024, 7, 1, 7, 30) },
      [
        { at: '2024-07-16 08:00', repeat: 'time', body: null },
        { at: '2024-07-16 07:30', repeat: 'time', body: START_BODY(eight) },
      ],
    ],
    [
      'weekly on Monday, Wednesday and Friday',
      { repeat: RepeatKind.weekly | 0x01 | 0x04 | 0x10, target_at: eight, start_at: eight },
      [
        { at: '2024-07-22 08:00', repeat: 'dayOfWeekAndTime', body: null },
        { at: '2024-07-17 08:00', repeat: 'dayOfWeekAndTime', body: null },
        { at: '2024-07-19 08:00', repeat: 'dayOfWeekAndTime', body: null },
      ],
    ],
    [
      'weekly on Monday with a start the evening before',
      { repeat: RepeatKind.weekly | 0x01, target_at: eight, start_at: local(2024, 6, 30, 20) },
      [
        { at: '2024-07-22 08:00', repeat: 'dayOfWeekAndTime', body: null },
        { at: '2024-07-21 20:00', repeat: 'dayOfWeekAndTime', body: START_BODY(eight) },
      ],
    ],
    ['weekly without weekday bits', { repeat: RepeatKind.weekly, target_at: eight, start_at: eight }, []],
    ['monthly', { repeat: RepeatKind.monthly, target_at: eight, start_at: eight }, [{ at: '2024-08-01 08:00', repeat: 'dayOfMonthAndTime', body: null }]],
    ['yearly', { repeat: RepeatKind.yearly, target_at: eight, start_at: eight }, [{ at: '2025-07-01 08:00', repeat: 'dateAndTime', body: null }]],
    ['fixed interval', { repeat: RepeatKind.fixedInterval, interval: 3600, target_at: eight, start_at: eight }, []],
    ["don't remind", { repeat: RepeatKind.daily, target_at: eight, start_at: unsetDate() }, []],
  ])('%s', async (_label, fields, expected) => {
    const { ctx, platform } = await notificationTestContext(now);
    const reminder = await scheduleRecurring(ctx, fields);
    expect(pendingOf(platform, reminder.id)).toEqual(expected);
    // There is room for everything here, so records and pending entries match in number, and an
    // empty plan leaves no record either.
    expect(await notificationRecordsOfReminder(ctx.db, reminder.id)).toHaveLength(expected.length);
  });

  // The first moment skips months or years that lack the date: April has no 31st, and 2025 to 2027
  // have no 29 February.
  it.each([
    ['monthly on day 31 created on 10 April', RepeatKind.monthly, local(2024, 1, 31, 9), local(2024, 4, 10, 12), '2024-05-31 09:00'],
    ['yearly on 29 February created in a common year', RepeatKind.yearly, local(2024, 2, 29, 9), local(2025, 3, 1, 12), '2028-02-29 09:00'],
  ])('%s', async (_label, repeat, target, createdAt, first) => {
    const { ctx, platform } = await notificationTestContext(createdAt);
    const reminder = await scheduleRecurring(ctx, { repeat, target_at: target, start_at: target });
    expect(pendingOf(platform, reminder.id).map((p) => p.at)).toEqual([first]);
  });

  // The day before the 1st changes with the month's length, so no repeat match can express it, and
  // the next two starts are handed over one by one. With now 30 September 21:00, the start for 1
  // October has passed at 20:00 and is left out; the search goes on to 1 November and 1 December,
  // giving 31 October and 30 November.
  it.each([
    ['monthly on the 1st, across a 30-day month end', RepeatKind.monthly, local(2024, 9, 15), ['2024-09-30 20:00', '2024-10-31 20:00']],
    ['monthly on the 1st, across February in a leap year', RepeatKind.monthly, local(2024, 2, 15), ['2024-02-29 20:00', '2024-03-31 20:00']],
    ['monthly on the 1st, across February in a common year', RepeatKind.monthly, local(2025, 2, 15), ['2025-02-28 20:00', '2025-03-31 20:00']],
    ['monthly on the 1st, between its start and its deadline', RepeatKind.monthly, local(2024, 9, 30, 21), ['2024-10-31 20:00', '2024-11-30 20:00']],
    ['yearly on 1 March, before a leap day', RepeatKind.yearly, local(2027, 6, 1), ['2028-02-29 20:00', '2029-02-28 20:00']],
    ['yearly on 1 March, in a common year', RepeatKind.yearly, local(2024, 6, 1), ['2025-02-28 20:00', '2026-02-28 20:00']],
  ])('%s: the start the evening before goes over as one-shots', async (_label, repeat, now, starts) => {
    const { ctx, platform } = await notificationTestContext(now);
    const target = repeat === RepeatKind.monthly ? local(2024, 1, 1, 8) : local(2024, 3, 1, 8);
    // Twelve hours before 08:00 is 20:00 on the previous date, which makes the start lie one
    // calendar day before the deadline.
    const reminder = await scheduleRecurring(ctx, { repeat, target_at: target, start_at: target - 12 * 3_600_000 });
    const pending = pendingOf(platform, reminder.id);
    // The only repeating entry is the deadline, the one without a body. A repeating start beside
    // the one-shots would notify twice.
    expect(pending.filter((p) => p.repeat !== 'once').map((p) => p.body)).toEqual([null]);
    expect(pending.filter((p) => p.repeat === 'once')).toEqual(starts.map((at) => ({ at, repeat: 'once', body: START_BODY(target) })));
  });

  // Start and deadline share the date here, so the calendar distance is 0 and the same
  // day-of-month match serves both.
  it('monthly with a start earlier on the same day keeps one repeating start', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 15));
    const target = local(2024, 1, 1, 8);
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.monthly, target_at: target, start_at: local(2024, 1, 1, 7, 30) });
    expect(pendingOf(platform, reminder.id)).toEqual([
      { at: '2024-10-01 08:00', repeat: 'dayOfMonthAndTime', body: null },
      { at: '2024-10-01 07:30', repeat: 'dayOfMonthAndTime', body: START_BODY(target) },
    ]);
  });

  it('the audit adds the following start once one has passed, and drops the passed record', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 15));
    const target = local(2024, 1, 1, 8);
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.monthly, target_at: target, start_at: target - 12 * 3_600_000 });
    // At this moment the 30 September start has passed while the 31 October one is still pending,
    // so one place of the two has to be filled again.
    await platform.clock.advanceTo(local(2024, 10, 1, 9));
    await reconcilePendingNotifications(ctx);
    // The second run checks that the audit can be repeated without adding a third start or a
    // duplicate record.
    await reconcilePendingNotifications(ctx);
    expect(pendingOf(platform, reminder.id).filter((p) => p.repeat === 'once').map((p) => p.at)).toEqual(['2024-10-31 20:00', '2024-11-30 20:00']);
    // The record at 2024-01-01 08:00 survives although it is long past: a repeat is recorded under
    // its anchor, not its next firing, so an old time alone does not make a record obsolete.
    // Sorting the strings sorts by time, as the fields run from year to minute with fixed width.
    expect((await notificationRecordsOfReminder(ctx.db, reminder.id)).map((r) => wallClock(r.time)).toSorted()).toEqual([
      '2024-01-01 08:00',
      '2024-10-31 20:00',
      '2024-11-30 20:00',
    ]);
  });

  // The plan is built before room is made or a record is written, so an unknown code fails with
  // the pending list unchanged. The two calls check the message and the error class in turn.
  it('refuses a code of no kind before touching anything', async () => {
    const { ctx, platform } = await notificationTestContext(now);
    const reminder = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily | 0x01 });
    await expect(scheduleRepeatNotifications(ctx, reminder, reminder.id)).rejects.toThrow('unexpected repeat notification');
    await expect(scheduleRepeatNotifications(ctx, reminder, reminder.id)).rejects.toBeInstanceOf(UnexpectedRepeatError);
    expect(platform.notifications.pendingIds()).toEqual([]);
  });
});

describe('lunar yearly', () => {
  // Lunar dates have no repeat match on the platform, so only the next occurrence goes over, as a
  // one-shot. On 5 January 2024 the lunar year is still 2023, so its month 12 lies ahead and must
  // not be missed. Day 30 skips years in which the month has 29 days, and a leap month waits for
  // the next year that has the same one: 2023 to 2042 for month 2.
  it.each([
    ['ordinary month, passed this year', { year: 2020, month: 8, day: 15, isLeapMonth: false }, local(2024, 9, 18, 10), { year: 2025, month: 8, day: 15, isLeapMonth: false }],
    ['ordinary month, still ahead', { year: 2020, month: 8, day: 15, isLeapMonth: false }, local(2024, 9, 1), { year: 2024, month: 8, day: 15, isLeapMonth: false }],
    ['month 12 falling in the next solar January', { year: 2020, month: 12, day: 10, isLeapMonth: false }, local(2024, 1, 5), { year: 2023, month: 12, day: 10, isLeapMonth: false }],
    ['day 30 in a 29-day month', { year: 2022, month: 1, day: 30, isLeapMonth: false }, local(2024, 2, 20), { year: 2025, month: 1, day: 30, isLeapMonth: false }],
    ['leap month', { year: 2023, month: 2, day: 1, isLeapMonth: true }, local(2023, 4, 1), { year: 2042, month: 2, day: 1, isLeapMonth: true }],
  ])('%s: one one-shot at the next occurrence', async (_label, anchor, now, expected) => {
    const { ctx, platform } = await notificationTestContext(now);
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.lunarYearly, target_at: atLunar(anchor), start_at: atLunar(anchor) });
    expect(pendingOf(platform, reminder.id)).toEqual([{ at: wallClock(atLunar(expected)), repeat: 'once', body: null }]);
    // Unlike a repeat, a lunar one-shot is recorded at the occurrence itself, not at the stored
    // anchor.
    expect((await notificationRecordsOfReminder(ctx.db, reminder.id)).map((r) => r.time)).toEqual([atLunar(expected)]);
  });

  it('places the start notification the same days before the occurrence', async () => {
    const target = atLunar({ year: 2020, month: 8, day: 15, isLeapMonth: false }, 9);
    // A day back from 09:00 and 11 hours forward is 20:00 on the previous date, so the start
    // belongs one calendar day before each occurrence.
    const start = target - 86_400_000 + 11 * 3_600_000; // the evening before, 20:00
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.lunarYearly, target_at: target, start_at: start });
    // Lunar 2024 8/15 is 17 September 2024.
    expect(pendingOf(platform, reminder.id)).toEqual([
      { at: '2024-09-17 09:00', repeat: 'once', body: null },
      { at: '2024-09-16 20:00', repeat: 'once', body: START_BODY(target) },
    ]);
  });

  // When no later occurrence is found the plan is empty and scheduling ends normally, without an
  // error.
  it('schedules nothing for a leap month that does not come back', async () => {
    const anchor = { year: 2014, month: 9, day: 1, isLeapMonth: true };
    const { ctx, platform } = await notificationTestContext(local(2015, 1, 1));
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.lunarYearly, target_at: atLunar(anchor), start_at: atLunar(anchor) });
    expect(pendingOf(platform, reminder.id)).toEqual([]);
  });
});

describe('daylight-saving days', () => {
  // Now is noon on the day before the change, so the change falls on the first of the three days.
  // Where 02:30 is skipped, the first moment would be 03:30, and a repeat takes its time of day
  // from that moment. The scheduler therefore hands over an earlier exact one: from 9 March 12:00
  // it looks two days back and finds 8 March 02:30. The days after the change must then read 02:30
  // again.
  it.each([
    ['New York spring forward, 08:00', local(2024, 3, 9, 12), 8, 0],
    ['New York spring forward, 02:30', local(2024, 3, 9, 12), 2, 30],
    ['New York fall back, 08:00', local(2024, 11, 2, 12), 8, 0],
    ['New York fall back, 02:30', local(2024, 11, 2, 12), 2, 30],
    ['London spring forward, 08:00', local(2024, 3, 30, 12), 8, 0],
    ['London spring forward, 02:30', local(2024, 3, 30, 12), 2, 30],
    ['London fall back, 08:00', local(2024, 10, 26, 12), 8, 0],
    ['London fall back, 02:30', local(2024, 10, 26, 12), 2, 30],
  ])('a daily reminder at %s fires once a day at its wall-clock time', async (_label, now, hours, minutes) => {
    const { ctx, platform } = await notificationTestContext(now);
    const anchor = local(2024, 1, 1, hours, minutes);
    const reminder = await scheduleRecurring(ctx, { repeat: RepeatKind.daily, target_at: anchor, start_at: anchor });
    const fired: string[] = [];
    const expected: string[] = [];
    // Days are added to the date field, not as 24-hour steps, so noon stays noon across the change
    // and a month end rolls over: 30 March plus 2 is 1 April.
    const start = new Date(now);
    for (let day = 1; day <= 3; day++) {
      // A time skipped by the change comes that day one hour later, as the engine resolves it.
      expected.push(wallClock(new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, hours, minutes).getTime()));
      await platform.clock.advanceTo(new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 12));
      // Takes the first entry for the reminder after each noon, so it relies on an older firing
      // not standing before the latest one. 'none' marks a day without a firing instead of
      // shifting the later results.
      const shown = platform.notifications.shown.find((n) => n.payload === String(reminder.id));
      fired.push(shown ? wallClock(shown.shownAt) : 'none');
    }
    expect(fired).toEqual(expected);
  });
});

describe('the budget step', () => {
  // Schedules one-time reminders one after another and returns their ids in the same order. With
  // deadlines that grow with `i`, the last id belongs to the reminder due latest.
  async function fillWithOneTime(ctx: ExecutionContext, count: number, deadline: (i: number) => number) {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const target = deadline(i);
      const reminder = await storeReminder(ctx, { title: `One-time ${i}`, target_at: target, start_at: target - 3_600_000, power: 1 });
      await scheduleReminderNotifications(ctx, reminder, reminder.id);
      ids.push(reminder.id);
    }
    return ids;
  }

  // Seven weekdays with a deadline and a start each make 14 notifications, all due within a week
  // and so before the August ones. 49 + 14 = 63 is 9 above the 54 that stay pending: the latest
  // one-time reminder loses all 7 and the one before it loses 2, which leaves it 5.
  it('makes room for every notification a weekly reminder on 7 days with a start really needs', async () => {
    const now = local(2024, 7, 15, 10);
    const { ctx, platform } = await notificationTestContext(now);
    const oneTime = await fillWithOneTime(ctx, 7, (i) => local(2024, 8, 1 + i, 9)); // 7 × 7 = 49 pending
    expect(platform.notifications.pendingIds()).toHaveLength(49);
    const eight = local(2024, 7, 1, 8);
    const weekly = await scheduleRecurring(ctx, { repeat: RepeatKind.weekly | 0x7f, target_at: eight, start_at: local(2024, 7, 1, 7) });
    expect(pendingOf(platform, weekly.id)).toHaveLength(14);
    expect(platform.notifications.pendingIds()).toHaveLength(54);
    // The latest one-time reminder gave up its notifications first, newest first; its records stay.
    const latest = oneTime[6];
    expect(pendingOf(platform, latest.valueOf())).toHaveLength(0);
    expect(pendingOf(platform, oneTime[5])).toHaveLength(5);
    // Losing a place on the pending list does not delete the record, so the notification can still
    // be found and handed over later.
    expect(await notificationRecordsOfReminder(ctx.db, latest)).toHaveLength(7);
  });

  it('with no room, a repeat takes the place of a notification due after it and otherwise waits as a record', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 7, 15, 10));
    // 27 daily reminders with a start and a deadline fill the 54 places exactly. Today's times
    // have passed, so all are next due on 16 July, between 07:00 and 08:26.
    for (let i = 0; i < 27; i++) {
      await scheduleRecurring(ctx, { repeat: RepeatKind.daily, target_at: local(2024, 7, 1, 8, i), start_at: local(2024, 7, 1, 7, i) });
    }
    expect(platform.notifications.pendingIds()).toHaveLength(54);
    // Fires after all of them: waits, recorded.
    const late = await scheduleRecurring(ctx, { repeat: RepeatKind.daily, target_at: local(2024, 7, 1, 9), start_at: local(2024, 7, 1, 9) });
    expect(pendingOf(platform, late.id)).toHaveLength(0);
    expect(await notificationRecordsOfReminder(ctx.db, late.id)).toHaveLength(1);
    // Fires before all of them: takes the furthest place (the last reminder's 08:26).
    const early = await scheduleRecurring(ctx, { repeat: RepeatKind.daily, target_at: local(2024, 7, 1, 6), start_at: local(2024, 7, 1, 6) });
    expect(pendingOf(platform, early.id)).toEqual([{ at: '2024-07-16 06:00', repeat: 'time', body: null }]);
    // The early reminder replaced an entry instead of adding one, so the total stays at 54.
    expect(platform.notifications.pendingIds()).toHaveLength(54);
    await expectNearestPending(ctx, platform);
  });
});
