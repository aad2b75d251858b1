/*
 * Runs the background-fetch functions against a simulated platform and checks what they leave
 * behind: the scheduler's settings, the pending notifications, the debug table and the list of
 * finished task ids. Most tests call `setup` for a fresh platform and an opened database, then
 * either call a task function directly or configure the scheduler and let the simulated clock
 * start the runs. Log lines go to the shared `lines` array, which is replaced before each test.
 * The failure cases share one rule: a run is reported as finished whatever went wrong inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logging';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { readDebugLog } from '../../storage/debugLog';
import { addNotificationRecord } from '../../storage/notificationRecords';
import { insertReminderRow } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { createExecutionContext, type ExecutionContext } from '../executionContext';
import {
  BACKGROUND_TASK_ID,
  backgroundTaskSettings,
  configureBackgroundFetch,
  onBackgroundFetchTask,
  onBackgroundFetchTimeout,
} from './backgroundFetch';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // The callback reads the variable `lines` at each call, so it writes to the array made for the
  // current test.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

async function setup() {
  const platform = createSimPlatform();
  const ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  return { platform, ctx };
}

/** A live reminder whose future notification is recorded but not pending: the audit schedules it. */
async function waitingRecord(ctx: ExecutionContext): Promise<number> {
  // 3,600,000 ms is one hour, so the record is still ahead when the run comes 10 seconds later.
  const due = ctx.platform.clock.now() + 3_600_000;
  const reminderId = await insertReminderRow(ctx.db, makeReminder({ target_at: due, start_at: due }));
  return addNotificationRecord(ctx.db, { id: null, reminder_id: reminderId, time: due });
}

const debugTexts = async (ctx: ExecutionContext) => (await readDebugLog(ctx.db)).map((entry) => entry.text);

describe('configureBackgroundFetch', () => {
  it('hands the periodic task and a 15-minute fetch to the scheduler and logs the status', async () => {
    const { platform, ctx } = await setup();
    await configureBackgroundFetch(ctx);
    expect(platform.background.scheduledTasks).toEqual([
      {
        taskId: BACKGROUND_TASK_ID,
        delayMs: 10_000,
        periodic: true,
        requiresNetwork: false,
        taskType: 'default',
        stopOnTerminate: false,
        enableHeadless: true,
        forceAlarmManager: true,
      },
    ]);
    expect(platform.background.fetchSettings).toEqual([{ minimumFetchIntervalMinutes: 15 }]);
    expect(lines.some((line) => line.includes('configure success: available'))).toBe(true);
  });

  it('logs and swallows a failure of the scheduler', async () => {
    const { platform, ctx } = await setup();
    // The failure hits the awaited call, so it lands in the function's own catch block and the
    // promise still resolves.
    platform.background.failNext('configurePeriodicFetch', new Error('not permitted'));
    await expect(configureBackgroundFetch(ctx)).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes('configure ERROR'))).toBe(true);
  });

  it('runs the audit on every periodic run, leaves a debug line and finishes the run', async () => {
    const { platform, ctx } = await setup();
    const recordId = await waitingRecord(ctx);
    await configureBackgroundFetch(ctx);
    await platform.clock.advance(10_000);
    // Nothing was handed to the platform for this record before, so finding its id pending shows
    // that the run really reached the audit.
    expect(platform.notifications.store.pending.has(recordId)).toBe(true);
    expect(await debugTexts(ctx)).toEqual(['task: audit']);
    expect(platform.background.finishedTaskIds).toEqual([BACKGROUND_TASK_ID]);
    // The clock now stands at 15 min 10 s. In that span one fetch and just one more audit run are
    // expected, although the task's delay is 10 s.
    await platform.clock.advance(15 * 60_000);
    expect(await debugTexts(ctx)).toEqual(['task: audit', 'task: fetch', 'task: audit']);
    expect(platform.background.runningTaskIds).toEqual([]);
  });
});

describe('onBackgroundFetchTask', () => {
  // The tail is cut from five characters on: `abc` stays whole, `abcde` is its own last five, and
  // `periodic-fetch` gives `fetch`.
  it.each([
    ['abc', 'task: abc'],
    ['abcde', 'task: abcde'],
    ['periodic-fetch', 'task: fetch'],
  ])('writes the tail of task id %s', async (taskId, text) => {
    const { platform, ctx } = await setup();
    await onBackgroundFetchTask(ctx, taskId);
    const entries = await readDebugLog(ctx.db);
    // The simulated clock stands still during a direct call, so the entry's time can be compared
    // exactly.
    expect(entries).toEqual([{ text, time: platform.clock.now() }]);
    expect(platform.background.finishedTaskIds).toEqual([taskId]);
  });

  it('writes the line and finishes the run when the audit fails', async () => {
    const { platform, ctx } = await setup();
    // Without a waiting record the audit would have nothing to schedule, and the failure set below
    // would not be met.
    await waitingRecord(ctx);
    platform.notifications.store.failAlways('schedule', new Error('exact alarms denied'));
    await expect(onBackgroundFetchTask(ctx, BACKGROUND_TASK_ID)).resolves.toBeUndefined();
    expect(await debugTexts(ctx)).toEqual(['task: audit failed: Error: exact alarms denied']);
    expect(platform.background.finishedTaskIds).toEqual([BACKGROUND_TASK_ID]);
  });

  it('finishes the run when even the debug line cannot be written', async () => {
    const { platform, ctx } = await setup();
    const handle = await ctx.db.getReminderDatabase();
    // With its table gone, the debug write fails; the id can then reach the finished list only
    // through the `finally` block.
    await handle.exec('DROP TABLE debug');
    await onBackgroundFetchTask(ctx, BACKGROUND_TASK_ID);
    expect(platform.background.finishedTaskIds).toEqual([BACKGROUND_TASK_ID]);
  });
});

describe('onBackgroundFetchTimeout', () => {
  it('writes the time-out line with the tail and finishes the run', async () => {
    const { platform, ctx } = await setup();
    // The two ids cover both branches of the tail: the long id is cut to `audit`, while `xyz` is
    // used whole.
    await onBackgroundFetchTimeout(ctx, backgroundTaskSettings.taskId);
    await onBackgroundFetchTimeout(ctx, 'xyz');
    expect(await debugTexts(ctx)).toEqual(['TIMEOUT task: audit', 'TIMEOUT task: xyz']);
    expect(platform.background.finishedTaskIds).toEqual([BACKGROUND_TASK_ID, 'xyz']);
  });
});
