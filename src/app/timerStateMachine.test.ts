/*
 * Runs each timer operation through the real controller services and checks what it leaves behind.
 * A test stores a timer, starts, pauses, resets or finishes it, and moves the simulated clock
 * where time has to pass. It then compares the record in memory with the footprint: the row, the
 * notification records, the pending notifications and the armed alarms. These have to agree after
 * every operation, since a leftover alarm or notification would go off for a timer that no longer
 * runs.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { notificationRecordsOfReminder } from '../storage/notificationRecords';
import { insertReminderRow, loadReminder } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { createControllerServices } from './controllerServices';
import { TimerController } from './timerController';

// The timer operations against real SQLite and the simulated notifications and alarms.

const TEN_AM = new Date(2024, 4, 15, 10, 0, 0).getTime();
const SECOND = 1000;

let platform: SimPlatform;
let ctx: ExecutionContext;
let controller: TimerController;

beforeEach(async () => {
  // The clock stands exactly at TEN_AM, so an expected end is simply TEN_AM plus the run.
  platform = createSimPlatform({ now: TEN_AM });
  ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  // The list starts empty because start, pause, reset and finish work on the record passed in;
  // only createTimer and updateTimer fill it, through their reload.
  controller = new TimerController(ctx, createControllerServices(ctx), observable.array([]));
});

/**
 * Gives a stopped five-minute timer unless fields says otherwise; the spread comes last so that it
 * wins over the defaults.
 */
async function storedTimer(fields: Partial<Reminder> = {}): Promise<Reminder> {
  const record = makeReminder({ type: ReminderType.timer, title: 'Tea', interval: 300, time: 0, status: 0, target_at: TEN_AM, ...fields });
  record.id = await insertReminderRow(ctx.db, record);
  return record;
}

/** What is stored and armed for a timer: its row, its records, its pending notifications and alarms. */
async function footprint(timer: Reminder) {
  const id = timer.id!;
  const row = await loadReminder(ctx.db, id);
  const records = await notificationRecordsOfReminder(ctx.db, id);
  // Pending notifications are matched by payload, which holds the timer's id as text, because
  // their own ids are different numbers.
  const pending = (await platform.notifications.listPendingNotifications()).filter((p) => p.payload === String(id));
  return {
    status: row?.status,
    time: row?.time,
    target_at: row?.target_at,
    records: records.map((r) => r.time),
    pending: pending.map((p) => ({ id: p.id, title: p.title, body: p.body })),
    alarms: platform.alarms.armed.filter((a) => a.id === id).map((a) => a.time),
  };
}

describe('startTimer', () => {
  // The saved remainder is used from one whole second up: 95.7 runs 95.7 seconds, while 0.6 has no
  // whole second and falls back to the interval of 300.
  it.each([
    { case: 'a stopped timer runs its full interval', time: 0, runs: 300 },
    { case: 'a paused timer runs its saved remainder', time: 95.7, runs: 95.7 },
    { case: 'a remainder under one second counts as none', time: 0.6, runs: 300 },
  ])('$case', async ({ time, runs }) => {
    const timer = await storedTimer({ time, status: time ? ReminderStatus.timerPaused : ReminderStatus.timerStopped });
    await controller.startTimer(timer);

    const end = TEN_AM + runs * SECOND;
    // Starting leaves time as it was; from here on target_at is what tells when the run ends.
    expect(timer).toMatchObject({ status: ReminderStatus.timerRunning, target_at: end, time });
    const stored = await footprint(timer);
    // The row and the notification record hold whole milliseconds, so a fractional end is rounded
    // down there while the record in memory keeps it.
    expect(stored).toMatchObject({ status: ReminderStatus.timerRunning, target_at: Math.floor(end), records: [Math.floor(end)], alarms: [] });
    expect(stored.pending).toEqual([{ id: expect.any(Number), title: 'Tea', body: '' }]);
  });

  it('arms the alarm at the end when the alarm switch is on', async () => {
    const timer = await storedTimer({ alarm_enabled: 1 });
    await controller.startTimer(timer);
    expect((await footprint(timer)).alarms).toEqual([TEN_AM + 300 * SECOND]);
  });

  it('gives a timer of 0 seconds neither a notification nor an alarm', async () => {
    const timer = await storedTimer({ interval: 0, alarm_enabled: 1 });
    await controller.startTimer(timer);
    // The end equals the start, 10:00 plus 0 seconds, so nothing is scheduled, yet the row still
    // says running.
    expect(await footprint(timer)).toMatchObject({ status: ReminderStatus.timerRunning, target_at: TEN_AM, records: [], pending: [], alarms: [] });
  });

  it('waits for the notification hand-over and tells the user when it failed; the timer runs and its alarm is armed', async () => {
    const timer = await storedTimer({ alarm_enabled: 1 });
    // Only the next schedule call fails. startTimer turns that rejection into a flag, goes on to
    // write the row and arm the alarm, and shows the toast last.
    platform.notifications.failNext('schedule');
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await controller.startTimer(timer);
    restore();

    expect(await footprint(timer)).toMatchObject({ status: ReminderStatus.timerRunning, pending: [], alarms: [TEN_AM + 300 * SECOND] });
    expect(lines).toContain(`timer ${timer.id}: notification not scheduled: Error: schedule failed`);
    expect(platform.dialogs.toasts).toEqual(['The timer is running, but its notification could not be scheduled']);
  });

  it('refuses a timer that was never stored', async () => {
    // An id below 1 is refused before the record is changed or anything is scheduled.
    await expect(controller.startTimer(makeReminder({ type: ReminderType.timer, id: 0 }))).rejects.toThrow('not stored');
  });
});

