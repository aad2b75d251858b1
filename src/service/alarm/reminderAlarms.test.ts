/*
 * Runs reminder and preview alarms through scheduling, moving, cancelling, restarting and ringing
 * on a simulated platform whose clock the tests move by hand. Tests get a fresh platform, context
 * and open database from one helper, so stored reminders are numbered from 1, and the assertions
 * rely on those ids. Where a ring should reach the app, the test subscribes first, then advances
 * the clock past the due time and answers the alarm. Printed lines gather in a shared array that
 * is emptied before each test.
 */
import type { DeviceKind } from '../../platform/deviceKind';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReminderType, type Reminder } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/simPlatform';
import { addNotificationRecord } from '../../storage/notificationRecords';
import { insertReminderRow } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import type { OpenReminderEvent, TimerAlarmEvent } from '../appEvents';
import { createExecutionContext, type ExecutionContext } from '../executionContext';
import { previewAlarm } from './alarmPreview';
import { PREVIEW_ALARM_ID } from './alarmSpecs';
import {
  cancelReminderAlarm,
  ensureAlarmInitialized,
  rearmReminderAlarm,
  scheduleReminderAlarm,
  subscribeAlarmRinging,
} from './reminderAlarms';

const SECOND = 1000;

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // Captured output lets a test compare every printed line, so an unexpected failure message
  // breaks it too. The returned function puts the former sink back after the test.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/** The user presses the stop button of each ringing alarm; the app then answers. */
async function answerRinging(platform: SimPlatform): Promise<void> {
  for (const id of platform.alarms.ringingIds) platform.alarms.answer(id);
  // Advancing by zero leaves the time as it is, but lets the asynchronous work started by the
  // answers finish before the test looks at its results.
  await platform.clock.advance(0);
}

/**
 * The database is opened here because most tests insert reminders right away, before any alarm
 * code has run.
 */
async function setup(deviceKind: DeviceKind = 'phone'): Promise<{ platform: SimPlatform; ctx: ExecutionContext }> {
  const platform = createSimPlatform({ deviceKind });
  const ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  return { platform, ctx };
}

/** A stored reminder with its alarm on, due after the given delay. */
async function storedReminder(ctx: ExecutionContext, delayMs: number, fields: Partial<Reminder> = {}): Promise<Reminder> {
  // Start and target share one time unless a test overrides them; the overrides are spread last
  // and win. The id comes from the insert, so the first reminder of a test is 1 and the second is
  // 2.
  const target = ctx.platform.clock.now() + delayMs;
  const reminder = makeReminder({ target_at: target, start_at: target, alarm_enabled: 1, ...fields });
  reminder.id = await insertReminderRow(ctx.db, reminder);
  return reminder;
}

/**
 * The arrays fill as events arrive, so this has to be called before the alarm is answered; earlier
 * events would be missed.
 */
function events(ctx: ExecutionContext) {
  const opened: OpenReminderEvent[] = [];
  const timers: TimerAlarmEvent[] = [];
  ctx.events.on('OpenReminderEvent', (event) => opened.push(event));
  ctx.events.on('TimerAlarmEvent', (event) => timers.push(event));
  return { opened, timers };
}

