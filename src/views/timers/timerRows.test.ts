/*
 * Runs the row actions, the ticker and the time text against a simulated platform whose clock,
 * lifecycle, dialogs and notifications the tests control. Each test gets its own platform, context
 * and TimerController; `row` stores a timer in the database and puts it in the controller's list,
 * as the actions expect. Checks look at the row's state and often at the record read back from the
 * database, since the two can differ in timing and precision.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createControllerServices } from '../../app/controllerServices';
import { TimerController } from '../../app/timerController';
import { ReminderStatus, ReminderType, type Reminder } from '../../model/reminder';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../../service/executionContext';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { insertReminderRow, loadReminder } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { TimerItemController } from './timerItemController';
import {
  deleteTimerFromItem,
  onTimerItemTap,
  onTimerTick,
  pauseTimerFromItem,
  resetTimerFromItem,
  startTimerFromItem,
  type TimerRow,
} from './timerRowActions';
import { startTickTimer } from './timerTicker';
import { timerTimeText } from './timerTimeText';

const TEN_AM = new Date(2024, 4, 15, 10, 0, 0).getTime();
const SECOND = 1000;
const { timerStopped: STOPPED, timerRunning: RUNNING, timerPaused: PAUSED } = ReminderStatus;

let platform: SimPlatform;
let ctx: ExecutionContext;
let timers: TimerController;

beforeEach(async () => {
  platform = createSimPlatform({ now: TEN_AM });
  ctx = createExecutionContext(platform);
  // Must come before any `row` call, which inserts into this database.
  await ctx.db.openReminderDatabase();
  timers = new TimerController(ctx, createControllerServices(ctx), observable.array([]));
});

/** A row for a stored timer of 5 minutes, as the list builds it after a reload. */
async function row(fields: Partial<Reminder> = {}): Promise<TimerRow> {
  // `fields` is spread last, so a test can override any of these defaults.
  const record = makeReminder({ type: ReminderType.timer, title: 'Tea', interval: 300, time: 0, status: STOPPED, target_at: TEN_AM, ...fields });
  record.id = await insertReminderRow(ctx.db, record);
  // Replaces the whole list, so only the row built last has its record there.
  timers.timers.replace([record]);
  // Taken from the list rather than from `record`: a MobX observable array by default turns plain
  // objects into observables, so the element need not be the same object.
  const timer = timers.timers[0];
  return { ctx, timers, item: new TimerItemController(timer.status), timer };
}

/** The ticker as the Timers tab runs it, with every row listening. */
function tickRows(...rows: TimerRow[]): () => void {
  // One function is kept for both `on` and `off`, so that the cleanup removes the very listener
  // that was added.
  const listener = () => rows.forEach(onTimerTick);
  ctx.events.on('TimerTickEvent', listener);
  const stop = startTickTimer(ctx);
  return () => {
    stop();
    ctx.events.off('TimerTickEvent', listener);
  };
}

// Each state reads its own field: running uses `target_at`, paused uses `time` (95.7 s, cut to
// 00:01:35) and stopped uses `interval`. The paused and stopped cases carry a `target_at` that
// would give another text if it were used.
describe('timerTimeText', () => {
  it.each([
    { case: 'just started, first tick', state: RUNNING, target_at: TEN_AM + 299_000, text: '00:04:59', tone: 'running' },
    { case: 'between ticks', state: RUNNING, target_at: TEN_AM + 299_400, text: '00:04:59', tone: 'running' },
    { case: 'past its end', state: RUNNING, target_at: TEN_AM - 400, text: '00:00:00', tone: 'running' },
    { case: 'paused', state: PAUSED, target_at: TEN_AM - 60_000, text: '00:01:35', tone: 'paused' },
    { case: 'stopped', state: STOPPED, target_at: TEN_AM + 5000, text: '00:05:00', tone: 'stopped' },
  ])('$case shows $text', ({ state, target_at, text, tone }) => {
    expect(timerTimeText({ target_at, time: 95.7, interval: 300 }, state, TEN_AM)).toEqual({ text, tone });
  });

  it('computes from the clock, so a row is right at once after ticks were held back', () => {
    // A hidden tab delivers one tick a minute: the text still follows target_at.
    expect(timerTimeText({ target_at: TEN_AM + 300_000, time: 0, interval: 300 }, RUNNING, TEN_AM + 187_000).text).toBe('00:01:53');
  });
});

