/*
 * Checks the notification audit, which brings the stored records and the platform's pending list
 * back in line with the live reminders. Each test fixes the clock, builds a mismatch by writing
 * reminders, records or requests directly, runs the audit and compares both sides. The groups
 * cover filling free places, dropping stale entries, completing one-time plans, following up
 * overdue reminders, planning the next lunar occurrence and overlapping runs. Two limits recur in
 * the numbers: waiting records are topped up to 53 pending notifications, while lunar pairs may
 * bring the list to 54. Many tests audit twice or from two contexts, because a repeated run must
 * not add anything again.
 */
import { describe, expect, it } from 'vitest';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import type { LunarDate } from '../../platform/lunarCalendar';
import type { SimPlatform } from '../../platform/sim/simPlatform';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { addNotificationRecord, allNotificationRecords, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { deleteReminderRow, updateReminderRow } from '../../storage/reminderQueries';
import { expectNearestPending } from '../../test/nearestPending';
import { notificationTestContext, secondContext, storeReminder } from '../../test/notificationContext';
import type { ExecutionContext } from '../executionContext';
import { reconcilePendingNotifications, scheduleNextLunarYearlyOccurrence } from './notificationAudit';
import { scheduleOneTimeNotification } from './notificationService';
import { scheduleRecordedNotification } from './recordedNotifications';
import { scheduleReminderNotifications } from './oneTimeScheduling';
import { scheduleRepeatNotifications } from './recurringScheduling';

const lunar = new TableLunarCalendar();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Months are counted from 1 here, while `Date` counts them from 0, hence the subtraction. Times
 * are local, so the expected values hold in whatever time zone the tests run.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/**
 * Goes through the same calendar table as the reminders, so lunar 8/15 of 2020 becomes 1 October
 * 2020, 09:00.
 */
function atLunar(date: LunarDate, hours = 9): number {
  const solar = lunar.toSolar(date);
  return local(solar.year, solar.month, solar.day, hours);
}

/**
 * The afternoon hour matters: a daily 08:00 reminder has already passed today, and the log test
 * expects 15:20 for one hour later.
 */
const NOW = local(2024, 5, 15, 14, 20);

function pendingIds(platform: SimPlatform): number[] {
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  return platform.notifications.pendingIds().toSorted((a, b) => a - b);
}

/**
 * Sorted by time, so the assertions don't depend on the order in which the rows were written or
 * read.
 */
async function recordTimes(ctx: ExecutionContext, reminderId: number): Promise<number[]> {
  return (await notificationRecordsOfReminder(ctx.db, reminderId)).map((r) => r.time).toSorted((a, b) => a - b);
}

/** A one-time reminder with `count` future records, of which the first `scheduled` are pending. */
async function reminderWithRecords(ctx: ExecutionContext, count: number, scheduled: number) {
  // The deadline lies ten hours ahead, well behind the records: with 60 of them the last is due at
  // `NOW` plus 1 h 59 min.
  const reminder = await storeReminder(ctx, { target_at: NOW + 10 * HOUR, start_at: NOW + 10 * HOUR });
  for (let i = 0; i < count; i++) {
    const time = NOW + HOUR + i * MINUTE;
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time });
    // The earliest records are the ones handed over, so those left waiting are due later than
    // everything pending and have no claim to a pending place.
    if (i < scheduled) await scheduleRecordedNotification(ctx, id, reminder.id, time, reminder.title, '', null);
  }
  return reminder;
}

