/*
 * Runs scheduleReminderNotifications against a fixture with a database and a platform notification
 * list, and compares what was recorded with what became pending. The first tests leave room, so
 * they pin the plan itself: its order, its bodies and how past times are treated. The later ones
 * first bring the list to its limit of 54 and then add one more reminder, to pin who is evicted,
 * when the newcomer waits and what is logged. Records and pending entries are checked apart,
 * because a notification without room still gets its record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unsetDate } from '../../model/reminder';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { notificationFixture, type NotificationFixture } from '../../test/notificationFixture';
import { scheduleOneTimeNotification } from './notificationService';
import {
  continuousFollowUpTimes,
  scheduleReminderNotifications,
  startNotificationBody,
} from './oneTimeScheduling';

/**
 * Built from local time with months counted from zero: 15 May 2024, 14:20 on the machine's own
 * clock. The start body is formatted in local time too, so its expected text does not depend on
 * the zone the tests run in.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('scheduleReminderNotifications', () => {
  // Each test assigns its own fixture before anything else, because fill, recordsOf and the
  // afterEach hook all read this variable.
  let fx: NotificationFixture;
  afterEach(() => fx.restoreLog());

  /** Fills the pending list with `count` one-time reminders of one notification each. */
  async function fill(count: number, targetAt: (i: number) => number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      // Equal times keep a filler to one entry, since the plan adds a start notification only when
      // start_at is before target_at. Awaiting each filler in turn keeps ids[i] matched to
      // targetAt(i).
      const r = await fx.insert({ title: `filler ${i}`, target_at: targetAt(i), start_at: targetAt(i) });
      await scheduleReminderNotifications(fx.ctx, r, r.id);
      ids.push(r.id);
    }
    return ids;
  }

  // Includes the times of notifications that were already past or found no room, so the count here
  // can be higher than the pending one.
  async function recordsOf(id: number) {
    return (await notificationRecordsOfReminder(fx.ctx.db, id)).map((r) => r.time);
  }

  it('with room: main, start and the five follow-ups, recorded in that order with their bodies', async () => {
    fx = await notificationFixture(NOW);
    const target = NOW + 2 * HOUR;
    const r = await fx.insert({ title: 'Dentist', target_at: target, start_at: NOW + HOUR, power: 1, sound: 'Bloom.caf' });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    const records = await notificationRecordsOfReminder(fx.ctx.db, r.id);
    // Each step counts from the follow-up before it, so 2, 4, 6, 10 and 20 add up to 2, 6, 12, 22
    // and 42 minutes after the deadline.
    expect(records.map((x) => x.time)).toEqual([target, NOW + HOUR, ...[2, 6, 12, 22, 42].map((m) => target + m * MIN)]);
    // The record id doubles as the platform notification id, which is what ties a pending entry to
    // its record.
    const entries = records.map((x) => fx.platform.notifications.pendingEntry(x.id!)!);
    expect(entries.map((e) => e.body)).toEqual([null, startNotificationBody(target), '⏰', '⏰', '⏰', '⏰', '⏰']);
    expect(startNotificationBody(target)).toBe('Start Time 2024-05-15 16:20');
    expect(new Set(entries.map((e) => e.payload))).toEqual(new Set([String(r.id)]));
    expect(new Set(entries.map((e) => e.title))).toEqual(new Set(['Dentist']));
    expect(entries[0].details.channelId).toBe('reminder_channel_bloom');
  });

  // In the last case the reminding time is an hour after the deadline, so there is no start
  // notification: one main plus five follow-ups makes 6.
  it.each([
    ["Don't remind", { start_at: unsetDate(), power: 1 }, 0],
    ['reminding at the deadline', { power: 0 }, 1],
    ['reminding after the deadline, continuous', { start_at: NOW + 3 * HOUR, power: 1 }, 6],
  ])('%s gives %d record(s)', async (_label, fields, count) => {
    fx = await notificationFixture(NOW);
    const r = await fx.insert({ target_at: NOW + 2 * HOUR, start_at: NOW + 2 * HOUR, ...fields });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect(await recordsOf(r.id)).toHaveLength(count);
    expect(await fx.pending()).toHaveLength(count);
  });

  // The follow-ups at +2 and +6 minutes fall 8 and 4 minutes before now, so they are recorded but
  // not handed over. Those at +12, +22 and +42 are still 2, 12 and 32 minutes ahead.
  it('a deadline 10 minutes ago with continuous on: only the follow-ups still ahead are pending', async () => {
    fx = await notificationFixture(NOW);
    const target = NOW - 10 * MIN;
    const r = await fx.insert({ target_at: target, start_at: target, power: 1 });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect(await recordsOf(r.id)).toEqual([target, ...continuousFollowUpTimes(target)]);
    const pendingTimes = fx.platform.notifications.pendingIds().map((id) => fx.platform.notifications.pendingEntry(id)!.at.instant);
    expect(pendingTimes).toEqual([12, 22, 42].map((m) => target + m * MIN));
  });

  it('evicts the pending reminder with the latest deadline when room is short', async () => {
    fx = await notificationFixture(NOW);
    const fillers = await fill(54, (i) => NOW + (i + 10) * HOUR);
    const r = await fx.insert({ title: 'New', target_at: NOW + HOUR, start_at: NOW + HOUR });
    // Drops what was logged while filling, so the exact comparison at the end sees only the last
    // call.
    fx.lines.length = 0;
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    const pending = await fx.pending();
    expect(pending).toHaveLength(54);
    expect(pending.map(([, p]) => p)).not.toContain(String(fillers[53]));
    expect(pending.map(([, p]) => p)).toContain(String(r.id));
    // Eviction takes the victim off the platform list but keeps its record, from which it can be
    // armed again later.
    expect(await recordsOf(fillers[53])).toHaveLength(1);
    expect(fx.lines).toEqual(['⚠️ filler 53']);
  });

  // The latest filler is due at NOW + 54 h, before the newcomer's deadline at NOW + 100 h, so
  // nobody gives way. The candidate is still logged, which means the log line alone does not prove
  // an eviction.
  it('waits (records, nothing scheduled, nothing evicted) when the victim is due earlier', async () => {
    fx = await notificationFixture(NOW);
    await fill(54, (i) => NOW + (i + 1) * HOUR);
    const r = await fx.insert({ title: 'Late', target_at: NOW + 100 * HOUR, start_at: NOW + 99 * HOUR });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect((await fx.pending()).map(([, p]) => p)).not.toContain(String(r.id));
    expect(await fx.pending()).toHaveLength(54);
    expect(await recordsOf(r.id)).toHaveLength(2);
    expect(fx.lines).toContain('⚠️ filler 53');
  });

  it('evicts a victim due at the same moment', async () => {
    fx = await notificationFixture(NOW);
    const fillers = await fill(54, () => NOW + 5 * HOUR);
    const r = await fx.insert({ target_at: NOW + 5 * HOUR, start_at: NOW + 5 * HOUR });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    const payloads = (await fx.pending()).map(([, p]) => p);
    // Of equal deadlines the first in pending order goes.
    expect(payloads).not.toContain(String(fillers[0]));
    expect(payloads).toContain(String(r.id));
  });

  // The newcomer plans 7 notifications and each filler holds one, so 7 fillers must go: 54 - 7 + 7
  // = 54.
  it('evicts several victims, one after another, and never goes above 54', async () => {
    fx = await notificationFixture(NOW);
    await fill(54, (i) => NOW + (i + 10) * HOUR);
    const r = await fx.insert({ target_at: NOW + HOUR, start_at: NOW + 30 * MIN, power: 1 });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    const pending = await fx.pending();
    expect(pending).toHaveLength(54);
    expect(pending.filter(([, p]) => p === String(r.id))).toHaveLength(7);
  });

  it('fills the room it can free and records the rest unscheduled, soonest first', async () => {
    fx = await notificationFixture(NOW);
    // 51 earlier reminders, then 3 later ones that may be evicted.
    await fill(51, (i) => NOW + (i + 1) * MIN);
    await fill(3, (i) => NOW + (i + 200) * HOUR);
    const target = NOW + 100 * HOUR;
    const r = await fx.insert({ target_at: target, start_at: target - HOUR, power: 1 });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    const mine = fx.platform.notifications
      .pendingIds()
      .map((id) => fx.platform.notifications.pendingEntry(id)!)
      .filter((e) => e.payload === String(r.id))
      .map((e) => e.at.instant)
      .sort((a, b) => a - b);
    // Only the 3 fillers due after NOW + 100 h can go, so 3 of the 7 planned notifications fit.
    // They are chosen by time, not by record order, so the start comes before the main one.
    // Sorting above makes the check independent of the pending order.
    expect(mine).toEqual([target - HOUR, target, target + 2 * MIN]);
    expect(await fx.pending()).toHaveLength(54);
    expect(await recordsOf(r.id)).toHaveLength(7);
  });

  it('a victim whose cancel fails frees no room: the new reminder waits and the list stays at 54', async () => {
    fx = await notificationFixture(NOW);
    await fill(54, (i) => NOW + (i + 10) * HOUR);
    const r = await fx.insert({ target_at: NOW + HOUR, start_at: NOW + HOUR });
    // Two failures, because cancelNotificationWithRetry makes two attempts and would absorb a
    // single one.
    fx.platform.notifications.failNext('cancel', 2);
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect(await fx.pending()).toHaveLength(54);
    expect((await fx.pending()).map(([, p]) => p)).not.toContain(String(r.id));
    expect(await recordsOf(r.id)).toHaveLength(1);
  });

  it('may evict a done reminder that still has pending notifications', async () => {
    fx = await notificationFixture(NOW);
    const fillers = await fill(54, (i) => NOW + (i + 10) * HOUR);
    const handle = await fx.ctx.db.getReminderDatabase();
    // Changes the row directly, so the filler becomes done while its notification stays pending.
    await handle.run('UPDATE reminders SET status = 1 WHERE id = ?', [fillers[53]]);
    const r = await fx.insert({ target_at: NOW + HOUR, start_at: NOW + HOUR });
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect((await fx.pending()).map(([, p]) => p)).not.toContain(String(fillers[53]));
  });

  it('with no one-time reminder to evict, records unscheduled and logs no victim', async () => {
    fx = await notificationFixture(NOW);
    const recurring = await fx.insert({ type: 2, repeat: 0xfb00 });
    for (let i = 0; i < 54; i++) {
      // Odd entries carry the id of the recurring reminder and even ones a payload that is no
      // reminder id, so the full list offers no one-time reminder to evict.
      await scheduleOneTimeNotification(fx.ctx, 1000 + i, NOW + HOUR, 'other', null, i % 2 ? String(recurring.id) : 'x');
    }
    const r = await fx.insert({ target_at: NOW + HOUR, start_at: NOW + HOUR });
    fx.lines.length = 0;
    await scheduleReminderNotifications(fx.ctx, r, r.id);
    expect(fx.lines).toEqual([]);
    expect(await recordsOf(r.id)).toHaveLength(1);
    expect(await fx.pending()).toHaveLength(54);
  });
});
