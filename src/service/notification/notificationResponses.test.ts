/*
 * Exercises the answers to notifications on a simulated platform: action buttons, plain taps, the
 * background entry and the action sheet. Most tests store and schedule a reminder at a fixed time,
 * answer under the id of its first record, then compare three things that must agree: the pending
 * list, the records and the reminder row. Failures are injected by operation name before the
 * answer is given. Where a handler is started without a promise to await, the outcome is polled
 * with vi.waitFor, and listeners are attached before the tap that should reach them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { setLogSink } from '../../platform/logging';
import type { NotificationResponse } from '../../platform/notifications';
import type { SimPlatform } from '../../platform/sim/simPlatform';
import { addNotificationRecord, allNotificationRecords, notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { deleteReminderRow, loadReminder, updateReminderRowIfStatus } from '../../storage/reminderQueries';
import { notificationTestContext, secondContext, storeReminder } from '../../test/notificationContext';
import type { OpenReminderEvent } from '../appEvents';
import type { ExecutionContext } from '../executionContext';
import {
  handleNotificationAction,
  markReminderDone,
  notificationTapBackground,
  onNotificationResponse,
  showReminderActionDialog,
  showTimerAlarmDialog,
} from './notificationResponses';
import { reconcilePendingNotifications } from './notificationAudit';
import { handleNotificationLaunch } from './notificationService';
import { scheduleRecordedNotification } from './recordedNotifications';
import { scheduleReminderNotifications } from './oneTimeScheduling';
import { scheduleRepeatNotifications } from './recurringScheduling';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Month index 4 is May, and the parts are local time, so NOW + HOUR is 15:20 on 15 May, the time
 * expected in the notification body.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();

/** Pending entries of a reminder: when each fires next and its body, by time. */
function pendingOf(platform: SimPlatform, reminderId: number) {
  // Entries are chosen by payload, not by record, so a leftover without a record still shows up.
  // `at` is measured from NOW even after a test has advanced the clock.
  return platform.notifications
    .pendingIds()
    .map((id) => platform.notifications.pendingEntry(id)!)
    .filter((e) => e.payload === String(reminderId))
    .map((e) => ({ id: e.id, at: e.nextFire - NOW, body: e.body, repeat: e.repeat }))
    .toSorted((a, b) => a.at - b.at);
}

/**
 * Uses the same origin as `pendingOf`, so the two results can be compared directly.
 */
async function recordOffsets(ctx: ExecutionContext, reminderId: number): Promise<number[]> {
  return (await notificationRecordsOfReminder(ctx.db, reminderId)).map((r) => r.time - NOW).toSorted((a, b) => a - b);
}

/** Every pending notification has a record of the reminder its payload names. */
async function expectRecordBehindEachPending(ctx: ExecutionContext, platform: SimPlatform) {
  const records = new Map((await allNotificationRecords(ctx.db)).map((r) => [r.id, r.reminder_id]));
  for (const id of platform.notifications.pendingIds()) {
    expect(String(records.get(id)), `pending ${id}`).toBe(platform.notifications.pendingEntry(id)!.payload);
  }
}

/** A one-time reminder due in an hour, reminding 30 minutes before, scheduled; the first record is "tapped". */
async function scheduledOneTime(ctx: ExecutionContext, fields: Partial<Reminder> = {}) {
  // `fields` is spread last, so a test can override the times as well as add flags such as
  // `power`.
  const reminder = await storeReminder(ctx, { target_at: NOW + HOUR, start_at: NOW + 30 * MINUTE, ...fields });
  await scheduleReminderNotifications(ctx, reminder, reminder.id);
  const [first] = await notificationRecordsOfReminder(ctx.db, reminder.id);
  return { reminder, tappedId: first.id! };
}

/**
 * The kind follows from the action id: without one the answer is a plain tap on the notification
 * itself.
 */
