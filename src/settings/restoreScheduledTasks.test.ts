/*
 * Runs restoreScheduledTasks on a simulated platform whose clock stands at Monday 10:00 and looks
 * at what is left outside the rows: pending notifications, armed alarms and calendar events. Each
 * test inserts rows through its fixture, runs the restore and compares the outcome with worked-out
 * moments or, for recurring reminders, with what a normal save schedules in a second fixture. Each
 * test ends by calling restoreLog on the fixtures it made.
 */
import { describe, expect, it } from 'vitest';
import { unsetDate, type Reminder } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import type { SimPlatform } from '../platform/sim/simPlatform';
import { notificationDetailsForSound } from '../service/notification/notificationChannels';
import { zonedTimeOf } from '../service/notification/notificationService';
import { scheduleRepeatNotifications } from '../service/notification/recurringScheduling';
import { allNotificationRecords } from '../storage/notificationRecords';
import { loadReminder } from '../storage/reminderQueries';
import { expectNearestPending } from '../test/nearestPending';
import { notificationFixture, type NotificationFixture } from '../test/notificationFixture';
import { syncReminderToCalendar } from './calendarSync';
import { restoreScheduledTasks } from './restoreScheduledTasks';

const HOUR = 3_600_000;
/**
 * Months count from 1 here, so local(2, 29, 9) is 29 February 2024, 09:00 in the machine's time
 * zone.
 */
const local = (month: number, day: number, hours: number, minutes = 0) => new Date(2024, month - 1, day, hours, minutes).getTime();
// Monday 15 July 2024, 10:00.
const NOW = local(7, 15, 10);

/** Every pending entry: whose, when it fires next, how it repeats and its body. */
function pendingView(platform: SimPlatform) {
  // Sorted by moment, then by body, so entries due together still come in a fixed order; a null
  // body sorts as the text 'null'.
  return platform.notifications
    .pendingIds()
    .map((id) => platform.notifications.pendingEntry(id)!)
    .map((entry) => ({ payload: entry.payload, at: entry.nextFire, repeat: entry.repeat ?? 'once', body: entry.body }))
    .sort((a, b) => a.at - b.at || String(a.body).localeCompare(String(b.body)));
}

const pendingPayloads = (platform: SimPlatform) => new Set(pendingView(platform).map((p) => p.payload));

