/** A task of its own beside the periodic fetch; its runs reach the fetch callbacks with its id. */
export interface CustomTaskSettings {
  readonly taskId: string;
  /** Before the first run, and between runs when periodic. */
  readonly delayMs: number;
  readonly periodic: boolean;
  readonly requiresNetwork: boolean;
  readonly taskType: 'default';
  /** False: keeps running after the app is terminated, where the platform can. */
  readonly stopOnTerminate: boolean;
  readonly enableHeadless: boolean;
  readonly forceAlarmManager: boolean;
}

export interface PeriodicFetchSettings {
  /** The platform never runs the fetch more often than this. */
  readonly minimumFetchIntervalMinutes: number;
}

/** A run callback; the run ends when `finishBackgroundTask` is called with its task id. */
export type BackgroundTaskCallback = (taskId: string) => void | Promise<void>;

/** What the platform allows: runs happen only while it is "available". */
export type BackgroundFetchStatus = 'available' | 'restricted' | 'denied';

/**
 * Periodic background work. A run that is not finished in time gets the
 * time-out callback with its task id.
 */
export interface BackgroundTaskScheduler {
  scheduleBackgroundTask(settings: CustomTaskSettings): Promise<void>;
  /** Rejects a minimum interval below 15 minutes. */
  configurePeriodicFetch(
    settings: PeriodicFetchSettings,
    onTask: BackgroundTaskCallback,
    onTimeout: BackgroundTaskCallback,
  ): Promise<BackgroundFetchStatus>;
  /** Ends the current run of that task; finishing a task that is not running is no error. */
  finishBackgroundTask(taskId: string): Promise<void>;
}

export const MIN_FETCH_INTERVAL_MINUTES = 15;
/** How long a run may take before the time-out callback ends it. */
export const BACKGROUND_RUN_TIMEOUT_MS = 30_000;

export function checkFetchSettings(settings: PeriodicFetchSettings): void {
  if (!(settings.minimumFetchIntervalMinutes >= MIN_FETCH_INTERVAL_MINUTES)) {
    throw new RangeError(
      `The fetch interval must be at least ${MIN_FETCH_INTERVAL_MINUTES} minutes: ${settings.minimumFetchIntervalMinutes}`,
    );
  }
}

export function checkCustomTask(settings: CustomTaskSettings): void {
  if (!settings.taskId) throw new RangeError('A background task needs an id');
  if (!(settings.delayMs > 0)) throw new RangeError(`A background task needs a positive delay: ${settings.delayMs}`);
}
