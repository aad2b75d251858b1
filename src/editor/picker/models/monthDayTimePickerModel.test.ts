/*
 * Checks that a monthly repeat keeps its day number and time while its month and year are replaced
 * by January 2021, and that the day wheel ends at 1 and 31.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../../../i18n/translate';
import { localDateTime } from '../calendarDays';
import { MonthDayTimePickerModel } from './monthDayTimePickerModel';

// Clears the translation table set inside a test, so it does not affect the next one.
afterEach(() => setActiveTranslationTable(undefined));

describe('MonthDayTimePickerModel', () => {
  it('reports the 31st in January 2021 with the chosen time', () => {
    const model = new MonthDayTimePickerModel(localDateTime(2024, 4, 30, 8, 15));
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([30, 8, 15]);
    // The left index is the day number itself, not a zero-based row. The start is in April, which
    // has no 31st, yet the 31st is kept.
    model.selectLeft(31);
    model.selectMiddle(21);
    expect(model.pickedTime()).toBe(localDateTime(2021, 1, 31, 21, 15));
  });

  it('has no day 0 or 32 and glues the day with the translated empty phrase', () => {
    const model = new MonthDayTimePickerModel(localDateTime(2024, 5, 5));
    expect([model.leftText(0), model.leftText(1), model.leftText(31), model.leftText(32)]).toEqual([null, '1 ', '31 ', null]);
    setActiveTranslationTable({ '': '日' });
    expect(model.leftText(5)).toBe('5 日');
  });
});
