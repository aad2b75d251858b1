import {
  BACKGROUND_RUN_TIMEOUT_MS,
  MIN_FETCH_INTERVAL_MINUTES,
  checkCustomTask,
  checkFetchSettings,
  type BackgroundFetchStatus,
  type BackgroundTaskCallback,
  type BackgroundTaskScheduler,
  type CustomTaskSettings,
  type PeriodicFetchSettings,
} from './backgroundTasks';
import type { CancelTimer, Clock } from './clock';
import { printLine } from './logging';

/** The task id of the periodic fetch's own runs. */
export const FETCH_TASK_ID = 'periodic-fetch';

const MINUTE_MS = 60_000;

/**
 * Runs the periodic fetch and the custom tasks on a clock while the app lives.
 * A task does not start again while its previous run is unfinished; a run that
 * outlasts its time gets the time-out callback.
 */
export class BackgroundTaskRunner implements BackgroundTaskScheduler {
  private callbacks: { onTask: BackgroundTaskCallback; onTimeout: BackgroundTaskCallback } | undefined;
  private cancelFetch: CancelTimer | undefined;
  private readonly taskTimers = new Map<string, CancelTimer>();
  private readonly running = new Map<string, CancelTimer>();

  constructor(protected readonly clock: Clock) {}

  /** Ids of the runs under way. */
  get runningTaskIds(): string[] {
    return [...this.running.keys()];
  }

  async scheduleBackgroundTask(settings: CustomTaskSettings): Promise<void> {
    checkCustomTask(settings);
    this.taskTimers.get(settings.taskId)?.();
    // Like a phone's job scheduler, repeats come no more often than the fetch floor,
    // whatever the delay asked for the first run.
    const repeatMs = Math.max(settings.delayMs, MIN_FETCH_INTERVAL_MINUTES * MINUTE_MS);
    const arm = (delayMs: number): void => {
      this.taskTimers.set(
        settings.taskId,
        this.clock.runAfterDelay(delayMs, () => {
          if (settings.periodic) arm(repeatMs);
          else this.taskTimers.delete(settings.taskId);
          this.run(settings.taskId);
        }),
      );
    };
    arm(settings.delayMs);
  }

  async configurePeriodicFetch(
    settings: PeriodicFetchSettings,
    onTask: BackgroundTaskCallback,
    onTimeout: BackgroundTaskCallback,
  ): Promise<BackgroundFetchStatus> {
    checkFetchSettings(settings);
    this.callbacks = { onTask, onTimeout };
    this.cancelFetch?.();
    const intervalMs = settings.minimumFetchIntervalMinutes * MINUTE_MS;
    const arm = (): void => {
      this.cancelFetch = this.clock.runAfterDelay(intervalMs, () => {
        arm();
        this.run(FETCH_TASK_ID);
      });
    };
    arm();
    return this.status();
  }

  async finishBackgroundTask(taskId: string): Promise<void> {
    this.running.get(taskId)?.();
    this.running.delete(taskId);
  }

  /** Starts a run of the task now, unless one is under way or nothing is configured. */
  run(taskId: string): void {
    const callbacks = this.callbacks;
    if (!callbacks || this.running.has(taskId)) return;
    const cancelTimeout = this.clock.runAfterDelay(BACKGROUND_RUN_TIMEOUT_MS, () => {
      if (this.running.get(taskId) !== cancelTimeout) return;
      this.running.delete(taskId);
      this.call('time-out', taskId, callbacks.onTimeout);
    });
    this.running.set(taskId, cancelTimeout);
    this.call('run', taskId, callbacks.onTask);
  }

  protected status(): BackgroundFetchStatus {
    return 'available';
  }

  private call(what: string, taskId: string, callback: BackgroundTaskCallback): void {
    Promise.resolve()
      .then(() => callback(taskId))
      .catch((error: unknown) => printLine(`Background task ${taskId} ${what} failed: ${String(error)}`));
  }
}