describe('rescheduling after a restore', () => {
  // The dates pick awkward cases: a start on another weekday than its deadline (Sunday 20:00 for
  // Monday 08:00), a 31st that several months lack and a 29 February that most years lack.
  const recurring: [string, Partial<Reminder>][] = [
    ['daily with an earlier start', { repeat: RepeatKind.daily, target_at: local(7, 1, 8), start_at: local(7, 1, 7, 30) }],
    ['weekly with the start on the evening before', { repeat: RepeatKind.weekly | 0x01 | 0x10, target_at: local(7, 1, 8), start_at: local(6, 30, 20) }],
    ['monthly', { repeat: RepeatKind.monthly, target_at: local(1, 31, 9), start_at: local(1, 31, 9) }],
    ['yearly with an earlier start', { repeat: RepeatKind.yearly, target_at: local(2, 29, 9), start_at: local(2, 28, 9) }],
    ['lunar yearly', { repeat: RepeatKind.lunarYearly, target_at: local(9, 17, 9), start_at: local(9, 17, 9) }],
  ];

  it.each(recurring)('gives a %s reminder the notifications a save from the edit sheet gives', async (_name, fields) => {
    const restored = await notificationFixture(NOW);
    const saved = await notificationFixture(NOW);
    const r = await restored.insert({ type: 2, title: 'Water plants', ...fields });
    const s = await saved.insert({ type: 2, title: 'Water plants', ...fields });
    await restoreScheduledTasks(restored.ctx, false);
    await scheduleRepeatNotifications(saved.ctx, s, s.id);
    // Payloads hold the row id, so the views can only match when both fixtures gave the same one.
    expect(r.id).toBe(s.id);
    expect(pendingView(restored.platform)).toEqual(pendingView(saved.platform));
    expect(pendingView(restored.platform).length).toBeGreaterThan(0);
    restored.restoreLog();
    saved.restoreLog();
  });

  // Recurring notifications are served first and take 4 of the 54 places, which leaves 50 for
  // one-time ones. Each task has its start at its deadline and so a single notification: tasks 1
  // to 50 get a place, tasks 51 to 60 wait.
  it('keeps the nearest notifications pending within the budget of 54, the rest waiting as records', async () => {
    const fixture = await notificationFixture(NOW);
    // Four repeating notifications: Monday and Friday, each with its start.
    await fixture.insert({ type: 2, title: 'Gym', repeat: RepeatKind.weekly | 0x01 | 0x10, target_at: local(7, 1, 8), start_at: local(7, 1, 7, 30) });
    const oneTime: (Reminder & { id: number })[] = [];
    // Inserted latest first, so the soonest are not simply the first rows.
    for (let i = 60; i >= 1; i--) oneTime.push(await fixture.insert({ title: `Task ${i}`, target_at: NOW + i * HOUR, start_at: NOW + i * HOUR }));

    // Counts reminders, not pending notifications: 60 tasks and "Gym", including the ten tasks
    // still waiting.
    expect(await restoreScheduledTasks(fixture.ctx, false)).toEqual({ rescheduled: 61, failed: 0 });

    const pending = pendingView(fixture.platform);
    expect(pending).toHaveLength(54);
    const soonest = oneTime.filter((r) => r.target_at <= NOW + 50 * HOUR).map((r) => String(r.id));
    const payloads = pendingPayloads(fixture.platform);
    expect(soonest.every((id) => payloads.has(id))).toBe(true);
    // The plans hold 64 notifications, one for each of 61 reminders plus three more for "Gym", so
    // 10 are waiting.
    expect(await expectNearestPending(fixture.ctx, fixture.platform)).toBe(61 + 3 - 54);
    // Every one-time reminder has its record, so the audit can arm the rest later.
    const recordOwners = new Set((await allNotificationRecords(fixture.ctx.db)).map((r) => r.reminder_id));
    expect(oneTime.every((r) => recordOwners.has(r.id))).toBe(true);
    fixture.restoreLog();
  });

  // "Past" is dropped by the deadline filter before any alarm is looked at, while "Off" does reach
  // scheduleReminderAlarm, which has to heed alarm_enabled itself.
  it('arms the alarm of a one-time reminder that is on and ahead, and no other', async () => {
    const fixture = await notificationFixture(NOW);
    const on = await fixture.insert({ title: 'Train', target_at: NOW + HOUR, start_at: NOW + HOUR, alarm_enabled: 1 });
    await fixture.insert({ title: 'Off', target_at: NOW + HOUR, start_at: NOW + HOUR, alarm_enabled: 0 });
    await fixture.insert({ title: 'Past', target_at: NOW - HOUR, start_at: NOW - HOUR, alarm_enabled: 1 });
    await restoreScheduledTasks(fixture.ctx, false);
    expect(fixture.platform.alarms.armed.map((a) => [a.id, a.time])).toEqual([[on.id, on.target_at]]);
    fixture.restoreLog();
  });

  it('clears every notification, then schedules nothing for past, done and "Don\'t remind" reminders', async () => {
    const fixture = await notificationFixture(NOW);
    await fixture.insert({ title: 'Past', target_at: NOW - HOUR, start_at: NOW - HOUR });
    await fixture.insert({ title: 'Done', target_at: NOW + HOUR, start_at: NOW + HOUR, status: 1 });
    // The deadline is ahead, so the filter on target_at keeps this row; its unset start is what
    // has to keep it silent.
    await fixture.insert({ title: 'Quiet', target_at: NOW + HOUR, start_at: unsetDate() });
    // A notification no record knows of, left by an earlier run.
    await fixture.platform.notifications.scheduleZonedNotification({
      id: 777, title: 'Stray', body: null, payload: '999',
      details: await notificationDetailsForSound(fixture.ctx, 'alarm.caf'), at: zonedTimeOf(fixture.ctx, NOW + HOUR),
    });
    // Makes sure the stray is pending first, or the empty list after the restore would prove
    // nothing. No record leads to id 777, so cancelling by records would miss it.
    expect(await fixture.pending()).toEqual([[777, '999']]);

    await restoreScheduledTasks(fixture.ctx, false);
    expect(await fixture.pending()).toEqual([]);
    expect(fixture.lines.some((line) => line.includes('filtered out 1 expired single reminders'))).toBe(true);
    fixture.restoreLog();
  });

  it('gives a continuous one-time reminder its main and start notifications and five follow-ups', async () => {
    const fixture = await notificationFixture(NOW);
    const r = await fixture.insert({ title: 'Pills', target_at: NOW + HOUR, start_at: NOW + HOUR / 2, power: 1 });
    await restoreScheduledTasks(fixture.ctx, false);
    // Minutes from the 11:00 deadline: the start at 10:30 gives -30, and the follow-ups come at
    // 11:02, 11:06, 11:12, 11:22 and 11:42.
    const minutes = pendingView(fixture.platform).map((p) => (p.at - r.target_at) / 60_000);
    expect(minutes).toEqual([-30, 0, 2, 6, 12, 22, 42]);
    fixture.restoreLog();
  });

  // The third value is the deadline the follow-ups count from. Today's 08:00 has passed, so the
  // daily case moves to 16 July; Monday 18:00 is still ahead today. The weekly start at 17:00
  // comes sooner but must not be taken: restorePlan picks from entries with a null body, which
  // leaves starts out.
  it.each([
    ['daily at 08:00', { repeat: RepeatKind.daily, target_at: local(7, 1, 8), start_at: local(7, 1, 8) }, local(7, 16, 8)],
    ['weekly on Monday and Friday at 18:00, started an hour before', { repeat: RepeatKind.weekly | 0x01 | 0x10, target_at: local(7, 1, 18), start_at: local(7, 1, 17) }, local(7, 15, 18)],
  ])('follows a continuous recurring reminder (%s) with five follow-ups after its next deadline', async (_name, fields, next) => {
    const fixture = await notificationFixture(NOW);
    await fixture.insert({ type: 2, title: 'Pills', power: 1, ...fields });
    await restoreScheduledTasks(fixture.ctx, false);
    const followUps = pendingView(fixture.platform).filter((p) => p.body === '⏰');
    expect(followUps.map((p) => [(p.at - next) / 60_000, p.repeat])).toEqual([2, 6, 12, 22, 42].map((m) => [m, 'once']));
    expect(pendingView(fixture.platform).filter((p) => p.repeat !== 'once').length).toBeGreaterThan(0);
    fixture.restoreLog();
  });

  // "Paused" and "Stopped" have ends ahead, so only their status rules them out; "Eggs" is running
  // but ended a minute ago.
  it('gives a running timer its end notification, and none to one whose end has passed or that is not running', async () => {
    const fixture = await notificationFixture(NOW);
    const running = await fixture.insert({ type: 1, title: 'Tea', status: 1, interval: 600, target_at: NOW + 10 * 60_000 });
    await fixture.insert({ type: 1, title: 'Eggs', status: 1, interval: 300, target_at: NOW - 60_000 });
    await fixture.insert({ type: 1, title: 'Paused', status: 2, interval: 300, time: 120, target_at: NOW + 60_000 });
    await fixture.insert({ type: 1, title: 'Stopped', status: 0, interval: 300, target_at: NOW + 60_000 });
    await restoreScheduledTasks(fixture.ctx, false);
    expect(pendingView(fixture.platform)).toEqual([{ payload: String(running.id), at: running.target_at, repeat: 'once', body: '' }]);
    fixture.restoreLog();
  });

  it('counts a reminder that could not be scheduled and goes on with the others', async () => {
    const fixture = await notificationFixture(NOW);
    // This code is of no repeat kind, so restorePlan throws. The error is caught for this reminder
    // alone, which still counts in rescheduled, hence 2 and 1.
    await fixture.insert({ type: 2, title: 'Broken', repeat: 0x1234, target_at: local(7, 1, 8), start_at: local(7, 1, 8) });
    const fine = await fixture.insert({ title: 'Fine', target_at: NOW + HOUR, start_at: NOW + HOUR });
    expect(await restoreScheduledTasks(fixture.ctx, false)).toEqual({ rescheduled: 2, failed: 1 });
    expect(pendingPayloads(fixture.platform)).toEqual(new Set([String(fine.id)]));
    fixture.restoreLog();
  });

  describe('calendar events', () => {
    async function withCalendar(): Promise<NotificationFixture> {
      const fixture = await notificationFixture(NOW);
      fixture.platform.calendar.permission = 'granted';
      return fixture;
    }

    it('deletes every old event and makes one new one when calendar sync is allowed', async () => {
      const fixture = await withCalendar();
      const old = [];
      // Three events for one reminder, stored below as ids joined by commas; deleteOldEvents
      // splits them and deletes one by one.
      for (let i = 0; i < 3; i++) old.push(await syncReminderToCalendar(fixture.ctx, 'Mum', NOW + i * HOUR, NOW + i * HOUR));
      const lunar = await fixture.insert({ type: 2, title: 'Mum', repeat: RepeatKind.lunarYearly, event_id: old.join(','), target_at: local(9, 17, 9), start_at: local(9, 17, 9) });
      // No event has this id. The row still counts as having had one, so it gets a new event
      // whatever comes of the deletion.
      const weekly = await fixture.insert({ type: 2, title: 'Gym', repeat: RepeatKind.weekly | 0x01, event_id: 'gone', target_at: local(7, 1, 8), start_at: local(7, 1, 8) });

      await restoreScheduledTasks(fixture.ctx, true);
      const events = [...fixture.platform.calendar.events.values()];
      // recreateEvent builds a rule just for daily, weekly, monthly and yearly codes, so the lunar
      // reminder gets a single event with no rule. Two events in all means the three old ones are
      // gone.
      expect(events.map((e) => [e.title, e.recurrenceRule?.frequency ?? null])).toEqual([
        ['Mum', null],
        ['Gym', 'weekly'],
      ]);
      expect((await loadReminder(fixture.ctx.db, lunar.id))!.event_id).toBe(events[0].eventId);
      expect((await loadReminder(fixture.ctx.db, weekly.id))!.event_id).toBe(events[1].eventId);
      fixture.restoreLog();
    });

    it('leaves the events of reminders the backup did not write', async () => {
      const fixture = await withCalendar();
      const eventId = await syncReminderToCalendar(fixture.ctx, 'Local', NOW + HOUR, NOW + HOUR);
      // Hides the date helper of the same name for the rest of this test.
      const local = await fixture.insert({ title: 'Local', event_id: eventId, target_at: NOW + HOUR, start_at: NOW + HOUR });
      const fromFile = await fixture.insert({ title: 'From file', event_id: 'other-device', target_at: NOW + HOUR, start_at: NOW + HOUR });
      // Only the id in restoredIds counts as written by the backup, so the other reminder's event
      // and event_id are left alone although calendar sync is off.
      await restoreScheduledTasks(fixture.ctx, false, { restoredIds: new Set([fromFile.id]) });
      expect((await loadReminder(fixture.ctx.db, local.id))!.event_id).toBe(eventId);
      expect([...fixture.platform.calendar.events.keys()]).toEqual([eventId]);
      expect((await loadReminder(fixture.ctx.db, fromFile.id))!.event_id).toBeNull();
      fixture.restoreLog();
    });

    it('drops the event ids and makes no event when calendar sync is not allowed', async () => {
      const fixture = await notificationFixture(NOW);
      const r = await fixture.insert({ title: 'Dentist', event_id: 'other-device', target_at: NOW + HOUR, start_at: NOW + HOUR });
      // Without restoredIds every reminder counts as restored, so the foreign id is cleared though
      // no new event replaces it.
      await restoreScheduledTasks(fixture.ctx, false);
      expect((await loadReminder(fixture.ctx.db, r.id))!.event_id).toBeNull();
      expect(fixture.platform.calendar.events.size).toBe(0);
      expect(fixture.lines.some((line) => line.includes(`Skipped calendar event creation for reminder ${r.id}`))).toBe(true);
      fixture.restoreLog();
    });
  });
});
