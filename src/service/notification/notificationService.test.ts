/*
 * Exercises notification set-up, sound choice, scheduling, records, cancelling, the pending list
 * and permission against a simulated platform, so nothing reaches a real device. The set-up tests
 * build bare contexts and call `initNotifications` themselves; the other groups take a fixture
 * whose context can schedule straight away. A test arranges stored rows, preferences or queued
 * failures first, then calls the service and reads the outcome back from the simulated platform,
 * the record table or the captured log lines. Because a failure queued with `failNext` is used up
 * by a later call, it has to be queued after the preparation and right before the step it is meant
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logging';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { UnknownTimeZoneError } from '../../platform/timeZone';
import { Preferences, writePreference } from '../../storage/settingsKeys';
import { addNotificationRecord, allNotificationRecords } from '../../storage/notificationRecords';
import { notificationRecordById } from '../../storage/notificationRecordUpkeep';
import { notificationFixture, type NotificationFixture } from '../../test/notificationFixture';
import { createExecutionContext } from '../executionContext';
import {
  ensureNotificationPermission,
  initNotifications,
  loadNotificationSound,
  NotificationsNotInitializedError,
  pendingNotificationRequests,
  pendingReminderIds,
  reminderIdOfPayload,
  scheduleOneTimeNotification,
  selectedNotificationSound,
  zonedTimeOf,
} from './notificationService';
import {
  cancelNotificationWithRetry,
  recordAndScheduleNotification,
  scheduleRecordedNotification,
} from './recordedNotifications';
import { showTestNotification, SOUND_TEST_NOTIFICATION_ID } from './testNotification';

/**
 * Built from local calendar fields (month 4 is May), so the wall clock reads 14:20 in whatever
 * zone the tests run, while the instant itself differs from zone to zone.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const HOUR = 3_600_000;
/**
 * The zone that `Date` uses in this process. Expected zones are compared with it rather than with
 * a fixed name, so the tests hold on machines in different zones.
 */
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Replaced by each test that needs a fixture. The optional call in `afterEach` matters for the
 * first group, which runs before any fixture exists.
 */
let fx: NotificationFixture;
afterEach(() => fx?.restoreLog());

