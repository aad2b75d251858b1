/*
 * Checks how a repeat code divides into a kind in the high byte and weekday bits in the low byte,
 * and that changing weekdays leaves the kind alone. Weekday names go through the translation
 * lookup, whose override table is module state, so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../i18n/translate';
import { RepeatCode } from './repeatCode';

describe('RepeatCode', () => {
  afterEach(() => setActiveTranslationTable(undefined));

  type Kind = 'isLunarYearly' | 'isDaily' | 'isWeekly' | 'isMonthly' | 'isYearly' | 'isFixedInterval';
  it.each<[number, Kind | null]>([
    [0, null],
    [0xfa00, 'isLunarYearly'],
    [0xfb00, 'isDaily'],
    [0xfc00, 'isWeekly'],
    [0xfc7f, 'isWeekly'],
    [0xfd00, 'isMonthly'],
    [0xfe00, 'isYearly'],
    [0xff00, 'isFixedInterval'],
    [0xfb05, null],
    [0xfe01, null],
  ])('code %s is %s and no other kind', (value, kind) => {
    const code = new RepeatCode(value);
    const kinds: Kind[] = ['isLunarYearly', 'isDaily', 'isWeekly', 'isMonthly', 'isYearly', 'isFixedInterval'];
    // Asking all six getters also shows that no listed code answers to two kinds at once.
    expect(kinds.filter((k) => code[k])).toEqual(kind ? [kind] : []);
  });

  it('reads Monday and Wednesday out of a weekly code', () => {
    const code = new RepeatCode(0xfc00 | 0x01 | 0x04);
    // Indices count from 0 while hasWeekday and setWeekday count from 1: bit 0x04 is day 3 and
    // index 2.
    expect(code.weekdayIndices).toEqual([0, 2]);
    expect(code.weekdayNames).toEqual(['Mon', 'Wed']);
    expect([code.hasMonday, code.hasTuesday, code.hasWednesday, code.hasSunday]).toEqual([true, false, true, false]);
  });

  it('translates weekday names through the active table', () => {
    setActiveTranslationTable({ Mon: '周一', Wed: '周三' });
    expect(new RepeatCode(0xfc05).weekdayNames).toEqual(['周一', '周三']);
  });

  it('finds no weekdays in a non-weekly code with the same low bits', () => {
    const code = new RepeatCode(0xfb00 | 0x01 | 0x04);
    expect(code.weekdayIndices).toEqual([]);
    expect(code.weekdayNames).toEqual([]);
    expect(code.hasMonday).toBe(false);
  });

  it('sets and clears days 1 to 7 without touching the kind byte', () => {
    const code = RepeatCode.weekly([1, 3, 5]);
    // Days 1, 3 and 5 set 0x01, 0x04 and 0x10, together 0x15. Clearing day 3 leaves 0x11, and day
    // 7 adds 0x40, giving 0x51.
    expect(code.value).toBe(0xfc15);
    code.clearWeekday(3);
    code.setWeekday(7);
    expect(code.value).toBe(0xfc51);
    expect(code.weekdayIndices).toEqual([0, 4, 6]);
  });

  it.each([0, 8, -1, 1.5])('refuses day %s with "setDay unexpected day" and keeps the value', (day) => {
    const code = new RepeatCode(0xfc01);
    // The day is checked before the value is assigned, so a refused call changes nothing.
    // Unchecked, day 8 would set the stray bit 0x80, and day 9 would already reach the kind byte.
    expect(() => code.setWeekday(day)).toThrow('setDay unexpected day');
    expect(() => code.clearWeekday(day)).toThrow('setDay unexpected day');
    expect(code.value).toBe(0xfc01);
  });
});