describe('scheduleReminderAlarm', () => {
  // The simulated clock stands at 14:20:00.000, so a delay of 3200 ms gives 14:20:03.200 in the
  // printed line. A delay of 0 counts as too close, not as past; only the negative delay gets the
  // message about the past.
  it.each([
    { delayMs: 2.5 * SECOND, armed: false, line: 'Reminder 1 target time is too close (less than 3 seconds)' },
    { delayMs: 0, armed: false, line: 'Reminder 1 target time is too close (less than 3 seconds)' },
    { delayMs: 3.2 * SECOND, armed: true, line: 'Alarm scheduled successfully for reminder 1 at 2024-05-15 14:20:03.200' },
    { delayMs: -SECOND, armed: false, line: 'Reminder 1 target time is in the past: 2024-05-15 14:19:59.000' },
  ])('due in $delayMs ms: armed $armed', async ({ delayMs, armed, line }) => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, delayMs);
    await scheduleReminderAlarm(ctx, reminder);
    expect(platform.alarms.armed.map((spec) => spec.id)).toEqual(armed ? [1] : []);
    expect(lines).toEqual([line]);
  });

  it('prints nothing and arms nothing when the alarm is off', async () => {
    const { platform, ctx } = await setup();
    // The due time, a minute ahead, would be accepted, so the switch alone keeps the alarm from
    // being armed. Unlike the refused times above, this case is silent.
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * SECOND, { alarm_enabled: 0 }));
    expect(platform.alarms.armed).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([0, null, -3])('refuses the reminder id %s', async (id) => {
    const { platform, ctx } = await setup();
    // The reminder is built without storing it, since an insert would replace the id under test
    // with a valid one.
    await scheduleReminderAlarm(ctx, makeReminder({ id, alarm_enabled: 1, target_at: platform.clock.now() + 60 * SECOND }));
    expect(platform.alarms.armed).toEqual([]);
    expect(lines).toEqual([`Invalid reminder id: ${id}`]);
  });

  it('arms the alarm with the reminder title, the loop, the volume and a 3 s fade-in', async () => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, 60 * SECOND, { title: 'Call mum' });
    await scheduleReminderAlarm(ctx, reminder);
    // The whole spec is compared, so a change to any field shared by all alarms shows up here as
    // well as a change to the reminder's own fields.
    expect(platform.alarms.armed).toEqual([
      {
        id: 1,
        time: reminder.target_at,
        audioAsset: 'assets/marimba.mp3',
        title: '⏰ Call mum',
        body: 'Alarm reminder, click to open app to stop alarm',
        stopLabel: 'Stop Alarm',
        loopAudio: true,
        vibrate: true,
        volume: 0.8,
        volumeEnforced: false,
        fadeInSeconds: 3,
        warningNotificationOnKill: false,
        fullScreen: true,
      },
    ]);
  });

  it.each([
    ['phone', 'Alarm reminder, click to open app to stop alarm'],
    // The overlay rings inside the open app: there is nothing to open.
    ['browser', 'Alarm reminder, press Stop Alarm to stop it'],
  ] as const)('on a %s says "%s" while it rings', async (deviceKind, body) => {
    const { platform, ctx } = await setup(deviceKind);
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * SECOND));
    expect(platform.alarms.armed.map((spec) => spec.body)).toEqual([body]);
  });

  it('prints a failure of the alarm service and goes on', async () => {
    const { platform, ctx } = await setup();
    // Only the next arming call fails. The promise must still resolve, so a caller that saves a
    // reminder is not stopped by an alarm that could not be set.
    platform.alarms.failNext('armSystemAlarm', new Error('no exact alarms'));
    await expect(scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * SECOND))).resolves.toBeUndefined();
    expect(lines).toEqual(['Failed to schedule alarm for reminder 1: Error: no exact alarms']);
  });

  it('keeps both alarms of two reminders due in the same second, and both ring', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    const { opened } = events(ctx);
    const first = await storedReminder(ctx, 60 * SECOND);
    // Due at 60.0 s and 60.4 s, the two fall in the same second. Alarms are told apart by id, not
    // by time, so neither may push the other out, and advancing 61 s makes both ring.
    const second = await storedReminder(ctx, 60 * SECOND + 400, { title: 'Feed the cat' });
    await scheduleReminderAlarm(ctx, first);
    await scheduleReminderAlarm(ctx, second);
    expect(platform.alarms.armed.map((spec) => spec.id)).toEqual([1, 2]);
    await platform.clock.advance(61 * SECOND);
    expect(platform.alarms.ringingIds).toEqual([1, 2]);
    await answerRinging(platform);
    expect(opened.map((event) => event.reminder.id)).toEqual([1, 2]);
  });

  it('replaces the alarm of the same reminder', async () => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, 60 * SECOND);
    await scheduleReminderAlarm(ctx, reminder);
    await scheduleReminderAlarm(ctx, { ...reminder, target_at: reminder.target_at + 60 * SECOND });
    // The array holds a single time, 120 s from the start: arming the same id again leaves no
    // second alarm at the old 60 s.
    expect(platform.alarms.armed.map((spec) => spec.time)).toEqual([reminder.target_at + 60 * SECOND]);
  });
});

