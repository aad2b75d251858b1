/*
 * Checks how a device's locale becomes the app's locale, which translation table and title follow
 * from it, and how old language and country codes are mapped to current ones. setUpTranslations
 * registers the tables and stores the chosen locale in state shared by the module, which translate
 * and appTitle then read. For that reason each test must leave the locale unset again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../platform/deviceLocale';
import { SimDeviceLocale } from '../platform/sim/simDeviceLocale';
import { canonicalCountryCode, canonicalLanguageCode } from './canonicalCodes';
import { appLocaleText, appTitle, chooseAppLocale, primaryDeviceLocale, setUpTranslations } from './localeChoice';
import { currentLocale, setCurrentLocale, translate } from './translate';
import { TranslationPhrases as P } from './translationPhrases';

// Without this, the locale of the last table row, ja, would still be set when the last test
// expects none.
afterEach(() => setCurrentLocale(undefined));

describe('the locale choice', () => {
  it.each([
    // device tag, chosen language code, the text of "Timers", the title
    ['zh-Hant-TW', 'zh-Hant', '倒計時', 'Tallowby'],
    ['zh-Hant-HK', 'zh-Hant', '倒計時', 'Tallowby'],
    ['zh-Hans-CN', 'zh-Hans', '定时器', 'Tallowby'],
    ['zh-CN', 'zh', '定时器', 'Tallowby'],
    ['zh-TW', 'zh', '定时器', 'Tallowby'],
    ['zh-HK', 'zh', '定时器', 'Tallowby'],
    ['zh', 'zh', '定时器', 'Tallowby'],
    ['en-GB', 'en', 'Timers', 'Remind'],
    ['en-US', 'en', 'Timers', 'Remind'],
    ['iw-IL', 'he', 'Timers', 'Remind'],
    ['in', 'id', 'Timers', 'Remind'],
    ['sr-Latn-RS', 'sr-Latn', 'Timers', 'Remind'],
    ['ja-JP', 'ja', 'Timers', 'Remind'],
  ])('chooses for %s the locale %s, shows "%s" and titles the app "%s"', (tag, language, timers, title) => {
    const device = parseLocaleTag(tag);
    // Has to come before the translate and appTitle checks, as both read the locale it stores.
    // zh-TW has no script code, so it becomes plain zh and shows the Simplified 定时器.
    const locale = setUpTranslations(device);
    expect(locale).toEqual({ languageCode: language });
    expect(currentLocale()).toEqual(locale);
    expect(translate(P.timers)).toBe(timers);
    expect(appTitle(device)).toBe(title);
  });

  it('canonicalises the language before appending the script', () => {
    expect(chooseAppLocale({ languageCode: 'iw', scriptCode: 'Hebr', countryCode: 'IL' })).toEqual({ languageCode: 'he-Hebr' });
  });

  it('drops the country, also when it is the only thing that tells Traditional from Simplified', () => {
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
    // Codes without a newer form, such as cmn, come back unchanged, and so does zh-Hant with its
    // script part.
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
    expect(primaryDeviceLocale(device)).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });

  it('writes a locale as one text', () => {
    expect(appLocaleText({ languageCode: 'zh-Hant' })).toBe('zh-Hant');
    expect(appLocaleText({ languageCode: 'en', countryCode: 'GB' })).toBe('en-GB');
  });

  it('gives the English title by translating "Remind", so an unchosen locale still reads "Remind"', () => {
    expect(currentLocale()).toBeUndefined();
    // de is not a zh language, so the title comes from translate, which gives the phrase's own
    // text while no locale is set.
    expect(appTitle({ languageCode: 'de', countryCode: 'DE' })).toBe('Remind');
  });
});
