/*
 * Checks that browser language tags come out in the form a phone would report, and that the app
 * language chosen from them follows. A case stubs the global navigator first, because
 * BrowserDeviceLocale reads it when asked for locales; the results are compared as text through
 * deviceLocaleText.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseAppLocale, primaryDeviceLocale } from '../../i18n/localeChoice';
import { deviceLocaleText } from '../deviceLocale';
import { BrowserDeviceLocale } from './browserDeviceLocale';

function browser(languages: string[], language = languages[0] ?? '') {
  vi.stubGlobal('navigator', { languages, language });
  return new BrowserDeviceLocale();
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserDeviceLocale', () => {
  it.each([
    ['zh-TW', 'zh-Hant-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant-MO', 'zh-Hant'],
    ['zh-CN', 'zh-Hans-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans-SG', 'zh-Hans'],
    ['zh', 'zh-Hans-CN', 'zh-Hans'],
    ['zh-Hant-TW', 'zh-Hant-TW', 'zh-Hant'],
    ['en-US', 'en-US', 'en'],
    ['en-GB', 'en-GB', 'en'],
  ])('reports the browser locale %s as a phone would: %s (app locale %s)', (tag, reported, chosen) => {
    const device = primaryDeviceLocale(browser([tag]));
    expect(deviceLocaleText(device)).toBe(reported);
    expect(chooseAppLocale(device).languageCode).toBe(chosen);
  });

  // Intl.Locale throws on "not a tag"; that entry is dropped on its own, so the tags either side
  // of it keep their relative order.
  it('keeps the order of the browser languages and skips tags it cannot read', () => {
    expect(browser(['fr-CA', 'not a tag', 'zh-TW']).preferredLocales().map(deviceLocaleText)).toEqual([
      'fr-CA',
      'zh-Hant-TW',
    ]);
  });

  it('falls back to navigator.language, then to English', () => {
    expect(deviceLocaleText(browser([], 'zh-HK').preferredLocales()[0])).toBe('zh-Hant-HK');
    expect(deviceLocaleText(browser([], '').preferredLocales()[0])).toBe('en-US');
  });
});
