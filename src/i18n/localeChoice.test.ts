/*
 * Covers the way from a device's locale tag to the language shown. The first group follows a tag
 * through parsing, the choice of a language code and the loading of its table, and compares the
 * resulting texts, title and document language. The second group wraps the real tables in a
 * counting loader to check when a fetch happens, that it is shared, that a failure can be retried
 * and that the old language stays until the new table has arrived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../platform/deviceLocale';
import { SimDeviceLocale } from '../platform/sim/simDeviceLocale';
import { canonicalCountryCode, canonicalLanguageCode } from './canonicalCodes';
import {
  appLocaleText,
  applyTranslations,
  appTitle,
  chineseTableOf,
  chooseAppLocale,
  primaryDeviceLocale,
  shownLanguageTag,
  translationLoader,
} from './localeChoice';
import { currentLocale, setCurrentLocale, translate } from './translate';
import * as P from './translationPhrases';

// The current locale is module-wide state, so it is cleared after each test; the test of an
// unchosen locale relies on finding none.
afterEach(() => setCurrentLocale(undefined));

describe('the locale choice', () => {
  it.each([
    // device tag, chosen language code, the text of "Timers", the title, the document's language
    ['zh-Hant-TW', 'zh-Hant', '倒計時', 'Tallowby', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant', '倒計時', 'Tallowby', 'zh-Hant'],
    ['zh-Hans-CN', 'zh-Hans', '定时器', 'Tallowby', 'zh-Hans'],
    ['zh-CN', 'zh', '定时器', 'Tallowby', 'zh-Hans'],
    ['zh-TW', 'zh', '定时器', 'Tallowby', 'zh-Hans'],
    ['zh-HK', 'zh', '定时器', 'Tallowby', 'zh-Hans'],
    ['zh', 'zh', '定时器', 'Tallowby', 'zh-Hans'],
    ['en-GB', 'en', 'Timers', 'Remind', 'en'],
    ['en-US', 'en', 'Timers', 'Remind', 'en'],
    ['iw-IL', 'he', 'Timers', 'Remind', 'en'],
    ['in', 'id', 'Timers', 'Remind', 'en'],
    ['sr-Latn-RS', 'sr-Latn', 'Timers', 'Remind', 'en'],
    ['ja-JP', 'ja', 'Timers', 'Remind', 'en'],
  ])('chooses for %s the locale %s, shows "%s", titles the app "%s" and marks the texts %s', async (tag, language, timers, title, lang) => {
    const device = parseLocaleTag(tag);
    // Must be awaited: the locale becomes current after its table has loaded, and translate would
    // otherwise still answer in the previous language.
    const locale = await applyTranslations(device);
    // The script becomes part of the language code and the country is dropped, so zh-Hant-TW gives
    // zh-Hant alone.
    expect(locale).toEqual({ languageCode: language });
    expect(currentLocale()).toEqual(locale);
    expect(translate(P.timers)).toBe(timers);
    expect(appTitle(device)).toBe(title);
    // This names the language of the texts shown and not the chosen locale: ja is chosen for
    // ja-JP, but the texts are English, so it is en.
    expect(shownLanguageTag()).toBe(lang);
  });

  it('canonicalises the language before appending the script', () => {
    // iw becomes he first and then gets its script, giving he-Hebr. Joined first, iw-Hebr would no
    // longer match the plain code iw.
    expect(chooseAppLocale({ languageCode: 'iw', scriptCode: 'Hebr', countryCode: 'IL' })).toEqual({ languageCode: 'he-Hebr' });
  });

  it('drops the country, also when it is the only thing that tells Traditional from Simplified', () => {
    // Without a script, zh-TW becomes plain zh, which reads the Simplified table.
    expect(chooseAppLocale({ languageCode: 'zh', countryCode: 'TW' })).toEqual({ languageCode: 'zh' });
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['mo', 'ro'],
    ['zh', 'zh'],
    ['zh-Hant', 'zh-Hant'],
    ['cmn', 'cmn'],
    ['en', 'en'],
  ])('reads the language code %s as %s', (code, canonical) => {
    // A code with no replacement comes back unchanged, also one that already carries a script,
    // such as zh-Hant.
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it.each([
    ['BU', 'MM'],
    ['ZR', 'CD'],
    ['TW', 'TW'],
    ['HK', 'HK'],
  ])('reads the country code %s as %s', (code, canonical) => {
    expect(canonicalCountryCode(code)).toBe(canonical);
  });

  it('takes the most preferred of the device locales', () => {
    const device = new SimDeviceLocale('zh-Hant-TW', 'en-US');
    // The parts stay separate at this stage; chooseAppLocale joins the script to the language
    // later.
    expect(primaryDeviceLocale(device)).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });

  it('writes a locale as one text', () => {
    expect(appLocaleText({ languageCode: 'zh-Hant' })).toBe('zh-Hant');
    expect(appLocaleText({ languageCode: 'en', countryCode: 'GB' })).toBe('en-GB');
  });

  it('gives the English title by translating "Remind", so an unchosen locale still reads "Remind"', () => {
    expect(currentLocale()).toBeUndefined();
    expect(appTitle({ languageCode: 'de', countryCode: 'DE' })).toBe('Remind');
  });
});

/** A loader over the real tables whose fetches are counted and, while `hold` is set, wait for it. */
function countedLoader() {
  // The tests change these fields after the loader exists, and the loader reads them at the time
  // of each fetch.
  const fetches = { count: 0, hold: undefined as Promise<void> | undefined, fail: false };
  // Every call builds a new loader, so tables remembered by another test's loader cannot lower
  // this count.
  const load = translationLoader(async () => {
    // Counted before the wait, so a fetch that is still held or later fails is included.
    fetches.count += 1;
    await fetches.hold;
    if (fetches.fail) throw new Error('chunk fetch failed');
    return import('./translationTables');
  });
  return { fetches, load };
}

