import type { DeviceKind } from '../deviceKind';
import type { Platform } from '../platform';
import { TableLunarCalendar } from '../tableLunarCalendar';
import { MemoryCredentialStore, MemoryKeyValueBox, MemoryPreferenceStore } from './memoryKeyValueStores';
import { MemorySqliteOpener } from './memorySqlite';
import { SimDeviceLocale } from './simDeviceLocale';
import { SimClipboard } from './simClipboard';
import { SimDialogService } from './simDialogs';
import { SimNotifications } from './simNotifications';
import { SimTimeZoneDatabase } from './simTimeZone';
import { SimPackageInfoSource } from './simPackageInfo';
import { SimSystemCalendar } from './simSystemCalendar';
import { SimAlarmService } from './simAlarms';
import { SimBackgroundTaskScheduler } from './simBackgroundTasks';
import { SimWidgetBridge } from './simWidgetBridge';
import { TestClock } from './testClock';
import { SimAppLifecycle } from './simAppLifecycle';
import { SimFiles } from './simFiles';
import { SimScreenKeepAwake } from './simScreenKeepAwake';
import { SimUrlLauncher } from './simUrlLauncher';

/** The simulated platform with its concrete types, so tests can drive and inspect it. */
export interface SimPlatform extends Platform {
  readonly clock: TestClock;
  readonly sqlite: MemorySqliteOpener;
  readonly preferences: MemoryPreferenceStore;
  readonly box: MemoryKeyValueBox;
  readonly credentials: MemoryCredentialStore;
  readonly dialogs: SimDialogService;
  readonly clipboard: SimClipboard;
  readonly locale: SimDeviceLocale;
  readonly lunar: TableLunarCalendar;
  readonly calendar: SimSystemCalendar;
  readonly packageInfo: SimPackageInfoSource;
  readonly alarms: SimAlarmService;
  readonly background: SimBackgroundTaskScheduler;
  readonly widget: SimWidgetBridge;
  readonly notifications: SimNotifications;
  readonly timeZone: SimTimeZoneDatabase;
  readonly lifecycle: SimAppLifecycle;
  readonly files: SimFiles;
  readonly keepAwake: SimScreenKeepAwake;
  readonly urls: SimUrlLauncher;
  readonly startBackgroundContext: () => SimPlatform;
}

export interface SimPlatformOptions {
  /** Start time of the test clock. */
  now?: number | Date;
  /** Share the database (and the other stores) of another simulated platform: a second execution context. */
  sharing?: SimPlatform;
  /** The device simulated; a phone unless a test asks for a browser. */
  deviceKind?: DeviceKind;
}

export function createSimPlatform(options: SimPlatformOptions = {}): SimPlatform {
  const shared = options.sharing;
  const clock = shared?.clock ?? new TestClock(options.now ?? new Date(2024, 4, 15, 14, 20));
  const platform: SimPlatform = {
    deviceKind: options.deviceKind ?? shared?.deviceKind ?? 'phone',
    clock,
    sqlite: shared?.sqlite ?? new MemorySqliteOpener(),
    preferences: shared?.preferences ?? new MemoryPreferenceStore(),
    box: shared?.box ?? new MemoryKeyValueBox(),
    credentials: shared?.credentials ?? new MemoryCredentialStore(),
    // Each context shows its own dialogs.
    dialogs: new SimDialogService(),
    clipboard: shared?.clipboard ?? new SimClipboard(),
    locale: shared?.locale ?? new SimDeviceLocale(),
    lunar: shared?.lunar ?? new TableLunarCalendar(),
    calendar: shared?.calendar ?? new SimSystemCalendar(),
    packageInfo: shared?.packageInfo ?? new SimPackageInfoSource(),
    // One device: both contexts see the same alarms, background scheduler and widget values.
    alarms: shared?.alarms ?? new SimAlarmService(clock),
    background: shared?.background ?? new SimBackgroundTaskScheduler(clock),
    widget: shared?.widget ?? new SimWidgetBridge(),
    // Each context has its own response callbacks over the device's one notification store.
    notifications: new SimNotifications(clock, shared?.notifications.store),
    timeZone: shared?.timeZone ?? new SimTimeZoneDatabase(),
    // Each context observes its own foreground life.
    lifecycle: new SimAppLifecycle(),
    // Each context has its own screen.
    files: new SimFiles(),
    keepAwake: new SimScreenKeepAwake(),
    urls: shared?.urls ?? new SimUrlLauncher(),
    startBackgroundContext: () => createSimPlatform({ sharing: platform }),
  };
  return platform;
}