function response(actionId: string | undefined, notificationId: number | undefined, reminderId: number): NotificationResponse {
  return {
    notificationId,
    actionId,
    payload: String(reminderId),
    kind: actionId ? 'selectedNotificationAction' : 'selectedNotification',
  };
}

describe('postpone', () => {
  it.each([
    ['id_1', 10 * MINUTE],
    ['id_2', HOUR],
    ['id_3', 24 * HOUR],
  ])('%s without continuous reminder adds one recorded "⏰⏰" notification; the others keep their times', async (action, delay) => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    await handleNotificationAction(ctx, action, tappedId, String(reminder.id), reminder);
    const pending = pendingOf(platform, reminder.id);
    // The expected rows are sorted because the postponed one moves: first for 10 minutes, last for
    // 24 hours. For one hour it ties with the deadline, and the stable sort keeps it after that
    // entry.
    expect(pending.map((p) => [p.at, p.body])).toEqual(
      [
        [30 * MINUTE, 'Start Time 2024-05-15 15:20'],
        [HOUR, null],
        [delay, '⏰⏰'],
      ].toSorted((a, b) => Number(a[0]) - Number(b[0])),
    );
    // A postpone must not reuse the tapped id, because the tapped record stays in place beside the
    // new one.
    expect(pending.find((p) => p.body === '⏰⏰')!.id).not.toBe(tappedId);
    expect(await recordOffsets(ctx, reminder.id)).toEqual([30 * MINUTE, HOUR, delay].toSorted((a, b) => a - b));
    await expectRecordBehindEachPending(ctx, platform);
  });

  it('is armed again by the audit after an eviction, since it has a record', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    await handleNotificationAction(ctx, 'id_2', tappedId, String(reminder.id), reminder);
    // Cancelling on the platform directly leaves the records alone, which is the state an eviction
    // leaves behind.
    for (const id of platform.notifications.pendingIds()) await platform.notifications.cancelNotification(id);
    await reconcilePendingNotifications(ctx);
    // The start, the deadline and the one-hour postpone all come back; the last two share the same
    // time.
    expect(pendingOf(platform, reminder.id).map((p) => p.at)).toEqual([30 * MINUTE, HOUR, HOUR]);
  });

  it('with continuous reminder replaces every record by four at +d, +d+10, +d+30 and +d+60 minutes', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx, { power: 1 });
    expect(pendingOf(platform, reminder.id)).toHaveLength(7);
    await handleNotificationAction(ctx, 'id_1', tappedId, String(reminder.id), reminder);
    // With d = 10 minutes the offsets 0, 10, 30 and 60 give 10, 20, 40 and 70.
    const expected = [10, 20, 40, 70].map((m) => m * MINUTE);
    expect(pendingOf(platform, reminder.id).map((p) => [p.at, p.body])).toEqual(expected.map((at) => [at, '⏰⏰']));
    expect(await recordOffsets(ctx, reminder.id)).toEqual(expected);
  });

  it('with continuous reminder reschedules nothing when the old notifications cannot be cancelled', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx, { power: 1 });
    // The cancel has to read the pending list to find what to take off, so one failed read stops
    // it before anything is replaced.
    platform.notifications.failNext('pending');
    await expect(handleNotificationAction(ctx, 'id_1', tappedId, String(reminder.id), reminder)).rejects.toMatchObject({
      name: 'NotificationCancelError',
      actionCompleted: false,
    });
    // All seven original records must survive the failure, otherwise the reminder would be left
    // with neither its old nor its postponed notifications.
    expect(await recordOffsets(ctx, reminder.id)).toHaveLength(7);
    expect(pendingOf(platform, reminder.id).every((p) => p.body !== '⏰⏰')).toBe(true);
  });

  it('of a recurring reminder keeps its repeating notifications and adds one one-shot', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const target = new Date(2024, 4, 1, 9).getTime();
    const reminder = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily, target_at: target, start_at: target - HOUR, power: 1 });
    await scheduleRepeatNotifications(ctx, reminder, reminder.id);
    const [tapped] = platform.notifications.pendingIds();
    await handleNotificationAction(ctx, 'id_1', tapped, String(reminder.id), reminder);
    const pending = pendingOf(platform, reminder.id);
    // The daily times 08:00 and 09:00 have passed by 14:20, so they next fire tomorrow and the
    // one-shot at ten minutes sorts first. Unlike for a one-time reminder, `power` does not make
    // the postpone replace the existing entries.
    expect(pending.map((p) => p.repeat ?? 'once')).toEqual(['once', 'time', 'time']);
    expect(pending[0]).toMatchObject({ at: 10 * MINUTE, body: '⏰⏰' });
  });

  it('moves the alarm of a reminder with the alarm on, leaving the stored deadline', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx, { alarm_enabled: 1 });
    await handleNotificationAction(ctx, 'id_2', tappedId, String(reminder.id), reminder);
    expect(platform.alarms.armed.map((a) => [a.id, a.time])).toEqual([[reminder.id, NOW + HOUR]]);
    expect((await loadReminder(ctx.db, reminder.id))?.target_at).toBe(NOW + HOUR);
  });

  it('from a sheet opened by an alarm (no notification id) works like any other', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder } = await scheduledOneTime(ctx, { power: 1 });
    // The tapped id is undefined here, so the reminder has to be found from the payload and the
    // passed copy; the seven entries still shrink to four.
    await handleNotificationAction(ctx, 'id_1', undefined, String(reminder.id), reminder);
    expect(pendingOf(platform, reminder.id)).toHaveLength(4);
    await handleNotificationAction(ctx, 'id_4', undefined, String(reminder.id), reminder);
    expect(pendingOf(platform, reminder.id)).toEqual([]);
    expect((await loadReminder(ctx.db, reminder.id))?.status).toBe(ReminderStatus.done);
  });
});

