import type { Clock } from './clock';
import type { DialogService } from './dialogs';
import type { CredentialStore, KeyValueBox, PreferenceStore } from './keyValueStores';
import type { LunarCalendar } from './lunarCalendar';
import type { PackageInfoSource } from './packageInfo';
import type { SqlDatabaseOpener } from './sqlite';

/**
 * Every platform service the app uses, chosen once at the composition root
 * (`sim` for tests, `web` in the browser) and handed down from there.
 * Each service is one interface in its own file beside this one.
 */
export interface Platform {
  readonly clock: Clock;
  readonly sqlite: SqlDatabaseOpener;
  readonly preferences: PreferenceStore;
  readonly box: KeyValueBox;
  readonly credentials: CredentialStore;
  readonly dialogs: DialogService;
  readonly lunar: LunarCalendar;
  readonly packageInfo: PackageInfoSource;
}