describe('initNotifications', () => {
  // Returns a context on which `initNotifications` has not run yet, which the fixture cannot offer
  // because its context is already able to schedule.
  function freshContext() {
    const platform = createSimPlatform({ now: NOW });
    return { platform, ctx: createExecutionContext(platform) };
  }

  it('sets up once, prints the zone lines, registers the default channel and the response callbacks', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { platform, ctx } = freshContext();
    platform.timeZone.deviceZoneName = 'Europe/London';
    await initNotifications(ctx);
    await initNotifications(ctx);
    restore();
    // The comparison is exact, so a second set-up would show up as these three lines printed
    // twice.
    expect(lines).toEqual(['timeZoneName: Europe/London', 'tz.getLocation(timeZoneName): Europe/London', 'tz.local: Europe/London']);
    expect(platform.notifications.calls.filter((c) => c.operation === 'initialize')).toHaveLength(1);
    expect([...platform.notifications.store.channels.keys()]).toEqual(['reminder_channel']);
    expect(platform.notifications.initialized).toBe(true);
  });

  it('makes an overlapping second caller wait for the set-up, so it can schedule at once', async () => {
    const { platform, ctx } = freshContext();
    await ctx.db.openReminderDatabase();
    // The promise executor runs synchronously, so `releaseZone` is assigned before it is used; the
    // `!` tells the compiler what it cannot work out itself.
    let releaseZone!: () => void;
    const zoneAsked = new Promise<void>((resolve) => (releaseZone = resolve));
    // Taken and bound before the spy replaces the method. Calling
    // `platform.timeZone.localTimeZoneName` from inside the mock would call the mock again, and an
    // unbound copy would lose its `this`.
    const original = platform.timeZone.localTimeZoneName.bind(platform.timeZone);
    vi.spyOn(platform.timeZone, 'localTimeZoneName').mockImplementation(async () => {
      await zoneAsked;
      return original();
    });
    const first = initNotifications(ctx);
    let secondDone = false;
    const second = initNotifications(ctx).then(() => {
      secondDone = true;
    });
    // A timer turn lets the queued promise callbacks run first. A second caller that returned
    // early, merely because a set-up had already begun, would have set `secondDone` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secondDone).toBe(false);
    releaseZone();
    // Waits for the second caller alone before scheduling. Awaiting `first` here as well would
    // hide a second caller that is released too soon.
    await second;
    await scheduleOneTimeNotification(ctx, 1, NOW + HOUR, 'Call', null, '1', null);
    await first;
    expect(platform.notifications.pendingIds()).toEqual([1]);
    expect(platform.timeZone.localTimeZoneName).toHaveBeenCalledTimes(1);
  });

  it('is not retried after a failure; every caller gets the error and scheduling refuses', async () => {
    const restore = setLogSink(() => undefined);
    const { platform, ctx } = freshContext();
    platform.timeZone.deviceZoneName = 'Nowhere/Atlantis';
    // `allSettled` collects both rejections; `Promise.all` would report just the first and leave
    // the other caller unchecked.
    const [a, b] = await Promise.allSettled([initNotifications(ctx), initNotifications(ctx)]);
    expect(a).toMatchObject({ status: 'rejected', reason: expect.any(UnknownTimeZoneError) });
    expect(b).toMatchObject({ status: 'rejected', reason: expect.any(UnknownTimeZoneError) });
    // The zone name is now valid, yet the next call still rejects with the old error. This shows
    // that the failed outcome is kept for the context, not worked out again.
    platform.timeZone.deviceZoneName = 'Europe/London';
    await expect(initNotifications(ctx)).rejects.toThrow(UnknownTimeZoneError);
    await expect(scheduleOneTimeNotification(ctx, 1, NOW + HOUR, 'x', null, '1')).rejects.toThrow(NotificationsNotInitializedError);
    restore();
  });

  it('keeps the set-up of each context apart', async () => {
    const { platform, ctx } = freshContext();
    // The second platform shares the first one's store, as the last expectation shows by finding
    // the background notification through `platform`. The refusal below therefore comes from the
    // context's own set-up state.
    const other = createExecutionContext(createSimPlatform({ sharing: platform }), 'background');
    await initNotifications(ctx);
    await expect(scheduleOneTimeNotification(other, 1, NOW + HOUR, 'x', null, '1')).rejects.toThrow(NotificationsNotInitializedError);
    await initNotifications(other);
    await scheduleOneTimeNotification(other, 1, NOW + HOUR, 'x', null, '1');
    expect(platform.notifications.pendingIds()).toEqual([1]);
  });
});

describe('the chosen sound', () => {
  // Nothing stored and a value that is not a shipped sound name both load as `alarm.caf`; a
  // shipped name is kept as it is.
  it.each([
    [undefined, 'alarm.caf'],
    ['Bloom.caf', 'Bloom.caf'],
    ['../../etc/passwd', 'alarm.caf'],
  ])('stored %s loads as %s', async (stored, expected) => {
    fx = await notificationFixture();
    if (stored !== undefined) await writePreference(fx.platform.preferences, Preferences.appNotificationSound, stored);
    await loadNotificationSound(fx.ctx);
    expect(selectedNotificationSound(fx.ctx).get()).toBe(expected);
  });

  // Columns are the label, the reminder's own sound, the app-wide choice and the expected channel.
  // The reminder's sound wins if it is known, then the app-wide choice, then the alarm. `Retired
  // Chime.caf` with `Bloom.caf` chosen gives the bloom channel, but with `gone.caf` chosen it ends
  // at `reminder_channel_alarm`.
  it.each([
    ['an unknown name', 'Retired Chime.caf', 'Bloom.caf', 'reminder_channel_bloom'],
    ['no sound', null, 'Bloom.caf', 'reminder_channel_bloom'],
    ['a shipped name', 'Spell.caf', 'Bloom.caf', 'reminder_channel_spell'],
    ['an unknown name and an unknown default', 'Retired Chime.caf', 'gone.caf', 'reminder_channel_alarm'],
  ])('a reminder with %s uses the right channel', async (_label, sound, chosen, channelId) => {
    fx = await notificationFixture();
    await writePreference(fx.platform.preferences, Preferences.appNotificationSound, chosen);
    await loadNotificationSound(fx.ctx);
    await scheduleOneTimeNotification(fx.ctx, 4, NOW + HOUR, 't', null, '1', sound);
    expect(fx.platform.notifications.pendingEntry(4)!.details.channelId).toBe(channelId);
  });
});