describe('done', () => {
  it('marks a one-time reminder done and cancels all its notifications and records', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx, { power: 1 });
    await handleNotificationAction(ctx, 'id_4', tappedId, String(reminder.id), reminder);
    expect((await loadReminder(ctx.db, reminder.id))?.status).toBe(ReminderStatus.done);
    expect(pendingOf(platform, reminder.id)).toEqual([]);
    // The records must go along with the pending entries, since the audit arms notifications again
    // from records that remain.
    expect(await recordOffsets(ctx, reminder.id)).toEqual([]);
  });

  it('changes nothing for a recurring reminder or a timer', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const recurring = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily });
    await scheduleRepeatNotifications(ctx, recurring, recurring.id);
    const timer = await storeReminder(ctx, { type: 1, status: 1 });
    // The same action id that finishes a one-time reminder is sent to types 2 and 1; the recurring
    // one keeps its pending entry and the timer its status.
    for (const r of [recurring, timer]) await handleNotificationAction(ctx, 'id_4', undefined, String(r.id), r);
    expect(pendingOf(platform, recurring.id)).toHaveLength(1);
    expect((await loadReminder(ctx.db, timer.id))?.status).toBe(1);
  });

  it('for a reminder done meanwhile in the other context only cleans up: no postpone, no audit', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    // The row changes while `reminder` in this test still says active, so the handler passes only
    // if it goes by the stored status and not by the copy it is given.
    await updateReminderRowIfStatus(ctx.db, { ...reminder, status: ReminderStatus.done }, ReminderStatus.active);
    const reads = platform.notifications.calls.filter((c) => c.operation === 'pending').length;
    await handleNotificationAction(ctx, 'id_1', tappedId, String(reminder.id), reminder);
    expect(pendingOf(platform, reminder.id)).toEqual([]);
    expect(await recordOffsets(ctx, reminder.id)).toEqual([]);
    // Only the cancel read the pending list; the audit did not run.
    expect(platform.notifications.calls.filter((c) => c.operation === 'pending').length - reads).toBe(1);
  });

  it('reports a failed cancel of a finished reminder as completed', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    // A deleted row counts as finished, so the failed cancel is reported with `actionCompleted`
    // true: there is no postpone left to try again.
    await deleteReminderRow(ctx.db, reminder.id);
    platform.notifications.failAlways('cancel');
    await expect(handleNotificationAction(ctx, 'id_2', tappedId, String(reminder.id), reminder)).rejects.toMatchObject({
      name: 'NotificationCancelError',
      actionCompleted: true,
    });
  });

  it('in the background context while the UI context edits the same reminder keeps the edit and the completion', async () => {
    const { ctx: ui, platform } = await notificationTestContext(NOW);
    const { reminder } = await scheduledOneTime(ui);
    const background = await secondContext(platform);
    // The background copy was read before the UI saved its edit.
    const staleCopy = (await loadReminder(background.ctx.db, reminder.id))!;
    // The last argument is the status the row must still have, and the result is the number of
    // rows changed: 1 means the edit was saved, 0 that the status had moved on.
    expect(await updateReminderRowIfStatus(ui.db, { ...reminder, title: 'Pay rent today' }, 0)).toBe(1);
    // The stale copy carries the old title, so completing must not write the whole copy back, or
    // the edit saved just before would be lost.
    expect(await markReminderDone(background.ctx, staleCopy)).toBe(true);
    expect(await loadReminder(ui.db, reminder.id)).toMatchObject({ title: 'Pay rent today', status: 1 });
    // A later UI save of its active copy cannot reopen it.
    expect(await updateReminderRowIfStatus(ui.db, { ...reminder, title: 'Again' }, 0)).toBe(0);
    expect(pendingOf(platform, reminder.id)).toEqual([]);
  });

  it('via id_4 through the background entry runs in its own context on the shared database', async () => {
    const { ctx: ui, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ui);
    const backgroundPlatform = (await secondContext(platform)).platform;
    // The edit is saved only while the status is still 0, so the expected result needs it to land
    // before the completion. The background entry has its own context to set up first.
    await Promise.all([
      notificationTapBackground(response('id_4', tappedId, reminder.id), backgroundPlatform),
      updateReminderRowIfStatus(ui.db, { ...reminder, note: 'edited in the UI' }, 0),
    ]);
    expect(await loadReminder(ui.db, reminder.id)).toMatchObject({ note: 'edited in the UI', status: 1 });
    expect(pendingOf(platform, reminder.id)).toEqual([]);
    expect(await recordOffsets(ui, reminder.id)).toEqual([]);
  });
});

