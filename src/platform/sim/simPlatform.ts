import type { Platform } from '../platform';
import { TableLunarCalendar } from '../tableLunarCalendar';
import { MemoryCredentialStore, MemoryKeyValueBox, MemoryPreferenceStore } from './memoryKeyValueStores';
import { MemorySqliteOpener } from './memorySqlite';
import { SimDialogService } from './simDialogs';
import { SimPackageInfoSource } from './simPackageInfo';
import { TestClock } from './testClock';

/** The simulated platform with its concrete types, so tests can drive and inspect it. */
export interface SimPlatform extends Platform {
  readonly clock: TestClock;
  readonly sqlite: MemorySqliteOpener;
  readonly preferences: MemoryPreferenceStore;
  readonly box: MemoryKeyValueBox;
  readonly credentials: MemoryCredentialStore;
  readonly dialogs: SimDialogService;
  readonly lunar: TableLunarCalendar;
  readonly packageInfo: SimPackageInfoSource;
}

export interface SimPlatformOptions {
  /** Start time of the test clock. */
  now?: number | Date;
  /** Share the database (and the other stores) of another simulated platform: a second execution context. */
  sharing?: SimPlatform;
}

export function createSimPlatform(options: SimPlatformOptions = {}): SimPlatform {
  const shared = options.sharing;
  return {
    clock: shared?.clock ?? new TestClock(options.now ?? new Date(2024, 4, 15, 14, 20)),
    sqlite: shared?.sqlite ?? new MemorySqliteOpener(),
    preferences: shared?.preferences ?? new MemoryPreferenceStore(),
    box: shared?.box ?? new MemoryKeyValueBox(),
    credentials: shared?.credentials ?? new MemoryCredentialStore(),
    // Each context shows its own dialogs.
    dialogs: new SimDialogService(),
    lunar: shared?.lunar ?? new TableLunarCalendar(),
    packageInfo: shared?.packageInfo ?? new SimPackageInfoSource(),
  };
}