describe('rearmReminderAlarm and cancelReminderAlarm', () => {
  it('moves the alarm to the time given in memory', async () => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, 60 * SECOND);
    await scheduleReminderAlarm(ctx, reminder);
    const postponed = platform.clock.now() + 10 * 60 * SECOND;
    // The stored row still says 60 s while the object passed in says 10 minutes. The armed time
    // must follow the object, so callers can move the alarm without reading the row again.
    await rearmReminderAlarm(ctx, { ...reminder, target_at: postponed });
    expect(platform.alarms.armed.map((spec) => spec.time)).toEqual([postponed]);
  });

  it('only cancels when the alarm is now off', async () => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, 60 * SECOND);
    await scheduleReminderAlarm(ctx, reminder);
    await rearmReminderAlarm(ctx, { ...reminder, alarm_enabled: 0 });
    expect(platform.alarms.armed).toEqual([]);
    // The first scheduling prints its own success line, which is filtered out. Whatever remains
    // would come from the cancel, and a switched-off alarm should print nothing.
    expect(lines.filter((line) => !line.startsWith('Alarm scheduled'))).toEqual([]);
  });

  it('initialises the alarm service before it stops the alarm', async () => {
    const { platform, ctx } = await setup();
    const reminder = await storedReminder(ctx, 60 * SECOND);
    await scheduleReminderAlarm(ctx, reminder);
    await cancelReminderAlarm(ctx, 1);
    // Scheduling and cancelling in the same context leave the count at 1, so the cancel does not
    // initialise the service a second time.
    expect(platform.alarms.initializeCount).toBe(1);
    expect(platform.alarms.armed).toEqual([]);
  });

  it('prints a failed stop and raises nothing; id 0 does nothing', async () => {
    const { platform, ctx } = await setup();
    platform.alarms.failNext('stopSystemAlarm', new Error('gone'));
    await cancelReminderAlarm(ctx, 4);
    // The injected failure was used up by the call for reminder 4, and this call adds no line of
    // its own.
    await cancelReminderAlarm(ctx, 0);
    expect(lines).toEqual(['Failed to cancel alarm for reminder 4: Error: gone']);
    expect(platform.alarms.initializeCount).toBe(1);
  });
});

describe('ensureAlarmInitialized', () => {
  it('initialises once per context and tries again after a failure', async () => {
    const { platform, ctx } = await setup();
    platform.alarms.failNext('initializeAlarmService', new Error('not ready'));
    await expect(ensureAlarmInitialized(ctx)).rejects.toThrow('not ready');
    await ensureAlarmInitialized(ctx);
    await ensureAlarmInitialized(ctx);
    // The failed attempt is not counted and not remembered: the second call tries again and
    // succeeds, and the third reuses that success.
    expect(platform.alarms.initializeCount).toBe(1);
    // The new context shares the same simulated platform, yet the count rises to 2. What is
    // remembered belongs to the context, not to the platform.
    await ensureAlarmInitialized(createExecutionContext(createSimPlatform({ sharing: platform }), 'background'));
    expect(platform.alarms.initializeCount).toBe(2);
  });

  it('re-arms the stored future alarms after a restart and drops the past ones', async () => {
    const { platform, ctx } = await setup();
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * SECOND));
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * 60 * SECOND, { title: 'Late one' }));
    // Clock and database are carried over by the spread and only the alarm service is replaced, so
    // advancing the original clock also moves time for the restarted app.
    const restarted: SimPlatform = { ...platform, alarms: platform.alarms.simulateRestart() };
    // The first alarm's time passes while the app is not running.
    await platform.clock.advance(2 * 60 * SECOND);
    const next = createExecutionContext(restarted);
    subscribeAlarmRinging(next);
    const { opened } = events(next);
    await ensureAlarmInitialized(next);
    // Two minutes have passed: the alarm due at 60 s is gone, while the one due at 60 minutes
    // still lies 58 minutes ahead and is armed again.
    expect(restarted.alarms.armed.map((spec) => spec.id)).toEqual([2]);
    await platform.clock.advance(60 * 60 * SECOND);
    expect(restarted.alarms.ringingIds).toEqual([2]);
    await answerRinging(restarted);
    expect(opened.map((event) => event.reminder.title)).toEqual(['Late one']);
  });
});