describe('the background entry', () => {
  it('is what the set-up hands to the platform for answers while the app is closed', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    // The answer goes through the callback registered during set-up, not through a direct call, so
    // this covers the registration too. Nothing is returned to await, hence the polling.
    platform.notifications.respondInBackground(response('id_4', tappedId, reminder.id));
    await vi.waitFor(async () => expect((await loadReminder(ctx.db, reminder.id))?.status).toBe(ReminderStatus.done));
  });

  it('answers in a context of its own and leaves the UI context its taps', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const first = await scheduledOneTime(ctx);
    const second = await scheduledOneTime(ctx, { title: 'Second' });
    // An hour passes both firing times, 30 minutes and one hour, so the notifications of both
    // reminders have come due before they are answered.
    platform.clock.advance(HOUR);
    const lines: string[] = [];
    // The sink is installed after the UI context was set up, so the zone line counted below can
    // come only from the background entry.
    const restore = setLogSink((line) => lines.push(line));
    platform.notifications.respondInBackground(response('id_1', first.tappedId, first.reminder.id));
    // Waiting for the postponed entry before restoring the sink keeps the entry's set-up lines
    // from being missed.
    await vi.waitFor(() => expect(pendingOf(platform, first.reminder.id).some((p) => p.body === '⏰⏰')).toBe(true));
    restore();
    // The entry set its own context up: the zone lines are printed again.
    expect(lines.filter((line) => line.startsWith('timeZoneName:'))).toHaveLength(1);
    const opened: OpenReminderEvent[] = [];
    ctx.events.on('OpenReminderEvent', (e) => opened.push(e));
    platform.notifications.tap(second.tappedId);
    // The tap must arrive at the UI context's own event bus, which shows that the background
    // set-up did not take over its callbacks.
    await vi.waitFor(() => expect(opened.map((e) => e.reminder.id)).toEqual([second.reminder.id]));
  });

  it('a second context on the same notification handle keeps the first one’s callbacks', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    platform.clock.advance(HOUR);
    // Here the UI's own platform object is passed, not one from a second context, so both set-ups
    // meet on the same handle. The tap below must still reach the listener on `ctx`.
    await notificationTapBackground(response('id_1', tappedId, reminder.id), platform);
    const opened: OpenReminderEvent[] = [];
    ctx.events.on('OpenReminderEvent', (e) => opened.push(e));
    platform.notifications.tap(tappedId);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });

  it.each([
    ['no action id', undefined, '5'],
    ['no payload', 'id_1', undefined],
  ])('with %s only prints its line', async (_label, actionId, payload) => {
    const { platform, lines } = await notificationTestContext(NOW);
    const background = (await secondContext(platform)).platform;
    await notificationTapBackground({ notificationId: 3, actionId, payload, kind: 'selectedNotificationAction' }, background);
    // Being the last line printed, it also shows that nothing was logged after it. Missing values
    // are written as the word null.
    expect(lines.at(-1)).toBe(`notification(3) action tapped: ${actionId ?? 'null'} with payload: ${payload ?? 'null'}`);
  });

  it('logs a bad payload as an error and raises nothing', async () => {
    const { platform, lines } = await notificationTestContext(NOW);
    // The awaited call must resolve: a background entry has no caller to handle a rejection, so
    // the log is where the error surfaces.
    await notificationTapBackground({ notificationId: 3, actionId: 'id_1', payload: 'abc', kind: 'selectedNotificationAction' }, platform);
    expect(lines.some((line) => line.includes('Notification action failed: Error: Bad notification payload: abc'))).toBe(true);
  });

  it('for a deleted reminder cancels what is left and logs a failed cancel as a warning', async () => {
    const { ctx, platform, lines } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    await deleteReminderRow(ctx.db, reminder.id);
    platform.notifications.failAlways('cancel');
    await notificationTapBackground(response('id_1', tappedId, reminder.id), platform);
    expect(lines.some((line) => line.includes('Notification cancellation failed'))).toBe(true);
    platform.notifications.clearFailures();
    // The same answer is given twice. The first run logs its failed cancel and leaves entries
    // behind; once the failures are cleared, the second run finds them by the payload although the
    // row is gone.
    await notificationTapBackground(response('id_1', tappedId, reminder.id), platform);
    expect(pendingOf(platform, reminder.id)).toEqual([]);
  });
});

