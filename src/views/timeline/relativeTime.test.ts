/*
 * Checks the words formatRelativeTime gives for fixed distances from one fixed moment, in English
 * and both Chinese scripts, then at day and year ends. The language lives in module state shared
 * by the tests: a helper loads a device's translations before formatting, and a hook clears them
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setActiveTranslationTable, setCurrentLocale } from '../../i18n/translate';
import { formatRelativeTime } from './relativeTime';

/**
 * Noon on 9 March 2024, local time (months count from 0). Noon keeps the offsets of up to 5 hours
 * within the same day, so none of them turns into "Yesterday".
 */
const NOW = new Date(2024, 2, 9, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Without this reset the Chinese table would stay active and the next test's English expectations
// would fail.
afterEach(() => {
  setCurrentLocale(undefined);
  setActiveTranslationTable(undefined);
});

/** The text on a device of the given language; English without a table. */
async function inLanguage(device: { languageCode: string; scriptCode?: string } | null, time: number, now = NOW): Promise<string> {
  if (device) await applyTranslations(device);
  return formatRelativeTime(time, now);
}

const simplified = { languageCode: 'zh' };
const traditional = { languageCode: 'zh', scriptCode: 'Hant' };

describe('formatRelativeTime', () => {
  // Each row gives a name, the offset from NOW, then the English, simplified and traditional text.
  // The offsets sit around the limits: 29.9 s is still "just now", 30 s is "a minute ago", and 30
  // hours rounds to 1 day but reads "in 2 days".
  it.each([
    ['10 s ago', -10 * S, 'just now', '刚刚', '剛剛'],
    ['29.9 s ago', -29_900, 'just now', '刚刚', '剛剛'],
    ['30 s ago', -30 * S, 'a minute ago', '1分钟前', '1分鐘前'],
    ['45 s ago', -45 * S, 'a minute ago', '1分钟前', '1分鐘前'],
    ['10 s ahead', 10 * S, 'in a minute', '1分钟后', '1分鐘後'],
    ['2 minutes ago', -2 * MIN, '2 minutes ago', '2分钟前', '2分鐘前'],
    ['20 minutes ago', -20 * MIN, '20 minutes ago', '20分钟前', '20分鐘前'],
    ['2.5 minutes ago rounds half up', -150 * S, '3 minutes ago', '3分钟前', '3分鐘前'],
    ['70 minutes ago', -70 * MIN, 'an hour ago', '1小时前', '1小時前'],
    ['70 minutes ahead', 70 * MIN, 'in an hour', '1小时后', '1小時後'],
    ['5 hours ago', -5 * H, '5 hours ago', '5小时前', '5小時前'],
    ['3 hours ahead', 3 * H, 'in 3 hours', '3小时后', '3小時後'],
    ['30 hours ahead', 30 * H, 'in 2 days', '2天后', '2天後'],
    ['6 days ahead', 6 * D, 'in 6 days', '6天后', '6天後'],
    ['4 days ago shows the date', -4 * D, '03-05', '03-05', '03-05'],
    ['2 days ago', -2 * D, '2 days ago', '2天前', '2天前'],
  ])('%s', async (_, offset, english, chinese, traditionalChinese) => {
    // English must come first: null loads no table, so after either Chinese call it would give
    // Chinese text.
    expect(await inLanguage(null, NOW + offset)).toBe(english);
    expect(await inLanguage(simplified, NOW + offset)).toBe(chinese);
    expect(await inLanguage(traditional, NOW + offset)).toBe(traditionalChinese);
  });

  it('says "Yesterday" for any time on the day before', async () => {
    // Five past midnight and 23:50 lie 15 minutes apart, so this fails if minutes are counted
    // before the day is compared.
    const justAfterMidnight = new Date(2024, 2, 9, 0, 5).getTime();
    expect(await inLanguage(null, new Date(2024, 2, 8, 23, 50).getTime(), justAfterMidnight)).toBe('Yesterday');
    expect(await inLanguage(simplified, new Date(2024, 2, 8, 1, 0).getTime())).toBe('昨天');
  });

  it('says "Yesterday" across a year end and gives the full date for older times of another year', () => {
    const newYear = new Date(2024, 0, 1, 9).getTime();
    // 25 hours back and in another year: the yesterday check has to win over the full date.
    expect(formatRelativeTime(new Date(2023, 11, 31, 8).getTime(), newYear)).toBe('Yesterday');
    expect(formatRelativeTime(new Date(2023, 11, 20, 8).getTime(), newYear)).toBe('2023-12-20');
  });

  it('counts future times of another year instead of dating them', () => {
    const lateDecember = new Date(2023, 11, 31, 20).getTime();
    // This lands at 01:00 on 1 January 2024; the year rule applies to past times alone.
    expect(formatRelativeTime(lateDecember + 5 * H, lateDecember)).toBe('in 5 hours');
  });

  it.each(['fr', 'de', 'he'])('uses the English words on a %s device', async (languageCode) => {
    expect(await inLanguage({ languageCode }, NOW - 5 * H)).toBe('5 hours ago');
  });
});
