import { afterEach, describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../platform/deviceLocale';
import { SimDeviceLocale } from '../platform/sim/simDeviceLocale';
import { canonicalCountryCode, canonicalLanguageCode } from './canonicalCodes';
import { appLocaleText, appTitle, chooseAppLocale, primaryDeviceLocale, setUpTranslations, shownLanguageTag } from './localeChoice';
import { currentLocale, setCurrentLocale, translate } from './translate';
import { TranslationPhrases as P } from './translationPhrases';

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
  ])('chooses for %s the locale %s, shows "%s", titles the app "%s" and marks the texts %s', (tag, language, timers, title, lang) => {
    const device = parseLocaleTag(tag);
    const locale = setUpTranslations(device);
    expect(locale).toEqual({ languageCode: language });
    expect(currentLocale()).toEqual(locale);
    expect(translate(P.timers)).toBe(timers);
    expect(appTitle(device)).toBe(title);
    expect(shownLanguageTag()).toBe(lang);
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
    expect(appTitle({ languageCode: 'de', countryCode: 'DE' })).toBe('Remind');
  });
});
