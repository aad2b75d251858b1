/*
 * Wraps the real task runner so tests can control its clock, its reported status and its failures,
 * and can look at what it was asked to do. Scheduling and configuring follow one path: a queued
 * fault is thrown first, then the settings are recorded, then the base class does the work. A call
 * that hits an injected fault therefore leaves no record, while one the base class refuses does.
 */
import { BackgroundTaskRunner } from '../backgroundTaskRunner';
import type {
  BackgroundFetchStatus,
  BackgroundTaskCallback,
  CustomTaskSettings,
  PeriodicFetchSettings,
} from '../backgroundTasks';
import type { TestClock } from './testClock';

type Operation = 'scheduleBackgroundTask' | 'configurePeriodicFetch';

/** The background scheduler for tests: runs come from the test clock or from `run(taskId)`. */
export class SimBackgroundTaskScheduler extends BackgroundTaskRunner {
  readonly scheduledTasks: CustomTaskSettings[] = [];
  readonly fetchSettings: PeriodicFetchSettings[] = [];
  /** Task ids in the order their runs were finished. */
  readonly finishedTaskIds: string[] = [];
  fetchStatus: BackgroundFetchStatus = 'available';
  /**
   * Errors wait per operation in the order given; each call of that operation uses up one.
   */
  private readonly faults = new Map<Operation, Error[]>();

  constructor(clock: TestClock) {
    super(clock);
  }

  /** The next call of that operation fails with this error. */
  failNext(operation: Operation, error: Error): void {
    this.faults.set(operation, [...(this.faults.get(operation) ?? []), error]);
  }

  override async scheduleBackgroundTask(settings: CustomTaskSettings): Promise<void> {
    this.takeFault('scheduleBackgroundTask');
    this.scheduledTasks.push(settings);
    await super.scheduleBackgroundTask(settings);
  }

  override async configurePeriodicFetch(
    settings: PeriodicFetchSettings,
    onTask: BackgroundTaskCallback,
    onTimeout: BackgroundTaskCallback,
  ): Promise<BackgroundFetchStatus> {
    this.takeFault('configurePeriodicFetch');
    this.fetchSettings.push(settings);
    return super.configurePeriodicFetch(settings, onTask, onTimeout);
  }

  override async finishBackgroundTask(taskId: string): Promise<void> {
    // Recorded before the base class acts, so the id stays listed even if finishing then fails.
    this.finishedTaskIds.push(taskId);
    await super.finishBackgroundTask(taskId);
  }

  protected override status(): BackgroundFetchStatus {
    return this.fetchStatus;
  }

  private takeFault(operation: Operation): void {
    // Gives undefined both for an operation never given a fault and for one whose queue has run
    // empty.
    const error = this.faults.get(operation)?.shift();
    if (error) throw error;
  }
}