describe('scheduleOneTimeNotification', () => {
  it('schedules at the local time in the local zone with the sound channel', async () => {
    fx = await notificationFixture();
    await scheduleOneTimeNotification(fx.ctx, 4, NOW + HOUR, 'Call mum', 'body', '12', 'Bloom.caf');
    const entry = fx.platform.notifications.pendingEntry(4)!;
    expect(entry).toMatchObject({ title: 'Call mum', body: 'body', payload: '12' });
    expect(entry.repeat).toBeUndefined();
    expect(entry.at).toEqual({ instant: NOW + HOUR, zone: Intl.DateTimeFormat().resolvedOptions().timeZone });
    // `Bloom.caf` loses its extension and its capital: `bloom` is both the sound name and the
    // suffix of the channel id.
    expect(entry.details).toMatchObject({ channelId: 'reminder_channel_bloom', sound: 'bloom', importance: 'max', priority: 'high' });
  });

  // A web address is not a known sound, so it is treated like no sound at all. In `vc~ringing.caf`
  // the `~` becomes `_` in the channel id.
  it.each([
    [null, 'reminder_channel_alarm'],
    ['https://example.com/x.mp3', 'reminder_channel_alarm'],
    ['vc~ringing.caf', 'reminder_channel_vc_ringing'],
  ])('sound %s uses channel %s', async (sound, channelId) => {
    fx = await notificationFixture();
    await scheduleOneTimeNotification(fx.ctx, 4, NOW + HOUR, 't', null, '1', sound);
    expect(fx.platform.notifications.pendingEntry(4)!.details.channelId).toBe(channelId);
  });

  // A channel that cannot be made must not cost the user the reminder: the notification is still
  // scheduled, on the default channel and without a sound of its own.
  it('a failing channel falls back to reminder_channel', async () => {
    fx = await notificationFixture();
    fx.platform.notifications.failNext('channel');
    await scheduleOneTimeNotification(fx.ctx, 4, NOW + HOUR, 't', null, '1', 'Spell.caf');
    expect(fx.platform.notifications.pendingEntry(4)!.details).toMatchObject({ channelId: 'reminder_channel', sound: null });
  });

  // In a foreign zone the wall clock is kept and the instant moves. With the process in UTC, 15:20
  // local is 15:20 UTC, and the Tokyo result is the instant when clocks there read 15:20, which is
  // 06:20 UTC.
  it('keeps the instant in the device zone, and the wall clock in another zone', async () => {
    fx = await notificationFixture();
    expect(zonedTimeOf(fx.ctx, NOW + HOUR)).toEqual({ instant: NOW + HOUR, zone: processZone });
    const zone = fx.platform.timeZone.getTimeZoneLocation('Asia/Tokyo');
    fx.platform.timeZone.deviceZoneName = 'Asia/Tokyo';
    // A new context is needed because the fixture's context was set up under the earlier zone, and
    // set-up runs once per context. The device zone must be changed before `initNotifications`
    // below.
    const ctx = createExecutionContext(createSimPlatform({ now: NOW, sharing: fx.platform }));
    await initNotifications(ctx);
    const local = new Date(NOW + HOUR);
    expect(fx.platform.timeZone.wallClockOf(zone, zonedTimeOf(ctx, NOW + HOUR).instant)).toMatchObject({
      day: local.getDate(),
      hour: local.getHours(),
      minute: local.getMinutes(),
    });
  });

  // Runs just in the two zones whose clock changes are written out below, since the overlap has to
  // occur in the process's own zone.
  it.runIf(processZone === 'America/New_York' || processZone === 'Europe/London')(
    'keeps the second reading of an overlap in the device zone',
    async () => {
      // In New York, 01:30 on 3 November 2024 occurs at 05:30 and again at 06:30 UTC; in London,
      // 01:30 on 27 October occurs at 00:30 and again at 01:30 UTC. The later instant is taken in
      // both cases.
      const second = processZone === 'America/New_York' ? Date.UTC(2024, 10, 3, 6, 30) : Date.UTC(2024, 9, 27, 1, 30);
      fx = await notificationFixture(second - HOUR);
      expect(new Date(second).getHours()).toBe(1);
      // Rebuilding the time from its calendar fields would pick the first 01:30 and ring an hour
      // early, so in the device zone the instant has to pass through unchanged.
      expect(zonedTimeOf(fx.ctx, second).instant).toBe(second);
      await scheduleOneTimeNotification(fx.ctx, 3, second, 't', null, '1');
      expect(fx.platform.notifications.pendingEntry(3)!.at.instant).toBe(second);
    },
  );

  it('a time before now schedules nothing and logs nothing', async () => {
    fx = await notificationFixture();
    // Drops what the fixture's own set-up logged, so the empty list below speaks for the
    // scheduling call alone.
    fx.lines.length = 0;
    await scheduleOneTimeNotification(fx.ctx, 4, NOW - 1, 't', null, '1');
    expect(fx.platform.notifications.pendingIds()).toEqual([]);
    expect(fx.lines).toEqual([]);
  });

  it('passes platform refusals on', async () => {
    fx = await notificationFixture();
    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer. Unlike a channel
    // failure, this error has no fallback and reaches the caller.
    await expect(scheduleOneTimeNotification(fx.ctx, 2 ** 31, NOW + HOUR, 't', null, '1')).rejects.toThrow('32-bit');
  });
});