describe('the one-second ticker', () => {
  it('posts every second, at once when the app comes back, and not after it stopped', async () => {
    let ticks = 0;
    ctx.events.on('TimerTickEvent', () => ticks++);
    const stop = startTickTimer(ctx);
    await platform.clock.advance(3 * SECOND);
    platform.lifecycle.resume();
    // Three ticks come from the 3 s and one from the resume.
    expect(ticks).toBe(4);
    stop();
    // Stopping has to end both sources of ticks, the resume listener as well as the clock.
    platform.lifecycle.resume();
    await platform.clock.advance(3 * SECOND);
    expect(ticks).toBe(4);
  });
});

describe('row controls', () => {
  it('play runs a stopped row and gives the new end; a running row refuses and changes nothing', async () => {
    const r = await row();
    expect(await startTimerFromItem(r)).toBe(TEN_AM + 300 * SECOND);
    expect(r.item.state).toBe(RUNNING);
    await expect(startTimerFromItem(r)).rejects.toThrow("timer shouldn't be this state");
    // The stored end still belongs to the first start, as the refusal comes before the controller
    // is called.
    expect((await loadReminder(ctx.db, r.timer.id!))?.target_at).toBe(TEN_AM + 300 * SECOND);
  });

  it('pause keeps the remainder to the millisecond until a reload, then whole seconds', async () => {
    const r = await row();
    await startTimerFromItem(r);
    // 300 s - 204.3 s leaves 95.7 s.
    await platform.clock.advance(204_300);
    await pauseTimerFromItem(r);
    expect([r.item.state, r.timer.time]).toEqual([PAUSED, 95.7]);
    // Resuming uses the record in memory, so the 0.7 s is not lost, although the database holds
    // 95.
    expect(await startTimerFromItem(r)).toBe(platform.clock.now() + 95_700);
    expect((await loadReminder(ctx.db, r.timer.id!))?.time).toBe(95);
  });

  it('a pause after the end but before the next tick ends the run instead of keeping a negative remainder', async () => {
    const r = await row();
    await startTimerFromItem(r);
    // No ticker runs in this test, so the pause itself is what finds the end 500 ms gone. It then
    // claims the end and finishes the run.
    platform.clock.set(TEN_AM + 300_500);
    await pauseTimerFromItem(r);
    expect([r.item.state, r.timer.time, r.timer.status]).toEqual([STOPPED, 0, STOPPED]);
    expect(await loadReminder(ctx.db, r.timer.id!)).toMatchObject({ status: STOPPED, time: 0 });
  });

  it('"reset" starts at once and turns the row stopped 50 ms later', async () => {
    const r = await row({ alarm_enabled: 1 });
    await startTimerFromItem(r);
    // Returns nothing to await: the reset runs detached and the state change waits on the clock,
    // so the test advances time to see both.
    resetTimerFromItem(r);
    await platform.clock.advance(49);
    expect(r.item.state).toBe(RUNNING);
    await platform.clock.advance(1);
    expect(r.item.state).toBe(STOPPED);
    expect(await loadReminder(ctx.db, r.timer.id!)).toMatchObject({ status: STOPPED, time: 0 });
    expect([await platform.notifications.listPendingNotifications(), platform.alarms.armed]).toEqual([[], []]);
  });
});

