/*
 * Checks each mode of cancelling a reminder's notifications, looking at both sides that must
 * agree: the records in the database and the pending list of the simulated platform. The fixture
 * supplies the context, the platform with its call log and a clock set to NOW. Notifications are
 * set up with the record's id as notification id and the reminder's id as payload, and the
 * cancelling code uses that payload to tell its own requests from those of another reminder.
 * Failures are injected per platform operation to show which records survive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addNotificationRecord, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { notificationFixture, type NotificationFixture } from '../../test/notificationFixture';
import { cancelRecordedNotification, cancelReminderNotifications, cancelTappedReminderNotifications } from './cancelNotifications';
import { scheduleOneTimeNotification } from './notificationService';

/**
 * The month index counts from 0, so 4 is May: 15 May 2024, 14:20 local time.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const HOUR = 3_600_000;

let fx: NotificationFixture;
// Each test must assign fx before anything else, since this hook restores the log through it.
afterEach(() => fx.restoreLog());

/** A reminder with `count` recorded, pending notifications. */
async function withNotifications(fields: Parameters<NotificationFixture['insert']>[0], count: number) {
  const r = await fx.insert({ target_at: NOW + 5 * HOUR, ...fields });
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Times are one hour apart from NOW + 1 h on: a count of 3 gives 15:20, 16:20 and 17:20, all
    // ahead of the clock.
    const time = NOW + (i + 1) * HOUR;
    const id = await addNotificationRecord(fx.ctx.db, { id: null, reminder_id: r.id, time });
    // The record comes first because its id becomes the notification id.
    await scheduleOneTimeNotification(fx.ctx, id, time, r.title, null, String(r.id));
    ids.push(id);
  }
  return { r, ids };
}

async function recordIds(reminderId: number): Promise<(number | null)[]> {
  return (await notificationRecordsOfReminder(fx.ctx.db, reminderId)).map((x) => x.id);
}

async function markDone(id: number): Promise<void> {
  // Writes the row directly, so that no service code cancels anything before the call under test.
  await (await fx.ctx.db.getReminderDatabase()).run('UPDATE reminders SET status = 1 WHERE id = ?', [id]);
}