describe('top-up', () => {
  // With 60 records there is always more waiting than fits. From 52 pending a single record is
  // added, from 0 the first 53, and at 53 nothing moves.
  it.each([
    [53, 53],
    [52, 53],
    [20, 53],
    [0, 53],
  ])('with %i pending fills to %i from waiting records', async (scheduled, expected) => {
    const { ctx, platform } = await notificationTestContext(NOW);
    await reminderWithRecords(ctx, 60, scheduled);
    await reconcilePendingNotifications(ctx);
    expect(pendingIds(platform)).toHaveLength(expected);
  });

  it('re-arms the waiting records of timers, one-time and recurring reminders, never of done ones', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const timer = await storeReminder(ctx, { type: 1, status: 1, target_at: NOW + HOUR });
    // A recurring reminder's one-shot (a postponed occurrence) taken off to make room.
    const recurring = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily });
    const done = await storeReminder(ctx, { status: ReminderStatus.done });
    // The three records are alike in time and state, so only the reminder behind each one can
    // decide whether it is armed.
    for (const r of [timer, recurring, done]) await addNotificationRecord(ctx.db, { id: null, reminder_id: r.id, time: NOW + HOUR });
    await reconcilePendingNotifications(ctx);
    // The payload is the reminder id as text, which ties a pending request to its reminder without
    // knowing the record id.
    const payloads = platform.notifications.pendingIds().map((id) => platform.notifications.pendingEntry(id)!.payload);
    expect(payloads.toSorted()).toEqual([String(timer.id), String(recurring.id)].toSorted());
    expect(await recordTimes(ctx, recurring.id)).toHaveLength(1);
    // The record of the done reminder is not just passed over but deleted, while the recurring one
    // above keeps its single record.
    expect(await recordTimes(ctx, done.id)).toHaveLength(0);
  });

  it('gives an evicted repeat its repeating notification back when room frees', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const daily = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily, target_at: local(2024, 5, 1, 8), start_at: local(2024, 5, 1, 8) });
    // The record carries the original time of 1 May, two weeks back. For a repeating reminder a
    // past record time doesn't mean that the notification is spent.
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: daily.id, time: daily.target_at });
    await reconcilePendingNotifications(ctx);
    const entry = platform.notifications.pendingEntry(id)!;
    expect(entry.repeat).toBe('time');
    // It is 14:20 on 15 May, so 08:00 today is over and the daily notification fires next on 16
    // May.
    expect(entry.nextFire).toBe(local(2024, 5, 16, 8));
  });

  it('swaps a waiting record due before the furthest pending notification for it, and keeps the nearest pending', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    // 53 pending one-time reminders due in two to 54 days, and one due in an hour left waiting.
    const recordAt = async (time: number, schedule: boolean) => {
      const reminder = await storeReminder(ctx, { target_at: time, start_at: time });
      const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time });
      if (schedule) await scheduleRecordedNotification(ctx, id, reminder.id, time, reminder.title, '', null);
      return reminder;
    };
    // Day offsets run from 2 (i = 0) to 54 (i = 52), which uses up all 53 places before the near
    // record is stored.
    for (let i = 0; i < 53; i++) await recordAt(NOW + (i + 2) * DAY, true);
    const soon = await recordAt(NOW + HOUR, false);
    await reconcilePendingNotifications(ctx);
    // 54 records compete for 53 places, so the count must stay the same: one notification leaves
    // for the one that enters.
    expect(pendingIds(platform)).toHaveLength(53);
    expect(platform.notifications.pendingIds().map((i) => platform.notifications.pendingEntry(i)!.payload)).toContain(String(soon.id));
    expect(await expectNearestPending(ctx, platform)).toBe(1);
  });
});

