import { IntlTimeZoneRules } from '../intlTimeZoneRules';
import type { TimeZoneDatabase } from '../timeZone';

/** The browser's zone, as the engine reports it. */
export class BrowserTimeZoneDatabase extends IntlTimeZoneRules implements TimeZoneDatabase {
  async localTimeZoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
