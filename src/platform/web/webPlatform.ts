import type { Platform } from '../platform';
import { TableLunarCalendar } from '../tableLunarCalendar';
import { LocalStorageBox, LocalStoragePreferenceStore, WebCryptoCredentialStore } from './browserKeyValueStores';
import { BuildPackageInfoSource } from './buildPackageInfo';
import { IonicDialogService } from './ionicDialogs';
import { SystemClock } from './systemClock';
import { WorkerSqliteOpener } from './workerSqlite';

export interface WebPlatformOptions {
  /** Starts the dedicated database worker (its module lives with the storage code). */
  createDatabaseWorker: () => Worker;
}

/** The real platform on browser APIs. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    clock: new SystemClock(),
    sqlite: new WorkerSqliteOpener(options.createDatabaseWorker),
    preferences: new LocalStoragePreferenceStore(),
    box: new LocalStorageBox(),
    credentials: new WebCryptoCredentialStore(),
    dialogs: new IonicDialogService(),
    lunar: new TableLunarCalendar(),
    packageInfo: new BuildPackageInfoSource(),
  };
}
