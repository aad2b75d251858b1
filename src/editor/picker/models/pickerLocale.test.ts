/*
 * Checks date labels and language selection with fixed times, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../calendarDays';
import { currentPickerLocale, formatPickerDate, pickerTextFor } from './pickerLocale';

describe('formatPickerDate', () => {
  const now = localDateTime(2024, 5, 15, 14, 20);
  // Today and tomorrow go by calendar day, not elapsed hours: midnight on May 16 is under ten
  // hours after now, yet it reads as tomorrow. Yesterday has no word of its own, and the year
  // appears when it differs from that of now.
  it.each([
    { date: localDateTime(2024, 5, 15, 23, 59), en: 'Today', zh: '今天' },
    { date: localDateTime(2024, 5, 16), en: 'Tomorrow', zh: '明天' },
    { date: localDateTime(2024, 5, 17), en: 'Fri May 17', zh: '05月17日 星期五' },
    { date: localDateTime(2025, 1, 6), en: 'Mon Jan 06, 2025', zh: '2025年01月06日 星期一' },
    { date: localDateTime(2024, 5, 14), en: 'Tue May 14', zh: '05月14日 星期二' },
  ])('writes "ymdw" of $en', ({ date, en, zh }) => {
    expect(formatPickerDate(date, ['ymdw'], 'en', now)).toBe(en);
    expect(formatPickerDate(date, ['ymdw'], 'zh', now)).toBe(zh);
  });

  it('reads the first of the next month or year as tomorrow', () => {
    expect(formatPickerDate(localDateTime(2024, 6, 1), ['ymdw'], 'en', localDateTime(2024, 5, 31, 23))).toBe('Tomorrow');
    expect(formatPickerDate(localDateTime(2025, 1, 1), ['ymdw'], 'en', localDateTime(2024, 12, 31))).toBe('Tomorrow');
  });

  it('replaces the other tokens and copies unknown ones', () => {
    const t = localDateTime(2024, 3, 4, 9, 5);
    expect(formatPickerDate(t, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'M', ' ', 'D'], 'en', now)).toBe(
      '2024-03-04 09:05 Mar Mon',
    );
    // A three-digit year is padded to four digits.
    expect(formatPickerDate(localDateTime(987, 3, 4), ['yyyy'], 'en', now)).toBe('0987');
  });
});

describe('currentPickerLocale', () => {
  // The malformed tag makes Intl.Locale throw, which exercises the fallback split; a missing tag
  // returns before any parsing.
  it.each([
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['iw', 'en'],
    ['not a tag!', 'en'],
    [undefined, 'en'],
  ] as const)('%s gives %s', (tag, locale) => {
    expect(currentPickerLocale(tag)).toBe(locale);
  });

  it('falls back to en texts', () => {
    expect(pickerTextFor(undefined).today).toBe('Today');
    // Weekdays start at Monday, so index 6 is Sunday.
    expect(pickerTextFor('zh').day[6]).toBe('星期日');
  });
});
