import type { BackgroundTaskCallback, BackgroundTaskScheduler, CustomTaskSettings, PeriodicFetchSettings } from '../backgroundTasks';
import type { Clock } from '../clock';
import { lazyLoader } from '../lazyLoader';

/**
 * Background runs in the browser (see `WebBackgroundTaskScheduler`), whose code loads
 * with the first call: start-up schedules them after the first frame. Calls keep their order.
 */
export class BrowserBackgroundTasks implements BackgroundTaskScheduler {
  private readonly scheduler = lazyLoader(async () => new (await import('./webBackgroundTasks')).WebBackgroundTaskScheduler(this.clock));

  constructor(private readonly clock: Clock) {}

  async scheduleBackgroundTask(settings: CustomTaskSettings) {
    return (await this.scheduler()).scheduleBackgroundTask(settings);
  }

  async configurePeriodicFetch(settings: PeriodicFetchSettings, onTask: BackgroundTaskCallback, onTimeout: BackgroundTaskCallback) {
    return (await this.scheduler()).configurePeriodicFetch(settings, onTask, onTimeout);
  }

  async finishBackgroundTask(taskId: string) {
    return (await this.scheduler()).finishBackgroundTask(taskId);
  }
}
