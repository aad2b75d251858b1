import type { DeviceLocale, DeviceLocaleInfo } from '../platform/deviceLocale';
import { lazyLoader } from '../platform/lazyLoader';
import { canonicalLanguageCode } from './canonicalCodes';
import { CHINESE_TABLE_KEYS, type ChineseLanguageTag } from './chineseTableKeys';
import {
  currentLocale,
  languageTableKey,
  registerTranslationTables,
  setCurrentLocale,
  tableInUse,
  translate,
  type AppLocale,
  type TranslationTable,
} from './translate';
import * as TranslationPhrases from './translationPhrases';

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

/** The Chinese table a locale reads, or undefined where it shows the English phrases. */
export function chineseTableOf(locale: AppLocale): ChineseLanguageTag | undefined {
  return CHINESE_TABLE_KEYS.get(languageTableKey(locale));
}

/** What the loader fetches: the app's tables by key. */
export type TranslationTablesLoad = () => Promise<{ appTranslations(): ReadonlyMap<string, TranslationTable> }>;

/**
 * A loader that fetches the tables once a device's locale reads one and
 * registers them; English and every other untranslated locale fetch nothing.
 * A failed fetch rejects, and the next call tries again.
 */
export function translationLoader(fetchTables: TranslationTablesLoad): (device: DeviceLocaleInfo) => Promise<void> {
  const load = lazyLoader(async () => registerTranslationTables((await fetchTables()).appTranslations()));
  return (device) => (chineseTableOf(chooseAppLocale(device)) ? load() : Promise.resolve());
}

/** Loads the tables the device's locale reads; the Chinese texts are a chunk of their own. */
export const loadTranslations = translationLoader(() => import('./translationTables'));

/**
 * Makes the locale chosen for the device the lookup's locale. Its table must
 * have been loaded (`loadTranslations`); until then it shows the English phrases.
 */
export function setUpTranslations(device: DeviceLocaleInfo): AppLocale {
  const locale = chooseAppLocale(device);
  setCurrentLocale(locale);
  return locale;
}

/**
 * Loads the device's table, then sets its locale up: no text changes language
 * before the table is there.
 */
export async function applyTranslations(device: DeviceLocaleInfo, load = loadTranslations): Promise<AppLocale> {
  await load(device);
  return setUpTranslations(device);
}

/**
 * The language of the texts on screen, as the document's `lang`: "zh-Hant" for
 * the Traditional table, "zh-Hans" for the Simplified one, otherwise "en"
 * (every other locale, and a Chinese one whose table is not loaded, sees the English phrases).
 */
export function shownLanguageTag(): 'en' | ChineseLanguageTag {
  const locale = currentLocale();
  return (tableInUse() && locale && chineseTableOf(locale)) || 'en';
}