describe('stale records and orphan requests', () => {
  it('cancels and deletes the records of done and deleted reminders', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const done = await reminderWithRecords(ctx, 2, 2);
    const deleted = await reminderWithRecords(ctx, 2, 2);
    const live = await reminderWithRecords(ctx, 2, 2);
    // Both changes go through storage alone, so the records and pending requests of the two
    // reminders stay behind for the audit to find.
    await updateReminderRow(ctx.db, { ...done, status: ReminderStatus.done });
    await deleteReminderRow(ctx.db, deleted.id);
    await reconcilePendingNotifications(ctx);
    expect((await allNotificationRecords(ctx.db)).map((r) => r.reminder_id)).toEqual([live.id, live.id]);
    expect(platform.notifications.pendingIds().map((id) => platform.notifications.pendingEntry(id)!.payload)).toEqual([
      String(live.id),
      String(live.id),
    ]);
  });

  it('deletes a stale record whose id is pending for another reminder without touching that notification', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const gone = await storeReminder(ctx);
    // Due already, so the audit has no plan of its own to complete for it.
    const other = await storeReminder(ctx, { title: 'Other', target_at: NOW - HOUR, start_at: NOW - HOUR });
    // The record names the deleted reminder, while the request made below under the same id
    // carries the other one's payload. The payload decides whom the notification belongs to.
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: gone.id, time: NOW + HOUR });
    await deleteReminderRow(ctx.db, gone.id);
    await scheduleOneTimeNotification(ctx, id, NOW + 2 * HOUR, 'Other', null, String(other.id));
    await reconcilePendingNotifications(ctx);
    expect(await allNotificationRecords(ctx.db)).toEqual([]);
    expect(platform.notifications.pendingEntry(id)).toMatchObject({ payload: String(other.id), title: 'Other' });
    // Comparing the entry is not enough, as a cancel followed by a new request could look the
    // same; the call list shows that no cancel was made.
    expect(platform.notifications.calls.filter((c) => c.operation === 'cancel')).toEqual([]);
  });

  it('cancels pending notifications no live reminder owns, and keeps those of live reminders without a record', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const live = await storeReminder(ctx, { target_at: NOW - HOUR, start_at: NOW - HOUR });
    const gone = await storeReminder(ctx);
    await deleteReminderRow(ctx.db, gone.id);
    // None of the three ids has a record, so the payload alone decides: 900 names a live reminder
    // and stays, 901 names a deleted one and goes, and 902 holds no reminder id at all and is left
    // alone.
    await scheduleOneTimeNotification(ctx, 900, NOW + HOUR, 'postponed', '⏰⏰', String(live.id));
    await scheduleOneTimeNotification(ctx, 901, NOW + HOUR, 'orphan', null, String(gone.id));
    await scheduleOneTimeNotification(ctx, 902, NOW + HOUR, 'no payload', null, 'abc');
    await reconcilePendingNotifications(ctx);
    expect(pendingIds(platform)).toEqual([900, 902]);
  });

  it('with an unreadable pending list still drops stale records but tops nothing up', async () => {
    const { ctx, platform, lines } = await notificationTestContext(NOW);
    const done = await reminderWithRecords(ctx, 1, 1);
    const waiting = await reminderWithRecords(ctx, 3, 0);
    await updateReminderRow(ctx.db, { ...done, status: ReminderStatus.done });
    // One failed read makes the pending list unknown, which is not the same as empty: taking it
    // for empty would let the audit hand over records past the limit.
    platform.notifications.failNext('pending');
    await expect(reconcilePendingNotifications(ctx)).resolves.toBeUndefined();
    expect(lines).toContain('pending notifications null');
    expect(await recordTimes(ctx, done.id)).toEqual([]);
    // The done reminder's notification was pending before, so the empty list shows that a stale
    // record's id is cancelled even without the pending list. It also shows that the three waiting
    // records were not armed.
    expect(pendingIds(platform)).toEqual([]);
    expect(await recordTimes(ctx, waiting.id)).toHaveLength(3);
  });

  it('logs the pending list with each record time', async () => {
    const { ctx, lines } = await notificationTestContext(NOW);
    await reminderWithRecords(ctx, 1, 1);
    await reconcilePendingNotifications(ctx);
    expect(lines).toContain('pending notifications 1');
    // The record is due at `NOW` plus one hour, 14:20 + 1:00 = 15:20, and the line shows it to the
    // millisecond.
    expect(lines).toContain(`1 Pay rent 2024-05-15 15:20:00.000  1`);
  });
});

