/*
 * Pins the exact texts of the edit sheet's rows, including their leading and inner blanks. The
 * functions under test take plain values, but they look up words in a translation table shared by
 * the whole module. Tests therefore check English before switching to the Chinese table, and the
 * table is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../../i18n/translate';
import { RepeatCode } from '../../model/repeatCode';
import { RepeatKind } from '../../model/repeatKind';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { localDateTime } from '../picker/calendarDays';
import { describeEditedTime, describeFixedInterval, remindAdvanceText, repeatKindText } from './editTimeRules';

const lunar = new TableLunarCalendar();
const zh = { '': '日', '.': '月', Every: '每隔', 'Hour(s)': '小时', 'Minute(s)': '分钟', 'Second(s)': '秒', Weekly: '每周' };

// Without this reset the Chinese table would leak into the next test and break its English
// expectations.
afterEach(() => setActiveTranslationTable(undefined));

describe('describeEditedTime', () => {
  it.each([
    { kind: 'daily', code: RepeatKind.daily, target: localDateTime(2024, 3, 5, 9, 30), en: '  09:30', zh: '  09:30' },
    { kind: 'weekly', code: 0xfc05, target: localDateTime(2024, 3, 5, 9, 30), en: '  09:30', zh: '  09:30' },
    { kind: 'monthly', code: RepeatKind.monthly, target: localDateTime(2024, 3, 5, 9, 30), en: '  5 09:30', zh: '  5日 09:30' },
    { kind: 'yearly', code: RepeatKind.yearly, target: localDateTime(2024, 3, 5, 9, 30), en: '  3.5 09:30', zh: '  3月5日 09:30' },
  ])('$kind', ({ code, target, en, zh: chinese }) => {
    expect(describeEditedTime(new RepeatCode(code), target, lunar).line).toBe(en);
    setActiveTranslationTable(zh);
    expect(describeEditedTime(new RepeatCode(code), target, lunar).line).toBe(chinese);
  });

  // 23 May 2020 opens a leap fourth month, so the month name must carry the leap mark. 20 January
  // 2024 still belongs to the previous lunar year's last month.
  it.each([
    { name: 'a leap month', target: localDateTime(2020, 5, 23, 7, 5), line: '闰四月初一   07:05', second: '2020/5/23 07:05' },
    { name: 'the last month', target: localDateTime(2024, 1, 20, 18, 0), line: '腊月初十   18:00', second: '2024/1/20 18:00' },
  ])('lunar yearly on $name', ({ target, line, second }) => {
    expect(describeEditedTime(new RepeatCode(RepeatKind.lunarYearly), target, lunar)).toEqual({ line, secondLine: second });
  });
});

describe('describeFixedInterval and the repeat-kind row', () => {
  it('writes hours, minutes and seconds after "Every" and three blanks', () => {
    expect(describeFixedInterval(5400)).toBe('Every   1 Hour(s) 30 Minute(s) 0 Second(s)');
    // Hours are not folded into days: 90061 = 25 × 3600 + 61, and the remaining 61 seconds give 1
    // minute and 1 second.
    expect(describeFixedInterval(90061)).toBe('Every   25 Hour(s) 1 Minute(s) 1 Second(s)');
    setActiveTranslationTable(zh);
    expect(describeFixedInterval(5400)).toBe('每隔   1 小时 30 分钟 0 秒');
  });

  // 0xfc11 has weekday bits set and still reads Weekly. The 120 seconds passed to each row matter
  // to the fixed interval alone.
  it.each([
    [RepeatKind.daily, 'Daily'],
    [0xfc11, 'Weekly'],
    [RepeatKind.monthly, 'Monthly'],
    [RepeatKind.yearly, 'Yearly'],
    [RepeatKind.lunarYearly, 'Yearly(Lunar)'],
    [RepeatKind.fixedInterval, 'Every   0 Hour(s) 2 Minute(s) 0 Second(s)'],
  ])('code %s reads %s', (code, text) => {
    expect(repeatKindText(new RepeatCode(code), 120)).toBe(text);
  });
});

describe('remindAdvanceText', () => {
  // Fractions are cut, so 0.5 counts as 0. 3659 s is 60 whole minutes and reads as one hour; 3660
  // s is 61 and gives an empty text.
  it.each([
    [0, ''],
    [0.5, ''],
    [600, '10Minute(s)'],
    [3599, '59Minute(s)'],
    [3600, '1Hour(s)'],
    [3659, '1Hour(s)'],
    [3660, ''],
    [7200, ''],
  ])('%s s → "%s"', (seconds, text) => {
    expect(remindAdvanceText(seconds)).toBe(text);
  });
});
