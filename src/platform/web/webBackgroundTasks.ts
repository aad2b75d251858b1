import { BackgroundTaskRunner, FETCH_TASK_ID } from '../backgroundTaskRunner';
import type { BackgroundFetchStatus, BackgroundTaskCallback, PeriodicFetchSettings } from '../backgroundTasks';
import type { Clock } from '../clock';
import { printLine } from '../logging';

/** The tag of the Periodic Background Sync registration; the service worker posts it back. */
export const PERIODIC_SYNC_TAG = 'reminder-periodic-fetch';

/** The message the service worker posts to its pages on a `periodicsync` event. */
export interface PeriodicSyncMessage {
  type: 'periodic-sync';
  tag: string;
}

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

function isPeriodicSyncMessage(data: unknown): data is PeriodicSyncMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'periodic-sync' && typeof message.tag === 'string';
}

/**
 * Background runs in the browser: timers while the page lives, and Periodic
 * Background Sync where the browser grants it (the service worker wakes the
 * open page, which runs the fetch).
 */
export class WebBackgroundTaskScheduler extends BackgroundTaskRunner {
  private listening = false;

  constructor(clock: Clock) {
    super(clock);
  }

  override async configurePeriodicFetch(
    settings: PeriodicFetchSettings,
    onTask: BackgroundTaskCallback,
    onTimeout: BackgroundTaskCallback,
  ): Promise<BackgroundFetchStatus> {
    const status = await super.configurePeriodicFetch(settings, onTask, onTimeout);
    this.listenToServiceWorker();
    void registerPeriodicSync(settings.minimumFetchIntervalMinutes * 60_000);
    return status;
  }

  private listenToServiceWorker(): void {
    if (this.listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isPeriodicSyncMessage(event.data) && event.data.tag === PERIODIC_SYNC_TAG) this.run(FETCH_TASK_ID);
    });
  }
}

/** Registers the periodic sync when the browser offers it and the permission is granted; otherwise the timers do. */
async function registerPeriodicSync(minIntervalMs: number): Promise<void> {
  try {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker || !navigator.permissions) return;
    const permission = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    if (permission.state !== 'granted') return;
    const registration = await navigator.serviceWorker.ready;
    const periodicSync = (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
    await periodicSync?.register(PERIODIC_SYNC_TAG, { minInterval: minIntervalMs });
  } catch (error) {
    // Browsers without the API reject the permission name; the timers still run.
    printLine(`Periodic background sync not registered: ${String(error)}`);
  }
}