describe('loading the tables', () => {
  it.each([
    // device tag, the table it reads (none: English, nothing is fetched)
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en-US', undefined],
    ['en-GB', undefined],
    ['iw-IL', undefined],
    ['ja-JP', undefined],
    ['zh-Latn', undefined],
  ])('on a %s device reads the table %s and fetches only for a table', async (tag, table) => {
    const device = parseLocaleTag(tag);
    // zh-Latn has no table although its language is Chinese, because the joined code is not one of
    // the registered keys.
    expect(chineseTableOf(chooseAppLocale(device))).toBe(table);
    const { fetches, load } = countedLoader();
    await load(device);
    expect(fetches.count).toBe(table ? 1 : 0);
  });

  it('fetches once for both scripts and every later call', async () => {
    const { fetches, load } = countedLoader();
    // The second load starts before the first fetch has finished, so a count of 1 needs the
    // pending fetch to be shared, not just its finished result. One fetch brings the tables of
    // both scripts.
    await Promise.all([load(parseLocaleTag('zh-Hant-TW')), load(parseLocaleTag('zh-CN'))]);
    await load(parseLocaleTag('zh-Hant-HK'));
    expect(fetches.count).toBe(1);
  });

  it('rejects a failed fetch and tries again on the next call', async () => {
    const { fetches, load } = countedLoader();
    fetches.fail = true;
    await expect(load(parseLocaleTag('zh-CN'))).rejects.toThrow('chunk fetch failed');
    fetches.fail = false;
    await load(parseLocaleTag('zh-CN'));
    // One failed fetch and one successful fetch make 2; had the rejected promise been kept, the
    // second call would have failed again.
    expect(fetches.count).toBe(2);
  });

  it('switches language only once the new table is there', async () => {
    const { fetches, load } = countedLoader();
    // Sets English first, so that there is a visible language to keep while the next table loads.
    await applyTranslations(parseLocaleTag('en-US'), load);
    let release = () => {};
    // A promise runs its executor at once, so release already points to the resolver when it is
    // called below.
    fetches.hold = new Promise((resolve) => (release = resolve));
    const switched = applyTranslations(parseLocaleTag('zh-Hant-TW'), load);
    // Gives the switch a turn to run up to its wait, so the checks see it in progress.
    await Promise.resolve();
    expect(currentLocale()).toEqual({ languageCode: 'en' });
    expect(translate(P.timers)).toBe('Timers');
    expect(shownLanguageTag()).toBe('en');
    // Until here the locale, the texts and the document language all stayed English; they change
    // together once the fetch goes on.
    release();
    expect(await switched).toEqual({ languageCode: 'zh-Hant' });
    expect(translate(P.timers)).toBe('倒計時');
    expect(shownLanguageTag()).toBe('zh-Hant');
  });
});
