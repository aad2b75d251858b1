import type { DeviceLocale, DeviceLocaleInfo } from '../platform/deviceLocale';
import { canonicalLanguageCode } from './canonicalCodes';
import { setCurrentLocale, registerTranslationTables, tableInUse, translate, type AppLocale } from './translate';
import { appTranslations, simplifiedChineseTable, traditionalChineseTable } from './translationTables';
import { TranslationPhrases } from './translationPhrases';

/** The app's name on Chinese devices, whatever their script. */
const CHINESE_APP_NAME = 'Tallowby';

/** When the device reports none (it always should). */
const FALLBACK_DEVICE_LOCALE: DeviceLocaleInfo = { languageCode: 'en', countryCode: 'US' };

/** The device's most preferred locale. */
export function primaryDeviceLocale(device: DeviceLocale): DeviceLocaleInfo {
  return device.preferredLocales()[0] ?? FALLBACK_DEVICE_LOCALE;
}

/**
 * The app's locale for a device locale: the canonical language code, joined
 * with "-" to the script code when the device gives one; the country is dropped.
 * zh-Hant-TW gives "zh-Hant", zh-TW gives "zh", iw-IL gives "he".
 */
export function chooseAppLocale(device: DeviceLocaleInfo): AppLocale {
  const language = canonicalLanguageCode(device.languageCode);
  return { languageCode: device.scriptCode ? `${language}-${device.scriptCode}` : language };
}

/** The locale as one text, its codes joined by "-": "zh-Hant". */
export function appLocaleText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** The document title: the Chinese name for any Chinese device, otherwise the translation of "Remind". */
export function appTitle(device: DeviceLocaleInfo): string {
  return canonicalLanguageCode(device.languageCode).includes('zh') ? CHINESE_APP_NAME : translate(TranslationPhrases.remind);
}

/** Registers the app's tables and makes the locale chosen for the device the lookup's locale. */
export function setUpTranslations(device: DeviceLocaleInfo): AppLocale {
  registerTranslationTables(appTranslations());
  const locale = chooseAppLocale(device);
  setCurrentLocale(locale);
  return locale;
}

/**
 * The language of the texts on screen, as the document's `lang`: "zh-Hant" for
 * the Traditional table, "zh-Hans" for the Simplified one, otherwise "en"
 * (every other locale sees the English phrases).
 */
export function shownLanguageTag(): 'en' | 'zh-Hans' | 'zh-Hant' {
  const table = tableInUse();
  if (table === traditionalChineseTable()) return 'zh-Hant';
  if (table === simplifiedChineseTable()) return 'zh-Hans';
  return 'en';
}