describe('recorded notifications', () => {
  it('recordAndScheduleNotification for a done reminder writes and schedules nothing', async () => {
    fx = await notificationFixture();
    const done = await fx.insert({ status: 1, target_at: NOW + HOUR });
    await recordAndScheduleNotification(fx.ctx, true, done.id, NOW + HOUR, done.title);
    expect(await allNotificationRecords(fx.ctx.db)).toEqual([]);
    expect(await fx.pending()).toEqual([]);
  });

  it('with schedule false only writes the record', async () => {
    fx = await notificationFixture();
    const r = await fx.insert({ target_at: NOW + HOUR });
    await recordAndScheduleNotification(fx.ctx, false, r.id, NOW + HOUR, r.title);
    expect(await allNotificationRecords(fx.ctx.db)).toHaveLength(1);
    expect(await fx.pending()).toEqual([]);
  });

  // The record decides who owns an id. Scheduling for the intruder replaces the owner's pending
  // entry, then the check afterwards finds the owner's record and arms the owner again from its
  // stored title and time, so the intruder's body `x` is gone.
  it('taking over an id that holds another reminder’s record re-arms that reminder’s notification', async () => {
    fx = await notificationFixture();
    const owner = await fx.insert({ title: 'Owner', target_at: NOW + 2 * HOUR });
    const intruder = await fx.insert({ title: 'Intruder', target_at: NOW + HOUR });
    const id = await addNotificationRecord(fx.ctx.db, { id: null, reminder_id: owner.id, time: NOW + 2 * HOUR });
    await scheduleRecordedNotification(fx.ctx, id, owner.id, NOW + 2 * HOUR, 'Owner', null);
    await scheduleRecordedNotification(fx.ctx, id, intruder.id, NOW + HOUR, 'Intruder', 'x');
    expect(fx.platform.notifications.pendingEntry(id)).toMatchObject({
      title: 'Owner',
      body: '',
      payload: String(owner.id),
      at: { instant: NOW + 2 * HOUR },
    });
  });

  // In both rows the intruder's notification is taken down but nothing replaces it. The owner was
  // not scheduled beforehand, so an empty pending list proves both halves.
  it.each([
    ['a done owner', { status: 1 }],
    ['a recurring owner', { type: 2, repeat: 0xfb00 }],
  ])('does not re-arm %s', async (_label, fields) => {
    fx = await notificationFixture();
    const owner = await fx.insert({ target_at: NOW + 2 * HOUR, ...fields });
    const intruder = await fx.insert({ target_at: NOW + HOUR });
    const id = await addNotificationRecord(fx.ctx.db, { id: null, reminder_id: owner.id, time: NOW + 2 * HOUR });
    await scheduleRecordedNotification(fx.ctx, id, intruder.id, NOW + HOUR, 'Intruder');
    expect(await fx.pending()).toEqual([]);
  });

  it('a notification whose reminder went stale is taken back with its record', async () => {
    fx = await notificationFixture();
    const done = await fx.insert({ status: 1 });
    // Written directly, because `recordAndScheduleNotification` refuses a done reminder and would
    // leave no record to become stale.
    const id = await addNotificationRecord(fx.ctx.db, { id: null, reminder_id: done.id, time: NOW + HOUR });
    await scheduleRecordedNotification(fx.ctx, id, done.id, NOW + HOUR, 'x');
    expect(await fx.pending()).toEqual([]);
    expect(await notificationRecordById(fx.ctx.db, id)).toBeNull();
  });

  // The clean-up must not depend on scheduling having worked. `toBe` compares identity, so
  // wrapping the platform's error in a new one would fail here.
  it('verifies also when scheduling raised, then raises the same error', async () => {
    fx = await notificationFixture();
    const done = await fx.insert({ status: 1 });
    const id = await addNotificationRecord(fx.ctx.db, { id: null, reminder_id: done.id, time: NOW + HOUR });
    const error = new Error('platform down');
    fx.platform.notifications.failNext('schedule', 1, error);
    await expect(scheduleRecordedNotification(fx.ctx, id, done.id, NOW + HOUR, 'x')).rejects.toBe(error);
    expect(await notificationRecordById(fx.ctx.db, id)).toBeNull();
  });
});

