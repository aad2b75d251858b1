/*
 * Exercises the lookup from outside, mostly by applying a device locale, which loads the real
 * tables and then sets the current locale, and by reading phrases back. The locale, the override
 * table and the registry are module state shared by all tests here. The first two are reset after
 * each test, but registered tables stay, so tests that register their own use made-up language
 * codes or a key the device tests don't read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from './localeChoice';
import {
  currentLocale,
  registerTranslationTables,
  setActiveTranslationTable,
  setCurrentLocale,
  translate,
  translateWithParams,
} from './translate';
import * as P from './translationPhrases';

/**
 * The script code becomes part of the language code and the country is dropped, so this device
 * reads "zh-Hant" and the next one "zh-Hans".
 */
const zhHant = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
const zhHans = { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' };
const enGb = { languageCode: 'en', countryCode: 'GB' };

// Without this, a locale or override left by one test would decide the texts of the next.
afterEach(() => {
  setCurrentLocale(undefined);
  setActiveTranslationTable(undefined);
});

describe('translate', () => {
  it('gives every phrase unchanged before a locale is chosen', () => {
    // A table is present but no locale is set, so `translate` returns the phrase before it reaches
    // the registry.
    registerTranslationTables([['zh', new Map([['Cancel', '取消']])]]);
    expect(currentLocale()).toBeUndefined();
    expect(translate(P.cancel)).toBe('Cancel');
  });

  it.each([
    ['Simplified', zhHans, P.timers, '定时器'],
    ['Traditional', zhHant, P.timers, '倒計時'],
    ['English', enGb, P.timers, 'Timers'],
    ['Simplified', zhHans, P.sys, '系统'],
    ['Traditional', zhHant, P.sys, '系統'],
    ['Traditional', zhHant, P.yearlyLunar, '每年(農曆)'],
  ])('looks a phrase up in the %s table', async (_name, device, phrase, text) => {
    await applyTranslations(device);
    expect(translate(phrase)).toBe(text);
  });

  it.each([
    [P.calendar, '日曆', '日历'],
    [P.noRemindersForDay, '這一天沒有提醒', '这一天没有提醒'],
    [P.eventCount, '@count 個事件', '@count 个事件'],
    [P.selectDate, '選擇日期', '选择日期'],
    [P.showLunarCalendar, '顯示農曆', '显示农历'],
  ])('shows "%s" as %s on a Traditional device and as %s on a Simplified one', async (phrase, traditional, simplified) => {
    await applyTranslations(zhHant);
    expect(translate(phrase)).toBe(traditional);
    await applyTranslations(zhHans);
    expect(translate(phrase)).toBe(simplified);
  });

  it.each([
    [zhHans, '日', '月'],
    [zhHant, '日', '月'],
    [enGb, '', '.'],
  ])('gives the glue rows of a date pattern (%o)', async (device, dayGlue, monthGlue) => {
    await applyTranslations(device);
    expect(translate(P.dayNumberGlue)).toBe(dayGlue);
    expect(translate(P.monthNumberGlue)).toBe(monthGlue);
    // Each glue follows its number: 5, 月, 20, 日 gives "5月20日", and the English "." gives "5.20".
    // The comparison with `enGb` is by reference.
    expect(`5${monthGlue}20${dayGlue}`).toBe(device === enGb ? '5.20' : '5月20日');
  });

  it('joins "Completed " and "Reminders" with the space only in English', async () => {
    await applyTranslations(enGb);
    // The space comes from the end of the key "Completed " itself; the Chinese value has none, so
    // callers can join the two parts without adding any.
    expect(translate(P.completedPrefix) + translate(P.reminders)).toBe('Completed Reminders');
    await applyTranslations(zhHans);
    expect(translate(P.completedPrefix) + translate(P.reminders)).toBe('已完成提醒');
  });

  it('matches keys exactly: case, spaces and punctuation count', async () => {
    await applyTranslations(zhHans);
    expect(translate('Completed')).toBe('Completed');
    expect(translate('confirm')).toBe('confirm');
    expect(translate('Detected:')).toBe('Detected:');
    expect(translate(P.detectedPrefix)).toBe('检测到：');
  });

  it.each(['Not in the catalogue', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'shows "%s", which no table holds, unchanged in every language',
    async (text) => {
      for (const device of [zhHans, zhHant, enGb]) {
        await applyTranslations(device);
        expect(translate(text)).toBe(text);
      }
      // The override is a plain object, unlike the Maps before it, so `constructor` or `toString`
      // could be reached through its prototype. The own-property check in `translate` makes them
      // come back as text.
      setActiveTranslationTable({ Mon: '周一' });
      expect(translate(text)).toBe(text);
    },
  );

  it('passes an already translated text through unchanged', async () => {
    await applyTranslations(zhHans);
    // The inner call gives 删除成功, which is no table's key, so the outer call returns it as it is.
    expect(translate(translate(P.deletedSuccessfully))).toBe('删除成功');
  });

  it('prefers a table registered for the language and country, then the language table', () => {
    // Both keys shorten to "xx" in the language tables, where the later one wins. "xx" must
    // therefore come second, or "Save" would be sought in the country's table and stay English.
    registerTranslationTables([
      ['xx_YY', new Map([['Cancel', 'xy-cancel']])],
      ['xx', new Map([['Cancel', 'x-cancel'], ['Save', 'x-save']])],
    ]);
    setCurrentLocale({ languageCode: 'xx', countryCode: 'YY' });
    expect(translate(P.cancel)).toBe('xy-cancel');
    expect(translate(P.save)).toBe('x-save');
    setCurrentLocale({ languageCode: 'xx' });
    expect(translate(P.cancel)).toBe('x-cancel');
  });

  it('finds the language table under the part of each key before "_", the later key winning', () => {
    registerTranslationTables([['yy', new Map([['Cancel', 'y-cancel'], ['Save', 'y-save']])]]);
    // The second registration has to discard the language tables derived from the first. Its table
    // then replaces the "yy" one whole rather than merging with it, so "Save" falls back to the
    // phrase.
    registerTranslationTables([['yy_ZZ', new Map([['Cancel', 'yz-cancel']])]]);
    setCurrentLocale({ languageCode: 'yy' });
    expect(translate(P.cancel)).toBe('yz-cancel');
    expect(translate(P.save)).toBe('Save');
  });

  it('reads the override table whatever the locale', async () => {
    await applyTranslations(zhHant);
    setActiveTranslationTable({ Cancel: 'override' });
    expect(translate(P.cancel)).toBe('override');
    // A phrase missing from the override is not sought in the locale's table: it stays "Save"
    // although the device is Traditional. Clearing the override brings the locale's texts back.
    expect(translate(P.save)).toBe('Save');
    setActiveTranslationTable(undefined);
    expect(translate(P.cancel)).toBe('取消');
  });
});

describe('translateWithParams', () => {
  const phrase = P.resendCodeAfterDelay;

  it('replaces the placeholder after translation in every language', async () => {
    await applyTranslations(enGb);
    expect(translateWithParams(phrase, { 'delay-seconds': '42' })).toBe(
      'You can resend the verification code after 42 seconds.',
    );
    await applyTranslations(zhHans);
    expect(translateWithParams(phrase, { 'delay-seconds': '42' })).toBe('您可以在 42 秒后重新发送验证码。');
    await applyTranslations(zhHant);
    expect(translateWithParams(phrase, new Map([['delay-seconds', '42']]))).toBe('請稍後 42 秒再試，生成頻率過高');
  });

  it('returns exactly the translation for no parameters', async () => {
    await applyTranslations(zhHans);
    expect(translateWithParams(phrase, {})).toBe(translate(phrase));
  });

  it('leaves a placeholder without a value in the text', async () => {
    await applyTranslations(enGb);
    expect(translateWithParams(phrase, { other: '1' })).toBe(phrase);
  });

  it.each(['$&', '$1', "$'", '$$', '$`'])('inserts the value %s as it stands', (value) => {
    expect(translateWithParams('after @n seconds', { n: value })).toBe(`after ${value} seconds`);
  });

  it('replaces every occurrence, entry by entry in the given order', () => {
    expect(translateWithParams('@a and @a, @b', new Map([['a', '@b'], ['b', 'B']]))).toBe('B and B, B');
    expect(translateWithParams('@a and @a, @b', new Map([['b', 'B'], ['a', '@b']]))).toBe('@b and @b, B');
  });
});