describe('plain taps', () => {
  // Returns the live array, empty at first and filled when the handler emits, so callers have to
  // poll it rather than read it at once.
  async function tap(ctx: ExecutionContext, platform: SimPlatform, notificationId: number) {
    const events: OpenReminderEvent[] = [];
    ctx.events.on('OpenReminderEvent', (e) => events.push(e));
    // The entry is copied to the shown list so it can be tapped without advancing the clock; the
    // pending one stays, which the timer test relies on when it still counts one.
    platform.notifications.store.shown.push({ ...platform.notifications.pendingEntry(notificationId)!, shownAt: NOW });
    platform.notifications.tap(notificationId);
    return events;
  }

  it('opens the action sheet event for an active reminder', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    const events = await tap(ctx, platform, tappedId);
    await vi.waitFor(() => expect(events.map((e) => e.reminder.id)).toEqual([reminder.id]));
    expect(events[0].response).toMatchObject({ notificationId: tappedId, payload: String(reminder.id) });
  });

  it('does nothing for a countdown timer', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const timer = await storeReminder(ctx, { type: 1, status: 1, target_at: NOW + HOUR });
    // A null id lets the storage assign one, and the notification is then scheduled under that
    // same id so that record and pending entry match.
    const id = await addNotificationRecord(ctx.db, { id: null, reminder_id: timer.id, time: NOW + HOUR });
    await scheduleRecordedNotification(ctx, id, timer.id, NOW + HOUR, 'Tea', '', null);
    const events = await tap(ctx, platform, id);
    // The absence of an event cannot be polled for, so the test gives the handler a short fixed
    // time in which it could have emitted one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
    expect(pendingOf(platform, timer.id)).toHaveLength(1);
  });

  it("of a deleted reminder cancels its notifications and re-arms another reminder's under the tapped id", async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    const other = await storeReminder(ctx, { title: 'Other', target_at: NOW + 3 * HOUR });
    // The tapped id has meanwhile been recorded for the other reminder.
    const handle = await ctx.db.getReminderDatabase();
    // After this the pending entry under `tappedId` still names the deleted reminder while its
    // record belongs to the other one. Cancelling by payload takes the entry off, so the id has to
    // be armed again from the record.
    await handle.run('UPDATE notification_records SET reminder_id = ?, time = ? WHERE id = ?', [other.id, NOW + 3 * HOUR, tappedId]);
    await deleteReminderRow(ctx.db, reminder.id);
    await tap(ctx, platform, tappedId);
    await vi.waitFor(() => expect(pendingOf(platform, reminder.id)).toEqual([]));
    await vi.waitFor(() => expect(pendingOf(platform, other.id).map((p) => [p.id, p.at])).toEqual([[tappedId, 3 * HOUR]]));
  });

  it('runs an action response in the UI context', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    // The handler is called without awaiting anything, as for a platform callback, so the
    // completed row is polled.
    onNotificationResponse(ctx, response('id_4', tappedId, reminder.id));
    await vi.waitFor(async () => expect((await loadReminder(ctx.db, reminder.id))?.status).toBe(1));
    expect(platform.notifications.initialized).toBe(true);
  });

  it('opens the reminder of the notification that launched the app', async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(ctx);
    const events: OpenReminderEvent[] = [];
    ctx.events.on('OpenReminderEvent', (e) => events.push(e));
    // The launch details are stored in advance and read by the launch handler, so no tap is
    // simulated. The response has no action id and therefore opens the sheet rather than running
    // an action.
    platform.notifications.store.launch = { didNotificationLaunchApp: true, response: response(undefined, tappedId, reminder.id) };
    await handleNotificationLaunch(ctx);
    await vi.waitFor(() => expect(events).toHaveLength(1));
  });
});

