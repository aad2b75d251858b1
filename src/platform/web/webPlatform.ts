import { lazyLoader } from '../lazyLoader';
import { printLine } from '../logging';
import type { Platform } from '../platform';
import type { ScreenKeepAwake } from '../screenKeepAwake';
import { TableLunarCalendar } from '../tableLunarCalendar';
import { LocalStorageBox, WebCryptoCredentialStore } from './browserKeyValueStores';
import { BrowserDeviceLocale } from './browserDeviceLocale';
import { BuildPackageInfoSource } from './buildPackageInfo';
import { BrowserSystemCalendar } from './browserSystemCalendar';
import { BrowserTimeZoneDatabase } from './browserTimeZone';
import { BrowserClipboard } from './browserClipboard';
import { BrowserFiles } from './browserFiles';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { IonicDialogService } from './ionicDialogs';
import { LocalStorageWidgetBridge } from './localStorageWidgetBridge';
import { PageVisibilityLifecycle } from './pageVisibilityLifecycle';
import { SystemClock } from './systemClock';
import { WebAlarmService } from './webAlarms';
import { BrowserBackgroundTasks } from './browserBackgroundTasks';
import { createBrowserNotifications } from './webNotifications';
import { WorkerSqliteOpener } from './workerSqlite';

/**
 * A factory is passed instead of a running worker because `open` claims the page's database lock
 * first. When another tab holds that lock, `open` throws `DatabaseBusyError` and no worker is
 * started.
 */
export interface WebPlatformOptions {
  /** Starts the dedicated database worker (its module lives with the storage code). */
  createDatabaseWorker: () => Worker;
}

/** The wake lock's code loads with the first page that keeps the screen on. */
function laterKeepAwake(): ScreenKeepAwake & { readonly isHeld: boolean } {
  const load = lazyLoader(async () => new (await import('./wakeLockKeepAwake')).WakeLockKeepAwake());
  return {
    get isHeld() {
      return load.current()?.isHeld ?? false;
    },
    setKeepScreenOn: (on) =>
      load().then(
        (keepAwake) => keepAwake.setKeepScreenOn(on),
        // Without its code the screen follows its own timeout, as without the API.
        (error: unknown) => printLine(`screen wake lock could not load: ${String(error)}`),
      ),
  };
}

/**
 * The real platform on browser APIs, but for the preference store: it lives in the
 * app's database, which the composition root opens (see `DatabasePreferenceStore`).
 */
export type WebPlatform = Omit<Platform, 'preferences'>;

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const clock = new SystemClock();
  const notifications = createBrowserNotifications(clock);
  // The first screen marks the reminders with a pending notification: the list is read
  // while the app's code and the database are still starting.
  notifications.preloadPending();
  return {
    deviceKind: 'browser',
    clock,
    sqlite: new WorkerSqliteOpener(options.createDatabaseWorker),
    box: new LocalStorageBox(),
    credentials: new WebCryptoCredentialStore(),
    dialogs: new IonicDialogService(),
    clipboard: new BrowserClipboard(),
    locale: new BrowserDeviceLocale(),
    lunar: new TableLunarCalendar(),
    calendar: new BrowserSystemCalendar(),
    packageInfo: new BuildPackageInfoSource(),
    alarms: new WebAlarmService(clock),
    background: new BrowserBackgroundTasks(clock),
    widget: new LocalStorageWidgetBridge(clock),
    notifications,
    timeZone: new BrowserTimeZoneDatabase(),
    lifecycle: new PageVisibilityLifecycle(),
    files: new BrowserFiles(),
    keepAwake: laterKeepAwake(),
    urls: new BrowserUrlLauncher(),
  };
}
