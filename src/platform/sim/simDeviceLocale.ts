import { parseLocaleTag, type DeviceLocale, type DeviceLocaleInfo } from '../deviceLocale';

/** The device's languages for tests: set as tags, reported as written (no script is added). */
export class SimDeviceLocale implements DeviceLocale {
  private locales: readonly DeviceLocaleInfo[] = [];

  constructor(...tags: string[]) {
    this.setLocales(...(tags.length ? tags : ['en-US']));
  }

  /** The device's languages, most preferred first: "zh-Hant-TW", "zh-TW", "iw-IL". */
  setLocales(...tags: string[]): void {
    if (!tags.length) throw new Error('A device has at least one locale');
    this.locales = tags.map(parseLocaleTag);
  }

  preferredLocales(): readonly DeviceLocaleInfo[] {
    return this.locales;
  }
}
