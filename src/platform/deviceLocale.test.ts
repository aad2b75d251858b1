/*
 * Pins how a locale tag is split into codes and joined back into one tag, and which locales the
 * simulated device reports. The parser is checked from tables of good and bad tags. One device
 * case is compared through deviceLocaleText, so it depends on the joining as well.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocaleText, parseLocaleTag, type DeviceLocaleInfo } from './deviceLocale';
import { SimDeviceLocale } from './sim/simDeviceLocale';

describe('parseLocaleTag', () => {
  // toEqual treats a key holding undefined like a missing key. In "es-419" three digits count as a
  // country code, while "1996" fits neither the script nor the country pattern and is skipped.
  it.each<[string, DeviceLocaleInfo]>([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_TW', { languageCode: 'zh', scriptCode: undefined, countryCode: 'TW' }],
    ['zh-hans-cn', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['en', { languageCode: 'en', scriptCode: undefined, countryCode: undefined }],
    ['iw-IL', { languageCode: 'iw', scriptCode: undefined, countryCode: 'IL' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['de-DE-1996', { languageCode: 'de', scriptCode: undefined, countryCode: 'DE' }],
  ])('reads %s', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  // The empty tag and "-TW" both split into an empty first part, which the pattern of two to eight
  // letters refuses.
  it.each(['', '-TW', '1234', 'toolonglanguage'])('refuses "%s" with a clear error', (tag) => {
    expect(() => parseLocaleTag(tag)).toThrow(`Not a locale tag: "${tag}"`);
  });

  it('writes a locale back as one tag', () => {
    expect(deviceLocaleText(parseLocaleTag('zh_Hant_TW'))).toBe('zh-Hant-TW');
    expect(deviceLocaleText(parseLocaleTag('en'))).toBe('en');
  });
});

describe('SimDeviceLocale', () => {
  it('reports English (United States) unless told otherwise', () => {
    expect(new SimDeviceLocale().preferredLocales()).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });

  it('reports the locales it was given, in order, without adding a script', () => {
    const device = new SimDeviceLocale('zh-TW');
    device.setLocales('zh-HK', 'en-GB');
    expect(device.preferredLocales().map(deviceLocaleText)).toEqual(['zh-HK', 'en-GB']);
  });

  it('refuses an empty list', () => {
    expect(() => new SimDeviceLocale().setLocales()).toThrow('A device has at least one locale');
  });
});