describe('one-time plans cut short', () => {
  const TARGET = NOW + 5 * HOUR;
  // The deadline is 19:20 and the start 18:20, both still ahead of 14:20, so the complete plan
  // lies in the future.
  const START = TARGET - HOUR;
  /** Offsets from the deadline of a continuous plan with an earlier reminding time. */
  const FULL_PLAN = [-HOUR, 0, 2, 6, 12, 22, 42].map((m) => (m === -HOUR ? m : m * MINUTE));

  // The recorded offsets show whose plan it is: 0, -1 h and +2 min all occur in the full plan, so
  // the rest is filled in. The postponed times +1 h and +2 h don't occur there, and completing
  // them would bring back reminders the user has put off.
  it.each<{ name: string; fields: Partial<Reminder>; recorded: number[]; expected: number[] }>([
    { name: 'no records at all', fields: {}, recorded: [], expected: FULL_PLAN },
    { name: 'only the main record', fields: {}, recorded: [0], expected: FULL_PLAN },
    { name: 'main, start and one follow-up', fields: {}, recorded: [0, -HOUR, 2 * MINUTE], expected: FULL_PLAN },
    { name: 'the records of a postpone', fields: {}, recorded: [HOUR, 2 * HOUR], expected: [HOUR, 2 * HOUR] },
    { name: 'a deadline that has passed', fields: { target_at: NOW - HOUR, start_at: NOW - 2 * HOUR }, recorded: [], expected: [] },
    { name: 'a done reminder', fields: { status: ReminderStatus.done }, recorded: [], expected: [] },
    { name: "Don't remind", fields: { start_at: new Date(1970, 0, 1).getTime() }, recorded: [], expected: [] },
  ])('with $name are completed only when the plan is the reminder’s own', async ({ fields, recorded, expected }) => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const reminder = await storeReminder(ctx, { target_at: TARGET, start_at: START, power: 1, ...fields });
    for (const offset of recorded) await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time: reminder.target_at + offset });
    await reconcilePendingNotifications(ctx);
    // The second run finds the plan complete and must leave it so; a duplicate would show up in
    // the list of times below.
    await reconcilePendingNotifications(ctx);
    expect((await recordTimes(ctx, reminder.id)).map((t) => t - reminder.target_at)).toEqual(expected);
    // Compared by identity: the cases that expect the full plan share this very array, and the
    // others have no new notifications whose texts could be checked.
    if (expected !== FULL_PLAN) return;
    const bodies = platform.notifications
      .pendingIds()
      .map((id) => platform.notifications.pendingEntry(id)!)
      .filter((e) => e.payload === String(reminder.id))
      .toSorted((a, b) => a.nextFire - b.nextFire)
      .map((e) => [e.nextFire - reminder.target_at, e.body]);
    // Texts are checked just for the offsets that had no record beforehand, the ones the audit had
    // to plan itself.
    const missing = FULL_PLAN.filter((offset) => !recorded.includes(offset));
    // An offset below zero is the start notification, whose text names the 19:20 deadline; the one
    // at the deadline has no text, and later ones carry the clock sign.
    expect(bodies.filter(([offset]) => missing.includes(offset as number))).toEqual(
      missing.map((offset) => [offset, offset < 0 ? 'Start Time 2024-05-15 19:20' : offset === 0 ? null : '⏰']),
    );
  });
});

describe('overdue continuous reminders', () => {
  async function overdue(ctx: ExecutionContext) {
    const target = NOW - 2 * HOUR;
    const reminder = await storeReminder(ctx, { power: 1, target_at: target, start_at: target - HOUR });
    // The last planned follow-up, 42 minutes after the 12:20 deadline, was due at 13:02, so at
    // 14:20 the whole plan is used up.
    await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time: target + 42 * MINUTE });
    return reminder;
  }

  it('gets one "⚠️" follow-up 10 minutes ahead per audit once its newest has passed', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const reminder = await overdue(ctx);
    await reconcilePendingNotifications(ctx);
    // After the first run the newest record is due at 14:30 and lies ahead, so this run has no
    // reason to add another.
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toEqual([NOW - 2 * HOUR + 42 * MINUTE, NOW + 10 * MINUTE]);
    const [id] = platform.notifications.pendingIds();
    expect(platform.notifications.pendingEntry(id)).toMatchObject({ body: '⚠️', nextFire: NOW + 10 * MINUTE });
    // At 14:31 the follow-up of 14:30 has passed too, which makes the reminder due for its next
    // one.
    await platform.clock.advance(11 * MINUTE);
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toHaveLength(3);
  });

  it('gets one follow-up when both contexts audit at once', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const reminder = await overdue(ctx);
    const background = await secondContext(platform);
    // The contexts share the database and the platform's stores but no in-memory state, so a guard
    // kept per context could not prevent a second follow-up here.
    await Promise.all([reconcilePendingNotifications(ctx), reconcilePendingNotifications(background.ctx)]);
    expect(await recordTimes(ctx, reminder.id)).toHaveLength(2);
  });
});