describe('pauseTimer, resetTimer and finishTimerRun', () => {
  // A timer running from 10:00 to 10:05 with its alarm armed.
  async function runningTimer(): Promise<Reminder> {
    const timer = await storedTimer({ alarm_enabled: 1 });
    await controller.startTimer(timer);
    return timer;
  }

  it('pause stores the remainder in whole seconds and removes the notification, its record and the alarm', async () => {
    const timer = await runningTimer();
    await platform.clock.advance(204_300);
    // pauseTimer does not work out the remainder itself; its caller must set time first. Here 300
    // minus 204.3 seconds leaves 95.7.
    timer.time = (timer.target_at - platform.clock.now()) / SECOND;
    await controller.pauseTimer(timer);

    expect(timer).toMatchObject({ status: ReminderStatus.timerPaused, time: 95.7 });
    // The row keeps 95 of the 95.7 seconds, so a timer resumed after a reload loses the fraction.
    expect(await footprint(timer)).toMatchObject({ status: ReminderStatus.timerPaused, time: 95, records: [], pending: [], alarms: [] });
  });

  it.each([
    { case: 'a running timer', start: true },
    { case: 'a stopped timer', start: false },
  ])('reset stops $case at its full duration with nothing pending', async ({ start }) => {
    // The stopped timer still carries 12 seconds, so the reset has to clear a remainder even where
    // there is nothing to cancel.
    const timer = start ? await runningTimer() : await storedTimer({ time: 12 });
    await controller.resetTimer(timer);
    expect(timer).toMatchObject({ status: ReminderStatus.timerStopped, time: 0 });
    expect(await footprint(timer)).toMatchObject({ status: ReminderStatus.timerStopped, time: 0, records: [], pending: [], alarms: [] });
  });

  it('the end of a run keeps its shown notification and its ringing alarm, and forgets the records', async () => {
    const timer = await runningTimer();
    // One second past the end: the notification has been shown and the alarm rings, but the
    // controller does nothing by itself, so the timer still counts as running until
    // finishTimerRun.
    await platform.clock.advance(301 * SECOND);
    expect(platform.notifications.shown.map((n) => n.title)).toEqual(['Tea']);
    expect(platform.alarms.ringingIds).toEqual([timer.id]);

    await controller.finishTimerRun(timer);
    expect(await footprint(timer)).toMatchObject({ status: ReminderStatus.timerStopped, time: 0, records: [] });
    // Finishing removes the records without cancelling, so what the user sees and hears at the end
    // stays.
    expect(platform.notifications.shown.map((n) => n.title)).toEqual(['Tea']);
    expect(platform.alarms.ringingIds).toEqual([timer.id]);
  });

  it('a reset by the user silences the ringing alarm', async () => {
    const timer = await runningTimer();
    await platform.clock.advance(301 * SECOND);
    // Unlike finishTimerRun, this cancels the alarm, and that also stops one already ringing.
    await controller.resetTimer(timer);
    expect(platform.alarms.ringingIds).toEqual([]);
  });
});

describe('createTimer and updateTimer', () => {
  it('stores a new timer stopped, starts it at once and lists it running with one notification', async () => {
    // The draft has id 0 and no status. createTimer sets it to stopped, stores it and writes the
    // new id back before starting, since startTimer refuses an id of 0.
    const draft = makeReminder({ id: 0, type: ReminderType.timer, title: 'Eggs', interval: 420, status: null, target_at: TEN_AM });
    await controller.createTimer(draft);

    expect(draft.id).toBeGreaterThan(0);
    // The list comes from the reload, so this also shows that the started state reached the row:
    // 420 seconds make the end 10:07.
    expect(controller.timers.map((t) => [t.title, t.status, t.target_at])).toEqual([['Eggs', ReminderStatus.timerRunning, TEN_AM + 420 * SECOND]]);
    expect((await footprint(draft)).pending).toHaveLength(1);
  });

  it('stores an edited timer as it is and keeps it stopped', async () => {
    const timer = await storedTimer();
    // Passes an edited copy with the same id; the update stores it and reloads but starts and
    // schedules nothing.
    await controller.updateTimer({ ...timer, title: 'Green tea', interval: 180 });
    expect(controller.timers.map((t) => [t.title, t.interval, t.status])).toEqual([['Green tea', 180, ReminderStatus.timerStopped]]);
    expect((await footprint(timer)).pending).toEqual([]);
  });
});