describe('onAlarmRinging', () => {
  it('stops a ringing reminder alarm and opens its sheet with its newest notification id', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    const { opened, timers } = events(ctx);
    const reminder = await storedReminder(ctx, 60 * SECOND);
    await addNotificationRecord(ctx.db, { id: null, reminder_id: 1, time: reminder.start_at });
    // Both records carry the same time, because start and target are equal here, so the newest is
    // the one added last.
    const newest = await addNotificationRecord(ctx.db, { id: null, reminder_id: 1, time: reminder.target_at });
    const other = await storedReminder(ctx, 90 * SECOND);
    // This record is newer still but belongs to another reminder, so picking the latest record
    // overall would give the wrong notification id.
    await addNotificationRecord(ctx.db, { id: null, reminder_id: other.id, time: other.target_at });
    await scheduleReminderAlarm(ctx, reminder);
    await platform.clock.advance(60 * SECOND);
    // Ringing alone opens nothing; the sheet opens once the user answers.
    expect(opened).toEqual([]);
    await answerRinging(platform);
    expect(platform.alarms.ringingIds).toEqual([]);
    expect(timers).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(opened[0].reminder.id).toBe(1);
    expect(opened[0].response).toEqual({ kind: 'selectedNotification', payload: '1', notificationId: newest });
    expect(lines.some((line) => line.includes('Alarm ringing: 1'))).toBe(true);
  });

  it('opens the sheet without a notification id when the reminder has no record', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    const { opened } = events(ctx);
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 60 * SECOND));
    await platform.clock.advance(60 * SECOND);
    await answerRinging(platform);
    // This comparison treats a missing notification id and an undefined one alike.
    expect(opened[0].response).toEqual({ kind: 'selectedNotification', payload: '1' });
  });

  it('posts the timer alarm event for a countdown timer', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    const { opened, timers } = events(ctx);
    // The reminder's type decides the event: a timer posts its own event, and the reminder sheet
    // must stay closed.
    await scheduleReminderAlarm(ctx, await storedReminder(ctx, 5 * 60 * SECOND, { type: ReminderType.timer, status: 1 }));
    await platform.clock.advance(5 * 60 * SECOND);
    await answerRinging(platform);
    expect(timers.map((event) => event.reminder.id)).toEqual([1]);
    expect(opened).toEqual([]);
    expect(platform.alarms.ringingIds).toEqual([]);
  });

  it('stops and logs an alarm whose reminder no longer exists', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    const { opened } = events(ctx);
    // Scheduling accepts a reminder that has no row. The lookup fails later, when the alarm is
    // answered, and the alarm must stop ringing even so.
    await scheduleReminderAlarm(ctx, makeReminder({ id: 77, alarm_enabled: 1, target_at: platform.clock.now() + 60 * SECOND }));
    await platform.clock.advance(60 * SECOND);
    await answerRinging(platform);
    expect(platform.alarms.ringingIds).toEqual([]);
    expect(opened).toEqual([]);
    expect(lines.some((line) => line.includes('Failed to get reminder for alarm 77: Error: Reminder 77'))).toBe(true);
  });
});

describe('previewAlarm', () => {
  it('rings one second later with the preview texts and a 1 s fade-in', async () => {
    const { platform, ctx } = await setup();
    await previewAlarm(ctx);
    // The clock has not moved since the call, so reading it again gives the same start time. Only
    // the listed fields are compared, but a second armed alarm would still fail the match.
    expect(platform.alarms.armed).toMatchObject([
      { id: PREVIEW_ALARM_ID, time: platform.clock.now() + SECOND, title: '⏰ Alarm', fadeInSeconds: 1, volume: 0.8 },
    ]);
  });

  it('stops 3 s after the ring', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    await previewAlarm(ctx);
    await platform.clock.advance(SECOND);
    expect(platform.alarms.ringingIds).toEqual([PREVIEW_ALARM_ID]);
    // The ring starts at 1 s, so the stop is due at 4 s. The test checks 1 ms before that and then
    // exactly on it, with nobody answering.
    await platform.clock.advance(3 * SECOND - 1);
    expect(platform.alarms.ringingIds).toEqual([PREVIEW_ALARM_ID]);
    await platform.clock.advance(1);
    expect(platform.alarms.ringingIds).toEqual([]);
  });

  it('of two previews within 3 s, only the second ring stops it, 3 s after that ring', async () => {
    const { platform, ctx } = await setup();
    subscribeAlarmRinging(ctx);
    await previewAlarm(ctx);
    await platform.clock.advance(2 * SECOND);
    // The first preview rang at 1 s, and its stop is due at 4 s. This one starts at 2 s, rings at
    // 3 s and must last until 6 s; the first stop would cut it short by 2 s if it still applied.
    await previewAlarm(ctx);
    await platform.clock.advance(SECOND);
    // The first ring's stop falls due now and must leave the second preview ringing.
    await platform.clock.advance(SECOND);
    expect(platform.alarms.ringingIds).toEqual([PREVIEW_ALARM_ID]);
    await platform.clock.advance(2 * SECOND - 1);
    expect(platform.alarms.ringingIds).toEqual([PREVIEW_ALARM_ID]);
    await platform.clock.advance(1);
    expect(platform.alarms.ringingIds).toEqual([]);
  });

  it('prints a failure', async () => {
    const { platform, ctx } = await setup();
    // The preview first stops any earlier preview and then arms the new one. The failure is set on
    // the second step, and it is printed instead of reaching the switch that asked for the
    // preview.
    platform.alarms.failNext('armSystemAlarm', new Error('denied'));
    await previewAlarm(ctx);
    expect(lines).toEqual(['Failed to preview alarm: Error: denied']);
  });
});
