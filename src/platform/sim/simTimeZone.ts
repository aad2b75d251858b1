import { IntlTimeZoneRules } from '../intlTimeZoneRules';
import type { TimeZoneDatabase } from '../timeZone';

/** The time-zone database with a device zone a test can set (default: the process's zone). */
export class SimTimeZoneDatabase extends IntlTimeZoneRules implements TimeZoneDatabase {
  deviceZoneName: string;

  constructor(deviceZoneName?: string) {
    super();
    this.deviceZoneName = deviceZoneName ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async localTimeZoneName(): Promise<string> {
    return this.deviceZoneName;
  }
}
