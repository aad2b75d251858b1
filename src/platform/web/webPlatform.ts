import type { Platform } from '../platform';
import { TableLunarCalendar } from '../tableLunarCalendar';
import { LocalStorageBox, LocalStoragePreferenceStore, WebCryptoCredentialStore } from './browserKeyValueStores';
import { BrowserDeviceLocale } from './browserDeviceLocale';
import { BuildPackageInfoSource } from './buildPackageInfo';
import { BrowserSystemCalendar } from './browserSystemCalendar';
import { BrowserTimeZoneDatabase } from './browserTimeZone';
import { BrowserClipboard } from './browserClipboard';
import { BrowserFiles } from './browserFiles';
import { WakeLockKeepAwake } from './wakeLockKeepAwake';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { IonicDialogService } from './ionicDialogs';
import { LocalStorageWidgetBridge } from './localStorageWidgetBridge';
import { PageVisibilityLifecycle } from './pageVisibilityLifecycle';
import { SystemClock } from './systemClock';
import { WebAlarmService } from './webAlarms';
import { BrowserBackgroundTasks } from './browserBackgroundTasks';
import { createBrowserNotifications } from './webNotifications';
import { WorkerSqliteOpener } from './workerSqlite';

export interface WebPlatformOptions {
  /** Starts the dedicated database worker (its module lives with the storage code). */
  createDatabaseWorker: () => Worker;
}

/** The real platform on browser APIs. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const clock = new SystemClock();
  return {
    deviceKind: 'browser',
    clock,
    sqlite: new WorkerSqliteOpener(options.createDatabaseWorker),
    preferences: new LocalStoragePreferenceStore(),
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
    notifications: createBrowserNotifications(clock),
    timeZone: new BrowserTimeZoneDatabase(),
    lifecycle: new PageVisibilityLifecycle(),
    files: new BrowserFiles(),
    keepAwake: new WakeLockKeepAwake(),
    urls: new BrowserUrlLauncher(),
  };
}