describe('lunar-yearly occurrences', () => {
  const anchor: LunarDate = { year: 2020, month: 8, day: 15, isLeapMonth: false };
  // Lunar 8/15 is 17 September 2024 and 6 October 2025.
  const thisYear = local(2024, 9, 17, 9);
  const nextYear = local(2025, 10, 6, 9);

  // `startBefore` is how long before the deadline the reminder starts; 0 means a single
  // notification per occurrence. The first occurrence is planned here, so the clock must already
  // be set.
  async function lunarReminder(ctx: ExecutionContext, startBefore = 0) {
    const target = atLunar(anchor);
    const reminder = await storeReminder(ctx, { type: 2, repeat: RepeatKind.lunarYearly, target_at: target, start_at: target - startBefore });
    await scheduleRepeatNotifications(ctx, reminder, reminder.id);
    return reminder;
  }

  it('leaves a reminder alone while its newest record is ahead', async () => {
    const { ctx } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await lunarReminder(ctx);
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toEqual([thisYear]);
  });

  it('schedules the next occurrence once the newest record has passed', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await lunarReminder(ctx);
    await platform.clock.advanceTo(local(2024, 9, 18));
    await reconcilePendingNotifications(ctx);
    // This year's record is kept after it has fired, and the new one, a lunar year later, comes
    // after it.
    expect(await recordTimes(ctx, reminder.id)).toEqual([thisYear, nextYear]);
    const [id] = platform.notifications.pendingIds();
    expect(platform.notifications.pendingEntry(id)).toMatchObject({ nextFire: nextYear, payload: String(reminder.id) });
  });

  it("with an earlier reminding time adds next year's pair once this year's start has passed, keeping this year's main", async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await lunarReminder(ctx, 13 * HOUR); // 20:00 the evening before
    // At 21:00 on 16 September the start of 20:00 is over, but the main notification of 09:00 next
    // morning is still to come.
    await platform.clock.advanceTo(local(2024, 9, 16, 21));
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toEqual([local(2024, 9, 16, 20), thisYear, local(2025, 10, 5, 20), nextYear]);
    const pending = platform.notifications.pendingIds().map((id) => platform.notifications.pendingEntry(id)!);
    expect(pending.map((p) => p.nextFire).toSorted((a, b) => a - b)).toEqual([thisYear, local(2025, 10, 5, 20), nextYear]);
    // The text is built from the reminder's stored deadline, 1 October 2020, and not from the 2025
    // occurrence it announces.
    expect(pending.find((p) => p.nextFire === local(2025, 10, 5, 20))?.body).toBe('Start Time 2020-10-01 09:00');
  });

  it("after a restore keeps this year's occurrence when it is still ahead", async () => {
    const { ctx } = await notificationTestContext(local(2024, 9, 1));
    const target = atLunar(anchor);
    const reminder = await storeReminder(ctx, { type: 2, repeat: RepeatKind.lunarYearly, target_at: target, start_at: target });
    // The one record still has the original time in 2020. The next occurrence is counted from now,
    // 1 September 2024, which gives 17 September 2024 and not the year after.
    await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time: target });
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toEqual([target, thisYear]);
  });

  it('gives a leap month that does not come back nothing', async () => {
    const leap: LunarDate = { year: 2014, month: 9, day: 1, isLeapMonth: true };
    // 1 January 2015 still belongs to lunar year 2014, so the leap month is in the current lunar
    // year but already past, and no later one is found.
    const { ctx } = await notificationTestContext(local(2015, 1, 1));
    const reminder = await storeReminder(ctx, { type: 2, repeat: RepeatKind.lunarYearly, target_at: atLunar(leap), start_at: atLunar(leap) });
    await addNotificationRecord(ctx.db, { id: null, reminder_id: reminder.id, time: atLunar(leap) });
    await reconcilePendingNotifications(ctx);
    expect(await recordTimes(ctx, reminder.id)).toHaveLength(1);
  });

  it('adds next year once when audits overlap in one context, in two contexts and in direct calls', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await lunarReminder(ctx);
    const background = await secondContext(platform);
    await platform.clock.advanceTo(local(2024, 9, 18));
    const now = platform.clock.now();
    // Calls to the audit in one context can share a run, but the direct calls go round that and
    // the second context knows nothing of it. All five see the same passed record, and just one
    // may add the next year.
    await Promise.all([
      reconcilePendingNotifications(ctx),
      reconcilePendingNotifications(ctx),
      reconcilePendingNotifications(background.ctx),
      scheduleNextLunarYearlyOccurrence(ctx, now, reminder),
      scheduleNextLunarYearlyOccurrence(background.ctx, now, reminder),
    ]);
    expect(await recordTimes(ctx, reminder.id)).toEqual([thisYear, nextYear]);
  });

  // `failAt` counts hand-overs to the platform. A reminder without an earlier start makes one, so
  // the first fails. With a start it makes two, the main notification before the start, so failing
  // the second leaves half a pair.
  it.each([
    ['main', 0, 1, [nextYear]],
    ['start', 13 * HOUR, 2, [local(2025, 10, 5, 20), nextYear]],
  ])('after a failed hand-over of the %s notification tries the occurrence again on the next audit', async (_, startBefore, failAt, expected) => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const reminder = await lunarReminder(ctx, startBefore);
    await platform.clock.advanceTo(local(2024, 9, 18));
    const notifications = platform.notifications;
    // Bound to its object because it is called below as a plain function; the replacement goes in
    // after the first occurrence was planned, so the count starts with the audit.
    const schedule = notifications.scheduleZonedNotification.bind(notifications);
    let calls = 0;
    notifications.scheduleZonedNotification = (request) =>
      ++calls === failAt ? Promise.reject(new Error('schedule failed')) : schedule(request);
    // The failed hand-over must not reject this call, or the test would end here.
    await reconcilePendingNotifications(ctx);
    notifications.scheduleZonedNotification = schedule;
    await reconcilePendingNotifications(ctx);
    const pending = platform.notifications.pendingIds().map((id) => platform.notifications.pendingEntry(id)!.nextFire);
    // An exact match also rules out a leftover of the first attempt: had its main notification
    // stayed pending, the retry would show that time twice.
    expect(pending.toSorted((a, b) => a - b)).toEqual(expected);
    const recorded = new Set((await allNotificationRecords(ctx.db)).map((r) => r.id));
    expect(platform.notifications.pendingIds().every((id) => recorded.has(id))).toBe(true);
    expect((await recordTimes(ctx, reminder.id)).filter((t) => t > local(2024, 9, 18))).toEqual(expected);
  });

  // The occurrence is due in October 2025 and needs two places. Beside 52 others it fits the limit
  // of 54; at 54 it has to displace something due later, which the reminders of January 2026 and
  // 2027 are.
  it.each([
    { name: '54 pending are due before it: it waits', pending: 54, dueAfter: [], handed: false },
    { name: '52 pending are due before it: it takes the last two places', pending: 52, dueAfter: [], handed: true },
    { name: '54 pending, one due after it: that one makes room', pending: 54, dueAfter: [2027], handed: true },
    { name: '54 pending, two due after it: the latest makes room', pending: 54, dueAfter: [2026, 2027], handed: true },
  ])('a due occurrence that does not fit the top-up: $name', async ({ pending, dueAfter, handed }) => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    const birthday = await lunarReminder(ctx, 13 * HOUR);
    // This year's pair fires on the way, so the counts below hold just the other reminders'
    // notifications.
    await platform.clock.advanceTo(local(2024, 9, 18));
    const now = platform.clock.now();
    // Pairs of notifications (start an hour before the deadline), the given ones due in later years.
    const late: number[] = [];
    for (let i = 0; i < pending / 2; i++) {
      const year = dueAfter[i];
      // Those without a given year are due within 28 hours, well before the occurrence, and so
      // can't be made to give way.
      const target = year === undefined ? now + (i + 2) * HOUR : local(year, 1, 1, 9);
      const reminder = await storeReminder(ctx, { title: `R${i}`, target_at: target, start_at: target - HOUR });
      await scheduleReminderNotifications(ctx, reminder, reminder.id);
      if (year !== undefined) late.push(reminder.id);
    }
    expect(pendingIds(platform)).toHaveLength(pending);
    await reconcilePendingNotifications(ctx);
    const payloads = pendingIds(platform).map((id) => platform.notifications.pendingEntry(id)!.payload);
    expect(payloads.filter((p) => p === String(birthday.id))).toHaveLength(handed ? 2 : 0);
    // The total is 54 in each case: unchanged when the occurrence waits, 52 + 2 when it fits, and
    // 54 - 2 + 2 when a pair makes room.
    expect(payloads).toHaveLength(54);
    // Only the latest-due reminder made room; its records wait for a later audit.
    if (late.length === 0) return;
    // The years are given in rising order, so the last id belongs to the reminder due latest.
    expect(payloads).not.toContain(String(late.at(-1)));
    expect(await recordTimes(ctx, late.at(-1)!)).toHaveLength(2);
    if (late.length > 1) expect(payloads.filter((p) => p === String(late[0]))).toHaveLength(2);
  });

  it('keeps the pending list within the budget when many lunar reminders are due', async () => {
    const { ctx, platform } = await notificationTestContext(local(2024, 9, 1));
    // Four reminders with a pair each ask for eight places, while the 50 notifications set up
    // below leave four.
    for (let i = 0; i < 4; i++) await lunarReminder(ctx, 13 * HOUR);
    await platform.clock.advanceTo(local(2024, 9, 18));
    const now = platform.clock.now();
    const other = await storeReminder(ctx, { target_at: now + 10 * HOUR, start_at: now + 10 * HOUR });
    for (let i = 0; i < 50; i++) {
      // These are due within two hours, long before the lunar occurrences of 2025, so none of them
      // may be pushed out.
      const time = now + HOUR + i * MINUTE;
      const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: other.id, time });
      await scheduleRecordedNotification(ctx, id, other.id, time, other.title, '', null);
    }
    expect(pendingIds(platform)).toHaveLength(50);
    await reconcilePendingNotifications(ctx);
    expect(pendingIds(platform)).toHaveLength(54);
    const recorded = new Set((await allNotificationRecords(ctx.db)).map((r) => r.id));
    // Each pending id must have a record, since without one later audits could not trace the
    // notification back to its plan.
    expect(pendingIds(platform).every((id) => recorded.has(id))).toBe(true);
  });
});

