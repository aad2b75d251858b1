import type { AlarmService } from './alarms';
import type { AppLifecycle } from './appLifecycle';
import type { BackgroundTaskScheduler } from './backgroundTasks';
import type { ClipboardService } from './clipboard';
import type { Clock } from './clock';
import type { DeviceKind } from './deviceKind';
import type { DeviceLocale } from './deviceLocale';
import type { DialogService } from './dialogs';
import type { FileService } from './files';
import type { CredentialStore, KeyValueBox, PreferenceStore } from './keyValueStores';
import type { LunarCalendar } from './lunarCalendar';
import type { LocalNotifications } from './notifications';
import type { PackageInfoSource } from './packageInfo';
import type { ScreenKeepAwake } from './screenKeepAwake';
import type { SqlDatabaseOpener } from './sqlite';
import type { SystemCalendar } from './systemCalendar';
import type { TimeZoneDatabase } from './timeZone';
import type { UrlLauncher } from './urlLauncher';
import type { HomeWidgetBridge } from './widgetBridge';

/**
 * Every platform service the app uses, chosen once at the composition root
 * (`sim` for tests, `web` in the browser) and handed down from there.
 * Each service is one interface in its own file beside this one.
 */
export interface Platform {
  /** A browser tab or a phone: chooses the texts that describe the device. */
  readonly deviceKind: DeviceKind;
  readonly clock: Clock;
  readonly sqlite: SqlDatabaseOpener;
  readonly preferences: PreferenceStore;
  readonly box: KeyValueBox;
  readonly credentials: CredentialStore;
  readonly dialogs: DialogService;
  readonly clipboard: ClipboardService;
  readonly locale: DeviceLocale;
  readonly lunar: LunarCalendar;
  readonly calendar: SystemCalendar;
  readonly packageInfo: PackageInfoSource;
  readonly alarms: AlarmService;
  readonly background: BackgroundTaskScheduler;
  readonly widget: HomeWidgetBridge;
  readonly notifications: LocalNotifications;
  readonly timeZone: TimeZoneDatabase;
  readonly lifecycle: AppLifecycle;
  readonly files: FileService;
  readonly keepAwake: ScreenKeepAwake;
  readonly urls: UrlLauncher;
  /**
   * Fresh handles for the background execution context the platform starts to answer a
   * notification while the app is closed: its own notification handle (its own response
   * callbacks) and database connection over the device's shared stores. Absent where no
   * such context is ever started (the browser routes every answer to a page).
   */
  readonly startBackgroundContext?: () => Platform;
}