describe('the action sheet', () => {
  // Builds the event by hand, with the response of a plain tap, so these tests cover the dialog
  // without going through the event bus.
  async function openSheet(fields: Partial<Reminder> = {}) {
    const context = await notificationTestContext(NOW);
    const { reminder, tappedId } = await scheduledOneTime(context.ctx, fields);
    const event: OpenReminderEvent = { reminder, response: response(undefined, tappedId, reminder.id) };
    return { ...context, reminder, event };
  }

  it('offers the three postpones, done and Cancel, under the title and kind', async () => {
    const { ctx, platform, event } = await openSheet();
    // Answers are queued before the sheet is opened, because the call returns only after the
    // dialogs have been answered.
    platform.dialogs.answerNext('cancel');
    await showReminderActionDialog(ctx, event);
    const [sheet] = platform.dialogs.shown;
    // The button values are the action ids that `handleNotificationAction` takes, so changing one
    // here without the other breaks the choice.
    expect(sheet).toEqual({
      kind: 'actionSheet',
      options: {
        header: 'Pay rent',
        subHeader: 'Reminders',
        buttons: [
          { text: 'Postpone 10 Minute(s)', value: 'id_1' },
          { text: 'Postpone 1 Hour(s)', value: 'id_2' },
          { text: 'Postpone 1 Day(s)', value: 'id_3' },
          { text: 'Done (no more reminders)', value: 'id_4', role: 'destructive' },
          { text: 'Cancel', value: 'cancel', role: 'cancel' },
        ],
      },
    });
  });

  it('postpones 10 minutes', async () => {
    const { ctx, platform, event, reminder } = await openSheet();
    platform.dialogs.answerNext('id_1');
    await showReminderActionDialog(ctx, event);
    // Looks for the new entry among others, since without `power` the start and deadline entries
    // stay pending.
    expect(pendingOf(platform, reminder.id).map((p) => [p.at, p.body])).toContainEqual([10 * MINUTE, '⏰⏰']);
    expect(platform.dialogs.shown).toHaveLength(1);
  });

  it('marks done and refreshes the active reminders', async () => {
    const { ctx, platform, event, reminder } = await openSheet();
    const refreshActiveReminders = vi.fn();
    platform.dialogs.answerNext('id_4');
    // The refresh callback is optional, as the other sheet tests leave it out; after the reminder
    // is marked done it must run exactly once.
    await showReminderActionDialog(ctx, event, { refreshActiveReminders });
    expect((await loadReminder(ctx.db, reminder.id))?.status).toBe(1);
    expect(refreshActiveReminders).toHaveBeenCalledOnce();
  });

  it('shows the cancel error and offers the sheet again when the action was not carried out', async () => {
    const { ctx, platform, event } = await openSheet({ power: 1 });
    platform.notifications.failNext('pending');
    // One answer per dialog: the postpone on the first sheet, Confirm on the error alert, Cancel
    // on the sheet offered again. `power` is set because that postpone must cancel the old
    // notifications before it can continue.
    platform.dialogs.answerNext('id_1', 'confirm', 'cancel');
    await showReminderActionDialog(ctx, event);
    expect(platform.dialogs.shown.map((d) => d.kind)).toEqual(['actionSheet', 'alert', 'actionSheet']);
    expect(platform.dialogs.shown[1]).toMatchObject({
      options: { header: 'Alert', message: 'Some notifications could not be cancelled. Please try again later.' },
    });
  });

  it('shows the cancel error and closes when the action was completed', async () => {
    const { ctx, platform, event } = await openSheet();
    // The row is marked done before the cancel fails, so repeating the action would be pointless:
    // two answers suffice and no second sheet follows.
    platform.notifications.failAlways('cancel');
    platform.dialogs.answerNext('id_4', 'confirm');
    await showReminderActionDialog(ctx, event);
    expect(platform.dialogs.shown.map((d) => d.kind)).toEqual(['actionSheet', 'alert']);
    expect(platform.dialogs.shown[1]).toMatchObject({
      options: {
        message: 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.',
        buttons: [{ text: 'Confirm', value: 'confirm' }],
      },
    });
  });

  it("names a recurring reminder's kind, and a timer's alarm sheet", async () => {
    const { ctx, platform } = await notificationTestContext(NOW);
    const recurring = await storeReminder(ctx, { type: 2, repeat: RepeatKind.daily, title: 'Stretch' });
    platform.dialogs.answerNext(null);
    await showReminderActionDialog(ctx, { reminder: recurring, response: response(undefined, undefined, recurring.id) });
    // The stored row is still the recurring 'Stretch', so the header 'Tea' and the timer wording
    // must come from the reminder in the event.
    await showTimerAlarmDialog(ctx, { reminder: { ...recurring, type: 1, title: 'Tea' } });
    // A dialog of another kind maps to an empty list instead of being skipped, so an unexpected
    // alert would fail the comparison.
    expect(platform.dialogs.shown.map((d) => (d.kind === 'actionSheet' ? [d.options.header, d.options.subHeader] : []))).toEqual([
      ['Stretch', 'Repeated Reminders'],
      ['Tea', 'Timers - Alarm Reminder'],
    ]);
  });
});
