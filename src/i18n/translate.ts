/**
 * The translation lookup: an English phrase in, the current locale's text out,
 * or the phrase itself when no table holds it.
 */
import { canonicalCountryCode, canonicalLanguageCode } from './canonicalCodes';

export type LocaleTable = Readonly<Record<string, string>>;

/** One language's texts: phrase to translated text. */
export type TranslationTable = ReadonlyMap<string, string>;

/**
 * The locale the lookup uses. The language code may itself carry "-" and a
 * script code ("zh-Hant"): that is how the Traditional table is reached.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const registry = new Map<string, TranslationTable>();
let tablesByLanguage: Map<string, TranslationTable> | undefined;
let locale: AppLocale | undefined;
let override: LocaleTable | undefined;

/**
 * Makes the lookup read this one table whatever the locale (tests, previews);
 * undefined goes back to the locale's tables.
 */
export function setActiveTranslationTable(table: LocaleTable | undefined): void {
  override = table;
}

/** Merges tables into the registry under their keys ("zh", "zh-Hant", or "zh_TW" for one country). */
export function registerTranslationTables(tables: Iterable<readonly [string, TranslationTable]>): void {
  for (const [key, table] of tables) registry.set(key, table);
  tablesByLanguage = undefined;
}

/** Sets the locale of every later lookup; undefined: none yet, every text is its English phrase. */
export function setCurrentLocale(next: AppLocale | undefined): void {
  locale = next;
}

/** The locale the lookup uses, or undefined before the root has chosen one. */
export function currentLocale(): AppLocale | undefined {
  return locale;
}

// The registry re-keyed by the part of each key before its first "_"; a later key wins.
function languageTables(): Map<string, TranslationTable> {
  if (!tablesByLanguage) {
    tablesByLanguage = new Map();
    for (const [key, table] of registry) tablesByLanguage.set(key.split('_')[0], table);
  }
  return tablesByLanguage;
}

/** The key of the language table a locale reads: its canonical language code up to any "_". */
export function languageTableKey(of: AppLocale): string {
  return canonicalLanguageCode(of.languageCode).split('_')[0];
}

/**
 * The table the lookup reads for the current locale (no country table exists
 * for this app's locales); undefined where the English phrases are shown.
 */
export function tableInUse(): TranslationTable | undefined {
  if (override || !locale) return undefined;
  return languageTables().get(languageTableKey(locale));
}

/**
 * The current locale's text for an English phrase, or the phrase itself.
 * Keys match exactly: translate("Completed ") is 已完成 on a Chinese device,
 * translate("Completed") stays "Completed".
 */
export function translate(phrase: string): string {
  if (override) return Object.hasOwn(override, phrase) ? override[phrase] : phrase;
  if (!locale) return phrase;
  const language = canonicalLanguageCode(locale.languageCode);
  if (locale.countryCode) {
    const text = registry.get(`${language}_${canonicalCountryCode(locale.countryCode)}`)?.get(phrase);
    if (text !== undefined) return text;
  }
  return languageTables().get(language.split('_')[0])?.get(phrase) ?? phrase;
}

/**
 * `translate`, then every "@name" replaced by its value, entry by entry in the
 * order given. Values go in as they stand ("$&" is not a pattern):
 * ("... after @delay-seconds seconds.", { 'delay-seconds': '42' }) gives "... after 42 seconds.".
 */
export function translateWithParams(
  phrase: string,
  params: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string {
  let text = translate(phrase);
  const entries = params instanceof Map ? params.entries() : Object.entries(params);
  for (const [name, value] of entries) text = text.split(`@${name}`).join(value);
  return text;
}