describe('cancelReminderNotifications without options (recurring reminders and timers)', () => {
  it('cancels every record without reading the pending list, then deletes all records', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({ type: 2, repeat: 0xfb00 }, 3);
    // Skips the schedule calls made during set-up. The missing 'pending' among the calls after
    // this point proves that the list was not read.
    const before = fx.platform.notifications.calls.length;
    expect(await cancelReminderNotifications(fx.ctx, r.id)).toBe(true);
    const calls = fx.platform.notifications.calls.slice(before);
    expect(calls.map((c) => c.operation)).toEqual(['cancel', 'cancel', 'cancel']);
    expect(await fx.pending()).toEqual([]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('lets a platform error through and keeps the records', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({ type: 1 }, 2);
    // One failure is enough here: this mode calls the platform directly, without the retry of the
    // other modes. The error leaves the loop before the records are deleted, so both stay.
    fx.platform.notifications.failNext('cancel');
    await expect(cancelReminderNotifications(fx.ctx, r.id)).rejects.toThrow('cancel failed');
    expect(await recordIds(r.id)).toHaveLength(2);
  });
});

describe('cancelReminderNotifications finished', () => {
  it('for a done reminder cancels and deletes each record', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 3);
    await markDone(r.id);
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(true);
    expect(await fx.pending()).toEqual([]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('for a reminder that is live again cancels nothing and gives true', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 2);
    // The storage query for finished reminders gives null for a live one, and the method returns
    // before its first cancel. True here means that nothing had to be cancelled.
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(true);
    expect(await fx.pending()).toHaveLength(2);
    expect(await recordIds(r.id)).toHaveLength(2);
  });

  it('for a deleted reminder also cancels a pending notification that has no record', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 1);
    // Id 777 is in no record. It is found only because its payload in the pending list equals the
    // reminder's id.
    await scheduleOneTimeNotification(fx.ctx, 777, NOW + HOUR, 'postponed', null, String(r.id));
    await (await fx.ctx.db.getReminderDatabase()).run('DELETE FROM reminders WHERE id = ?', [r.id]);
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(true);
    expect(await fx.pending()).toEqual([]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('deletes a record whose id carries another reminder’s notification without cancelling it', async () => {
    fx = await notificationFixture(NOW);
    const { r, ids } = await withNotifications({}, 2);
    const other = await fx.insert({ title: 'Other' });
    // Scheduling under an id already in use replaces the pending request, so ids[1] is recorded
    // for one reminder but pending for the other. Cancelling it would silence the other reminder.
    await scheduleOneTimeNotification(fx.ctx, ids[1], NOW + 3 * HOUR, 'Other', null, String(other.id));
    await markDone(r.id);
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(true);
    expect(await fx.pending()).toEqual([[ids[1], String(other.id)]]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('with an unreadable pending list still cancels every record id but gives false', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 2);
    await markDone(r.id);
    // With no list the code cannot look for foreign or unrecorded requests. It still goes through
    // the record ids, but the result starts as false and stays so.
    fx.platform.notifications.failNext('pending');
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(false);
    expect(await fx.pending()).toEqual([]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('keeps the record of a cancel that failed twice and gives false', async () => {
    fx = await notificationFixture(NOW);
    const { r, ids } = await withNotifications({}, 2);
    await markDone(r.id);
    // Two failures use up both attempts for ids[0]; ids[1] then cancels normally and loses its
    // record. The kept record lets a later call try ids[0] again.
    fx.platform.notifications.failNext('cancel', 2);
    expect(await cancelReminderNotifications(fx.ctx, r.id, true)).toBe(false);
    expect(await recordIds(r.id)).toEqual([ids[0]]);
  });
});

describe('cancelReminderNotifications replan', () => {
  it('cancels everything and then deletes all records', async () => {
    fx = await notificationFixture(NOW);
    const { r, ids } = await withNotifications({}, 3);
    const other = await fx.insert({ title: 'Other' });
    // ids[2] now counts as foreign and is not cancelled, yet its record goes too: once every
    // cancel has succeeded, this mode deletes all record ids, foreign ones included.
    await scheduleOneTimeNotification(fx.ctx, ids[2], NOW + 3 * HOUR, 'Other', null, String(other.id));
    expect(await cancelReminderNotifications(fx.ctx, r.id, false, true)).toBe(true);
    expect(await fx.pending()).toEqual([[ids[2], String(other.id)]]);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('with an unreadable pending list gives false at once and cancels nothing', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 2);
    fx.platform.notifications.failNext('pending');
    const before = fx.platform.notifications.calls.length;
    expect(await cancelReminderNotifications(fx.ctx, r.id, false, true)).toBe(false);
    // The early return comes before the records are even fetched. Going on could cancel a request
    // that belongs to another reminder.
    expect(fx.platform.notifications.calls.slice(before).map((c) => c.operation)).toEqual(['pending']);
    expect(await recordIds(r.id)).toHaveLength(2);
  });

  it('keeps all records when one cancel failed', async () => {
    fx = await notificationFixture(NOW);
    const { r } = await withNotifications({}, 3);
    // Both attempts for the first id fail, while the other two are cancelled. One request stays
    // pending, but all three records remain, because here deletion is all or nothing.
    fx.platform.notifications.failNext('cancel', 2);
    expect(await cancelReminderNotifications(fx.ctx, r.id, false, true)).toBe(false);
    expect(await recordIds(r.id)).toHaveLength(3);
    expect(await fx.pending()).toHaveLength(1);
  });
});

describe('single and tapped notifications', () => {
  it('cancelRecordedNotification deletes only its own record', async () => {
    fx = await notificationFixture(NOW);
    const { r, ids } = await withNotifications({}, 1);
    const other = await fx.insert();
    // The cancel succeeds although the record belongs to r, so the record must stay and the id is
    // given back to its owner. Only the second call, made for r itself, deletes it.
    expect(await cancelRecordedNotification(fx.ctx, ids[0], other.id)).toBe(true);
    expect(await recordIds(r.id)).toEqual(ids);
    expect(await cancelRecordedNotification(fx.ctx, ids[0], r.id)).toBe(true);
    expect(await recordIds(r.id)).toEqual([]);
  });

  it('a tapped id that belongs to another reminder is cancelled and that reminder re-armed', async () => {
    fx = await notificationFixture(NOW);
    const { r: owner, ids } = await withNotifications({ title: 'Owner' }, 1);
    const gone = await fx.insert({ title: 'Gone' });
    // The platform shows the id under the deleted reminder's payload.
    await scheduleOneTimeNotification(fx.ctx, ids[0], NOW + 2 * HOUR, 'Gone', null, String(gone.id));
    await (await fx.ctx.db.getReminderDatabase()).run('DELETE FROM reminders WHERE id = ?', [gone.id]);
    // The request is found by the deleted reminder's payload and cancelled, and the id goes back
    // to its recorded owner. As the record is not the tapped reminder's, the id is then cancelled
    // and handed back a second time, with the same end state.
    expect(await cancelTappedReminderNotifications(fx.ctx, gone.id, ids[0])).toBe(true);
    expect(fx.platform.notifications.pendingEntry(ids[0])).toMatchObject({ title: 'Owner', payload: String(owner.id), body: '' });
    expect(await recordIds(owner.id)).toEqual(ids);
  });
});