describe('one audit at a time per context', () => {
  it('runs a call made during a run once more afterwards, shared by every such caller', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    // An audit reads the pending list once, so the number of reads stands for the number of runs.
    const reads = () => platform.notifications.calls.filter((c) => c.operation === 'pending').length;
    const before = reads();
    await Promise.all([reconcilePendingNotifications(ctx), reconcilePendingNotifications(ctx), reconcilePendingNotifications(ctx)]);
    // Three calls make two runs: the first starts at once, and the other two share one follow-up
    // run, which sees whatever changed after the first had read its data.
    expect(reads() - before).toBe(2);
    await reconcilePendingNotifications(ctx);
    expect(reads() - before).toBe(3);
  });

  it('lets a failed run end and the next one start', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    await reminderWithRecords(ctx, 2, 0);
    platform.notifications.failNext('schedule');
    // Unlike a failed lunar hand-over, a failure while topping up reaches the caller. The state of
    // the running audit must be cleared all the same, or the call below would wait on a dead run.
    await expect(reconcilePendingNotifications(ctx)).rejects.toThrow('schedule failed');
    await reconcilePendingNotifications(ctx);
    // Both records are still stored after the failure, so the next run arms the two of them.
    expect(pendingIds(platform)).toHaveLength(2);
  });
});
