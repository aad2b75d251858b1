import type { DeviceLocale, DeviceLocaleInfo } from '../deviceLocale';

const FALLBACK: DeviceLocaleInfo = { languageCode: 'en', scriptCode: undefined, countryCode: 'US' };

/**
 * Browsers report "zh-TW" where a phone reports "zh-Hant-TW": the likely
 * script is added, so a Traditional-Chinese browser is told apart from a
 * Simplified one the way a phone would be. Other languages stay as reported,
 * so "en-US" remains "en" and not "en-Latn".
 */
function withLikelyScript(tag: string): DeviceLocaleInfo | undefined {
  try {
    const reported = new Intl.Locale(tag);
    const locale = reported.language === 'zh' ? reported.maximize() : reported;
    return { languageCode: locale.language, scriptCode: locale.script, countryCode: locale.region };
  } catch {
    return undefined;
  }
}

/** The browser's languages (`navigator.languages`), each with its likely script. */
export class BrowserDeviceLocale implements DeviceLocale {
  preferredLocales(): readonly DeviceLocaleInfo[] {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    const locales = tags.flatMap((tag) => withLikelyScript(tag) ?? []);
    return locales.length ? locales : [FALLBACK];
  }
}
