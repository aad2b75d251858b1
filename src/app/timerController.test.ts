/*
 * Checks how TimerController settles timers whose end has passed, tells the user about them, and
 * reloads and deletes. Timers are inserted as rows and also handed to the controller as its list,
 * so a test can compare memory with the database. The controller's service calls go to a recorder,
 * which shows what was cancelled and in which order and can be made to fail. The simulated clock
 * decides which timers have ended.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../i18n/translate';
import { simplifiedChineseTable, traditionalChineseTable } from '../i18n/translationTables';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { insertReminderRow, loadReminder } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { RecordingControllerServices } from '../test/recordingControllerServices';
import { TimerController } from './timerController';
import { timersEndedNotice } from './timersEndedNotice';

const TEN_AM = new Date(2024, 4, 15, 10, 0, 0).getTime();
const SECOND = 1000;

let platform: SimPlatform;
let ctx: ExecutionContext;
let services: RecordingControllerServices;

beforeEach(async () => {
  // One second past the default target_at of the timers below. The controller compares with a
  // strict less-than, so a timer ending exactly now would still count as running.
  platform = createSimPlatform({ now: TEN_AM + SECOND });
  ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  services = new RecordingControllerServices(ctx);
});

/**
 * Inserts the row first and puts the new id on the record, because the controller cancels and
 * writes by id.
 */
async function timer(fields: Partial<Reminder>): Promise<Reminder> {
  const record = makeReminder({ type: ReminderType.timer, interval: 300, target_at: TEN_AM, ...fields });
  record.id = await insertReminderRow(ctx.db, record);
  return record;
}

/**
 * A MobX observable array turns plain objects into observable copies, so the tests read results
 * from controller.timers, not from the record they passed in.
 */
function controllerWith(timers: Reminder[]): TimerController {
  return new TimerController(ctx, services, observable.array(timers));
}

describe('stopExpiredTimers', () => {
  it('resets a running timer whose end passed while the app was closed', async () => {
    const ran = await timer({ status: ReminderStatus.timerRunning, time: 120 });
    const controller = controllerWith([ran]);
    // Deliberately not awaited yet: the list is changed synchronously, before the first cancel is
    // waited for, and the next two checks depend on that.
    const writing = controller.stopExpiredTimers();

    // In memory at once, before the cancel and the write have finished.
    expect(controller.timers[0].status).toBe(ReminderStatus.timerStopped);
    expect(controller.timers[0].time).toBe(0);
    await writing;

    // Only the notification is cancelled on this path; a cancelled alarm would show up as a second
    // call.
    expect(services.calls).toEqual([`cancelReminderNotifications(${ran.id} plain)`]);
    const row = await loadReminder(ctx.db, ran.id!);
    expect(row?.status).toBe(ReminderStatus.timerStopped);
    expect(row?.time).toBe(0);
  });

  it('gives a running timer that has not ended its remaining time, in memory only', async () => {
    // Moves the clock to 09:59, so the timer ending at 10:00 has 60 seconds left.
    platform.clock.set(TEN_AM - 60 * SECOND);
    const running = await timer({ status: ReminderStatus.timerRunning, time: 300 });
    const controller = controllerWith([running]);
    await controller.stopExpiredTimers();
    expect(controller.timers[0].status).toBe(ReminderStatus.timerRunning);
    expect(controller.timers[0].time).toBe(60);
    // The row keeps 300 because only expired timers are written back; the remaining 60 lives in
    // the list alone.
    expect((await loadReminder(ctx.db, running.id!))?.time).toBe(300);
    expect(services.calls).toEqual([]);
  });

  // The end of these timers has passed as well, but target_at counts only while the status is
  // running.
  it.each([ReminderStatus.timerPaused, ReminderStatus.timerStopped])('leaves a timer with status %i alone', async (status) => {
    const paused = await timer({ status, time: 42 });
    const controller = controllerWith([paused]);
    await controller.stopExpiredTimers();
    expect(controller.timers[0].status).toBe(status);
    expect(controller.timers[0].time).toBe(42);
    expect(services.calls).toEqual([]);
  });

  it('logs a failed write of one timer and still stops the others', async () => {
    const first = await timer({ status: ReminderStatus.timerRunning, title: 'tea' });
    const second = await timer({ status: ReminderStatus.timerRunning, title: 'eggs' });
    // Fails the cancel of the first timer only. Each timer's cancel and write are caught
    // separately, so the returned promise still resolves and the second row is written.
    services.before.cancelReminderNotifications = (arg) =>
      arg === `${first.id} plain` ? Promise.reject(new Error('cancel failed')) : undefined;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await controllerWith([first, second]).stopExpiredTimers();
    restore();
    expect(lines).toEqual([`stopExpiredTimers: timer ${first.id} failed: Error: cancel failed`]);
    expect((await loadReminder(ctx.db, second.id!))?.status).toBe(ReminderStatus.timerStopped);
  });
});

