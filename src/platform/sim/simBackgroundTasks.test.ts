/*
 * Drives the simulated scheduler through a hand-advanced clock to check when runs start, when an
 * unfinished run times out and which settings are refused. Each test takes a fresh clock and
 * scheduler from `setup`, schedules the custom task, then passes the run and timeout callbacks to
 * `configurePeriodicFetch`. Custom task runs arrive through those same callbacks, so one `runs`
 * list holds both kinds in start order.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_TASK_ID } from '../backgroundTaskRunner';
import type { CustomTaskSettings } from '../backgroundTasks';
import { SimBackgroundTaskScheduler } from './simBackgroundTasks';
import { TestClock } from './testClock';

const MINUTE = 60_000;

const task: CustomTaskSettings = {
  taskId: 'audit-task',
  delayMs: 10_000,
  periodic: true,
  requiresNetwork: false,
  taskType: 'default',
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: true,
};

function setup() {
  // Months count from 0 in this constructor, so 4 is May.
  const clock = new TestClock(new Date(2024, 4, 15, 14, 20));
  const scheduler = new SimBackgroundTaskScheduler(clock);
  const runs: string[] = [];
  const timeouts: string[] = [];
  return { clock, scheduler, runs, timeouts };
}

describe('background task runner', () => {
  it('runs the periodic fetch every 15 minutes and the custom task at its delay, then every 15 minutes', async () => {
    const { clock, scheduler, runs } = setup();
    await scheduler.scheduleBackgroundTask(task);
    await scheduler.configurePeriodicFetch(
      { minimumFetchIntervalMinutes: 15 },
      (id) => {
        runs.push(id);
        return scheduler.finishBackgroundTask(id);
      },
      () => undefined,
    );
    // The custom task runs at 0:10 and 15:10, its third run at 30:10 being just out of reach; the
    // fetch runs at 15:00 and 30:00.
    await clock.advance(30 * MINUTE);
    expect(runs.filter((id) => id === FETCH_TASK_ID)).toHaveLength(2);
    expect(runs.filter((id) => id === 'audit-task')).toHaveLength(2);
  });

  it('times an unfinished run out after 30 s and starts the next at its time', async () => {
    const { clock, scheduler, runs, timeouts } = setup();
    await scheduler.scheduleBackgroundTask(task);
    await scheduler.configurePeriodicFetch(
      { minimumFetchIntervalMinutes: 15 },
      (id) => void runs.push(id),
      (id) => {
        timeouts.push(id);
        return scheduler.finishBackgroundTask(id);
      },
    );
    // The run began at 10 s, so at 30 s it is 20 s old and its limit falls at 40 s.
    await clock.advance(30_000);
    expect(runs).toEqual(['audit-task']);
    expect(timeouts).toEqual([]);
    await clock.advance(10_000);
    expect(timeouts).toEqual(['audit-task']);
    expect(runs).toEqual(['audit-task']);
    // From 40 s this reaches 15:10, the custom task's second start; the fetch from 15:00 is still
    // unfinished then and does not hold it back.
    await clock.advance(15 * MINUTE - 30_000);
    expect(runs).toEqual(['audit-task', FETCH_TASK_ID, 'audit-task']);
  });

  it('does not time out a finished run, and runs a one-off task once', async () => {
    const { clock, scheduler, runs, timeouts } = setup();
    await scheduler.scheduleBackgroundTask({ ...task, periodic: false });
    await scheduler.configurePeriodicFetch(
      { minimumFetchIntervalMinutes: 15 },
      (id) => {
        runs.push(id);
        return scheduler.finishBackgroundTask(id);
      },
      (id) => void timeouts.push(id),
    );
    // Goes well past the 40 s mark where an unfinished run would time out, yet stops before the
    // first fetch at 15 minutes.
    await clock.advance(5 * MINUTE);
    expect(runs).toEqual(['audit-task']);
    expect(timeouts).toEqual([]);
  });

  it('refuses a fetch interval below 15 minutes and a task without id', async () => {
    const { scheduler } = setup();
    await expect(
      scheduler.configurePeriodicFetch({ minimumFetchIntervalMinutes: 14 }, () => undefined, () => undefined),
    ).rejects.toThrow('at least 15 minutes');
    await expect(scheduler.scheduleBackgroundTask({ ...task, taskId: '' })).rejects.toThrow('needs an id');
  });
});