describe('cancelNotificationWithRetry', () => {
  // Columns are queued failures, result, cancel attempts and warnings. There is a single retry, so
  // one failure is recovered silently, while two exhaust both attempts and give false with one
  // warning.
  it.each([
    [0, true, 1, 0],
    [1, true, 2, 0],
    [2, false, 2, 1],
  ])('with %d failures gives %s after %d attempts and %d warnings', async (failures, result, attempts, warnings) => {
    fx = await notificationFixture();
    if (failures) fx.platform.notifications.failNext('cancel', failures, new Error('busy'));
    fx.lines.length = 0;
    expect(await cancelNotificationWithRetry(fx.ctx, 8)).toBe(result);
    expect(fx.platform.notifications.calls.filter((c) => c.operation === 'cancel')).toHaveLength(attempts);
    expect(fx.lines.filter((l) => l.includes('Failed to cancel notification 8: Error: busy'))).toHaveLength(warnings);
  });
});

describe('pending list', () => {
  // Surrounding spaces are tolerated, but the rest must be a positive whole number. The
  // twenty-digit value is beyond what a JavaScript number can hold exactly, so it names no
  // reminder instead of a rounded, wrong one.
  it.each([
    ['17', 17],
    [' 17 ', 17],
    ['abc', null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['99999999999999999999', null],
    [null, null],
  ])('payload %j names reminder %s', (payload, id) => {
    expect(reminderIdOfPayload(payload)).toBe(id);
  });

  it('pendingReminderIds keeps each valid id once', async () => {
    fx = await notificationFixture();
    const at = NOW + HOUR;
    // The first number is the notification id and the second value the payload. Notifications 1
    // and 5 both name reminder 17, and 2, 3 and 4 name none, which leaves 17 and 4.
    for (const [id, payload] of [[1, '17'], [2, 'abc'], [3, ''], [4, '0'], [5, '17'], [6, '4']] as const) {
      await scheduleOneTimeNotification(fx.ctx, id, at, 't', null, payload);
    }
    expect(await pendingReminderIds(fx.ctx)).toEqual(new Set([17, 4]));
  });

  it('an unreadable pending list gives null with a warning, and an empty set of ids', async () => {
    fx = await notificationFixture();
    // Two failures are queued because each of the two calls below reads the list once. An empty
    // set of ids can therefore also mean that the list was unreadable; only the null from
    // `pendingNotificationRequests` tells the cases apart.
    fx.platform.notifications.failNext('pending', 2, new Error('denied'));
    expect(await pendingNotificationRequests(fx.ctx)).toBeNull();
    expect(await pendingReminderIds(fx.ctx)).toEqual(new Set());
    expect(fx.lines.filter((l) => l.includes('Failed to get pending notification requests: Error: denied'))).toHaveLength(2);
  });
});

describe('permission', () => {
  // A null answer counts as permission, so just an explicit false leads to the hint.
  it.each([
    [true, true, 0],
    [null, true, 0],
    [false, false, 1],
  ])('answer %s gives %s and shows %d hint(s)', async (answer, result, hints) => {
    fx = await notificationFixture();
    fx.platform.notifications.store.answerOnRequest = answer;
    expect(await ensureNotificationPermission(fx.ctx)).toBe(result);
    expect(fx.platform.dialogs.shown).toHaveLength(hints);
  });

  it('gives false at once while the hint stays up until its button is pressed', async () => {
    fx = await notificationFixture();
    fx.platform.notifications.store.answerOnRequest = false;
    // This answer never arrives, so an `ensureNotificationPermission` that waited for the button
    // would hang until the test times out.
    fx.platform.dialogs.answerer = () => new Promise<string | null>(() => undefined);
    expect(await ensureNotificationPermission(fx.ctx)).toBe(false);
    // The app's one styled permission alert (rounded corners, accent "Got it").
    expect(fx.platform.dialogs.shown[0]).toEqual({
      kind: 'alert',
      options: {
        header: 'Alert',
        message: 'Please allow notifications for this app in the system settings.',
        buttons: [{ text: 'Got it', value: 'got-it' }],
        cssClass: 'app-material-alert app-notification-permission-alert',
      },
    });
  });
});

describe('showTestNotification', () => {
  it('replaces the sound-test notification and never raises', async () => {
    fx = await notificationFixture();
    await showTestNotification(fx.ctx, 'Telegraph.caf', 'Telegraph');
    expect(fx.platform.notifications.shown).toMatchObject([
      { id: SOUND_TEST_NOTIFICATION_ID, title: 'Telegraph', body: '', details: { channelId: 'reminder_channel_telegraph' } },
    ]);
    // Both platform calls are made to fail, and the promise must still resolve: trying out a sound
    // may fail without raising to its caller.
    fx.platform.notifications.failNext('cancel');
    fx.platform.notifications.failNext('show');
    await expect(showTestNotification(fx.ctx, null, 'Alarm')).resolves.toBeUndefined();
  });
});