describe('timers that ended while the app was closed', () => {
  // The active translation table is shared module state; without this reset the last table would
  // carry over into later tests.
  afterEach(() => setActiveTranslationTable(undefined));

  it('are told once at start, which and when, in a toast that stays to be read; a later reload tells nothing', async () => {
    // Twenty minutes before ten gives the 09:40 expected in the toast.
    const ran = await timer({ status: ReminderStatus.timerRunning, title: 'Tea', target_at: TEN_AM - 20 * 60 * SECOND });
    const controller = controllerWith([ran]);
    await controller.stopExpiredTimers({ tellUser: true });
    expect((await loadReminder(ctx.db, ran.id!))?.status).toBe(ReminderStatus.timerStopped);
    await controller.tellTimersEndedWhileClosed();
    // The first call emptied the kept list, so this one finds no notice and shows no second toast.
    await controller.tellTimersEndedWhileClosed();
    expect(platform.dialogs.shown).toEqual([
      { kind: 'toast', options: { message: 'Timer "Tea" ended at 09:40 while the app was closed.', durationMs: 5000, position: 'bottom' } },
    ]);

    const again = await timer({ status: ReminderStatus.timerRunning, title: 'Eggs' });
    controller.timers.push(again);
    // Without tellUser the expired timer is stopped but not kept for telling, so the list taken
    // next is empty.
    await controller.stopExpiredTimers();
    expect(controller.takeTimersEndedWhileClosed()).toEqual([]);
  });

  const ended = [
    { title: 'Tea', endedAt: new Date(2024, 4, 15, 9, 40).getTime() },
    { title: 'Bread @time', endedAt: new Date(2024, 4, 14, 23, 5).getTime() },
  ];
  it.each([
    [undefined, 'Timer "Tea" ended at 09:40 while the app was closed. Timer "Bread @time" ended at 2024-05-14 23:05 while the app was closed.'],
    [simplifiedChineseTable, '计时器「Tea」已于 09:40 结束（当时应用未打开）。 计时器「Bread @time」已于 2024-05-14 23:05 结束（当时应用未打开）。'],
    [traditionalChineseTable, '計時器「Tea」已於 09:40 結束（當時應用程式未開啟）。 計時器「Bread @time」已於 2024-05-14 23:05 結束（當時應用程式未開啟）。'],
  ])('name each timer with the time it ended, the date too when not today (%#)', (table, notice) => {
    // With no table the phrases come out in English; otherwise the table's entries become the
    // lookup object.
    setActiveTranslationTable(table && Object.fromEntries(table()));
    expect(timersEndedNotice(ended, TEN_AM)).toBe(notice);
  });

  it('say nothing when none ended', () => {
    expect(timersEndedNotice([], TEN_AM)).toBeNull();
  });
});

describe('reloadTimers and deleteTimer', () => {
  it('reloads the list and stops the timers that ran out', async () => {
    const ran = await timer({ status: ReminderStatus.timerRunning });
    const controller = controllerWith([]);
    await controller.reloadTimers();
    // The reload does not wait for the cancel and write of expired timers, but the list is already
    // changed when it returns. That is why only the list is checked here, not the row.
    expect(controller.timers.map((t) => [t.id, t.status])).toEqual([[ran.id, ReminderStatus.timerStopped]]);
  });

  it('cancels, deletes the row and reloads', async () => {
    const kept = await timer({ title: 'kept' });
    const gone = await timer({ title: 'gone' });
    const controller = controllerWith([kept, gone]);
    await controller.deleteTimer(gone.id!);
    // The notification and the alarm are both cancelled, in this order, before the row is deleted;
    // the list then loses the timer through the reload.
    expect(services.calls).toEqual([`cancelReminderNotifications(${gone.id} plain)`, `cancelReminderAlarm(${gone.id})`]);
    expect(await loadReminder(ctx.db, gone.id!)).toBeNull();
    expect(controller.timers.map((t) => t.title)).toEqual(['kept']);
  });
});
