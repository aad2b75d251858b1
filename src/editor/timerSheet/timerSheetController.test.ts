/*
 * Drives the timer sheet's form object without rendering anything, against a simulated platform
 * and a real TimerController. The tests change the form through its setters, call Save or Delete,
 * and then compare the stored row, the controller's list, the toasts, the pending notifications
 * and the number of close calls. The form takes its TimerController as an argument, so none is
 * registered here.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControllerServices } from '../../app/controllerServices';
import { TimerController } from '../../app/timerController';
import { ReminderStatus, ReminderType, type Reminder } from '../../model/reminder';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/simPlatform';
import { setDefaultAlarmEnabled } from '../../service/alarm/alarmPreferences';
import { createExecutionContext, type ExecutionContext } from '../../service/executionContext';
import { insertReminderRow, loadReminder } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { newTimerDraft } from '../../views/home/homeDrafts';
import { TimerSheetController } from './timerSheetController';

const TEN_AM = new Date(2024, 4, 15, 10, 0, 0).getTime();

let platform: SimPlatform;
let ctx: ExecutionContext;
let timers: TimerController;
/**
 * Counts close calls instead of noting a flag, so an expected 1 also rules out closing twice.
 */
let closed: number;

beforeEach(async () => {
  platform = createSimPlatform({ now: TEN_AM });
  ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  timers = new TimerController(ctx, createControllerServices(ctx), observable.array([]));
  closed = 0;
});

const sheetFor = (timer: Reminder) => new TimerSheetController(ctx, timers, timer, () => closed++);

/**
 * Gives the object the controller loaded, not the record built here, so the tests edit a timer
 * taken from the list as the app would. It is the first entry because the database was empty
 * before.
 */
async function storedTimer(): Promise<Reminder> {
  const record = makeReminder({ type: ReminderType.timer, title: 'Tea', interval: 300, status: ReminderStatus.timerStopped, sound: null });
  record.id = await insertReminderRow(ctx.db, record);
  await timers.reloadTimers();
  return timers.timers[0];
}

/** Lets the default-alarm read (started without waiting) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TimerSheetController', () => {
  it('opens a new timer with 5 minutes, no title and the stored default alarm', async () => {
    await setDefaultAlarmEnabled(ctx, true);
    const sheet = sheetFor(newTimerDraft(TEN_AM, () => 0));
    sheet.initTimerSheet();
    // The default is already stored as on, yet the alarm is still 0: the read was started without
    // waiting and has not delivered.
    expect([sheet.duration, sheet.title, sheet.hasTitle, sheet.alarm]).toEqual([300, '', false, 0]);
    await settle();
    expect(sheet.alarm).toBe(1);
  });

  it('keeps the alarm the user switched before the stored default arrived', async () => {
    await setDefaultAlarmEnabled(ctx, true);
    let release: () => void = () => undefined;
    const store = platform.preferences;
    // Bound to its store before the method is replaced, so the replacement below can still call
    // the real read.
    const read = store.getBool.bind(store);
    store.getBool = async (key) => {
      // Holds the preference read until release is called, which lets the test switch the alarm
      // first.
      await new Promise<void>((resolve) => (release = resolve));
      return read(key);
    };
    const sheet = sheetFor(newTimerDraft(TEN_AM, () => 0));
    sheet.initTimerSheet();
    // The alarm is 0 already, so this call changes no visible value. What must keep the later
    // default of 1 out is the fact that the user chose, not a difference in the number.
    sheet.chooseAlarm(0);
    release();
    await settle();
    expect(sheet.alarm).toBe(0);
  });

  it('does nothing on Save without a title; a title of one space is accepted and the new timer runs', async () => {
    const sheet = sheetFor(newTimerDraft(TEN_AM, () => 0));
    await sheet.onTimerSheetSave();
    // Save returned before the store and the close callback, so the sheet stays open and no timer
    // exists.
    expect([closed, timers.timers.length]).toEqual([0, 0]);

    // The title is measured by its length and not trimmed, so one space has length 1 and passes.
    sheet.setTitle(' ');
    sheet.setDuration(3723);
    await sheet.onTimerSheetSave();
    expect(timers.timers.map((t) => [t.title, t.interval, t.status])).toEqual([[' ', 3723, ReminderStatus.timerRunning]]);
    // The running timer has one notification waiting for its end.
    expect((await platform.notifications.listPendingNotifications()).length).toBe(1);
    expect([closed, platform.dialogs.toasts]).toEqual([1, ['Created successfully']]);
  });

  it('writes nothing into the timer when the sheet is closed without Save, the chosen sound included', async () => {
    const timer = await storedTimer();
    const sheet = sheetFor(timer);
    sheet.setSound('bell.caf');
    sheet.setTitle('Coffee');
    sheet.chooseAlarm(1);
    // The setters write to the form's own copy, so the timer in the controller's list keeps its
    // values until Save.
    expect([timer.sound, timer.title, timer.alarm_enabled]).toEqual([null, 'Tea', 0]);
  });

  it('saves an edited timer stopped, with its sound, title, duration and alarm', async () => {
    const timer = await storedTimer();
    const sheet = sheetFor(timer);
    sheet.setSound('bell.caf');
    sheet.setTitle('Coffee');
    sheet.setDuration(60);
    sheet.chooseAlarm(1);
    await sheet.onTimerSheetSave();
    // The saved record is a copy of the timer with four fields replaced, so it keeps the id, which
    // selects the update path, and the stopped status.
    expect(await loadReminder(ctx.db, timer.id!)).toMatchObject({ title: 'Coffee', interval: 60, alarm_enabled: 1, sound: 'bell.caf', status: ReminderStatus.timerStopped });
    // An edited timer is not started, hence no pending notification.
    expect([closed, platform.dialogs.toasts, await platform.notifications.listPendingNotifications()]).toEqual([1, ['Updated successfully'], []]);
  });

  it('deletes a stored timer and closes', async () => {
    const timer = await storedTimer();
    // Delete needs just the stored id, so the form is used without initTimerSheet.
    await sheetFor(timer).onTimerSheetDelete();
    expect([await loadReminder(ctx.db, timer.id!), timers.timers.length, closed, platform.dialogs.toasts]).toEqual([null, 0, 1, ['Deleted successfully']]);
  });
});
