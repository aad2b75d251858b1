/** A locale as the device reports it: codes as reported, not canonicalised. */
export interface DeviceLocaleInfo {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The languages the user chose for the device. */
export interface DeviceLocale {
  /** Most preferred first; never empty. */
  preferredLocales(): readonly DeviceLocaleInfo[];
}

/** The locale as one tag: "zh-Hant-TW". */
export function deviceLocaleText(locale: DeviceLocaleInfo): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/**
 * Splits a tag such as "zh-Hant-TW", "zh_TW" or "en" into its codes, keeping
 * them as written apart from letter case. Throws on anything that does not start with a language code.
 */
export function parseLocaleTag(tag: string): DeviceLocaleInfo {
  const [language, ...rest] = tag.split(/[-_]/);
  if (!/^[A-Za-z]{2,8}$/.test(language)) throw new Error(`Not a locale tag: "${tag}"`);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}