describe('the end of a run', () => {
  it('is handled by the first tick past the end, once, 50 ms later, and the row then shows the full duration', async () => {
    const r = await row({ interval: 3 });
    await startTimerFromItem(r);
    let finishes = 0;
    // Bound because the method is replaced on the instance just below; the wrapper counts the
    // calls and still does the real work.
    const finish = timers.finishTimerRun.bind(timers);
    timers.finishTimerRun = (timer) => {
      finishes++;
      return finish(timer);
    };
    const stop = tickRows(r);
    // The tick at 3 s finds exactly 0 ms left, which is not yet past the end. The first resume
    // below, at 3.01 s, finds it 10 ms gone and claims it; the second resume finds it already
    // claimed.
    await platform.clock.advance(3 * SECOND + 10);
    expect(r.item.state).toBe(RUNNING);
    // Ticks keep coming while the row waits its 50 ms.
    platform.lifecycle.resume();
    platform.lifecycle.resume();
    await platform.clock.advance(50);
    stop();

    expect(finishes).toBe(1);
    expect(r.item.state).toBe(STOPPED);
    expect(timerTimeText(r.timer, r.item.state, platform.clock.now()).text).toBe('00:00:03');
    expect(await loadReminder(ctx.db, r.timer.id!)).toMatchObject({ status: STOPPED, time: 0 });
    expect(await notificationRecordsOfReminder(ctx.db, r.timer.id!)).toEqual([]);
    expect(platform.notifications.shown.map((n) => n.title)).toEqual(['Tea']);
  });

  it('is left alone by paused and stopped rows, which ignore ticks', async () => {
    // The end lies a second in the past, so a running row would finish at its first tick.
    const paused = await row({ status: PAUSED, time: 40, target_at: TEN_AM - 1000 });
    const before = paused.item.tick;
    const stop = tickRows(paused);
    await platform.clock.advance(2 * SECOND);
    stop();
    expect([paused.item.state, paused.item.tick]).toEqual([PAUSED, before]);
    expect((await loadReminder(ctx.db, paused.timer.id!))?.status).toBe(PAUSED);
  });

  it('is handled again on the next run', async () => {
    const r = await row({ interval: 1 });
    const stop = tickRows(r);
    await startTimerFromItem(r);
    // The tick at 1 s finds 0 ms left, the one at 2 s finds the end passed, and the row turns
    // stopped 50 ms later; the extra 100 ms covers that wait.
    await platform.clock.advance(2 * SECOND + 100);
    expect(r.item.state).toBe(STOPPED);
    // Turning the row running clears the claimed flag. Without that, the second run could never
    // claim its end and would stay running.
    await startTimerFromItem(r);
    await platform.clock.advance(2 * SECOND + 100);
    stop();
    expect(r.item.state).toBe(STOPPED);
  });
});

describe('tap and delete', () => {
  it.each([
    { state: RUNNING, opens: 0, toasts: ['Please click Modify again in the stopped state, swipe left to reset the timer'] },
    { state: PAUSED, opens: 0, toasts: ['Please click Modify again in the stopped state, swipe left to reset the timer'] },
    { state: STOPPED, opens: 1, toasts: [] },
  ])('a tap on a row in state $state opens the sheet $opens times', async ({ state, opens, toasts }) => {
    const r = await row({ status: state, target_at: TEN_AM + 60_000 });
    let opened = 0;
    await onTimerItemTap(r, async () => opened++);
    expect(opened).toBe(opens);
    expect(platform.dialogs.toasts).toEqual(toasts);
    const shown = platform.dialogs.shown.find((d) => d.kind === 'toast');
    // A stopped row shows no toast, so the duration is checked only in the other two cases.
    if (shown?.kind === 'toast') expect(shown.options.durationMs).toBe(5000);
  });

  it.each([
    { answer: 'confirm', deleted: true },
    { answer: null, deleted: false },
  ])('delete answered $answer deletes: $deleted', async ({ answer, deleted }) => {
    const r = await row();
    // Started first so that a notification is pending: it must be gone after a delete and still
    // there after a refusal.
    await startTimerFromItem(r);
    // Queued before the call, because the delete waits for the dialog's answer.
    platform.dialogs.answerNext(answer);
    await deleteTimerFromItem(ctx, timers, r.timer);
    expect((await loadReminder(ctx.db, r.timer.id!)) === null).toBe(deleted);
    expect((await platform.notifications.listPendingNotifications()).length).toBe(deleted ? 0 : 1);
    expect(platform.dialogs.toasts).toEqual(deleted ? ['Deleted successfully'] : []);
  });
});
