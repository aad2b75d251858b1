/*
 * Checks the date model without any rendering: the items each column lists, the indices, and the
 * date left after a selection. Selections are made by index, as a wheel would make them, and the
 * result is read back through the picked time and the length of the day list. The cases centre on
 * dates that do not exist in the chosen month or lie outside the allowed range.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, localDateTime } from '../calendarDays';
import { DatePickerModel } from './datePickerModel';

const at = (y: number, m: number, d: number, h = 0, min = 0) => localDateTime(y, m, d, h, min);
/**
 * Counts items from index 0 up to the first null, so it ends only for a column that is bounded
 * above.
 */
const countItems = (text: (i: number) => string | null) => {
  let n = 0;
  while (text(n) !== null) n++;
  return n;
};

describe('DatePickerModel', () => {
  it('starts on the current year, month and day with the full item lists', () => {
    const model = new DatePickerModel(at(2024, 5, 15, 9, 30));
    // Indices count from the first item: 2024 - 1970 = 54, May is 4 and the 15th is 14.
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([54, 4, 14]);
    expect([model.leftText(0), model.leftText(79), model.leftText(80)]).toEqual(['1970', '2049', null]);
    expect(model.middleText(0)).toBe('January');
    expect(countItems((i) => model.rightText(i))).toBe(31);
    expect(model.pickedTime()).toBe(at(2024, 5, 15, 9, 30));
  });

  it('writes zh labels with 年, 月 and 日', () => {
    const model = new DatePickerModel(at(2024, 5, 15), 'zh');
    expect([model.leftText(54), model.middleText(4), model.rightText(14)]).toEqual(['2024年', '5月', '15日']);
  });

  // Year indices 53 and 58 stand for 2023 and 2028. The rows starting at 08:00 expect midnight,
  // because a selection rebuilds the date without its time of day.
  it.each([
    { name: '29 February to a common year', start: at(2024, 2, 29), column: 'left', index: 53, expected: at(2023, 2, 28), days: 28 },
    { name: '29 February to another leap year', start: at(2024, 2, 29), column: 'left', index: 58, expected: at(2028, 2, 29), days: 29 },
    { name: '31 January to February of a leap year', start: at(2024, 1, 31), column: 'middle', index: 1, expected: at(2024, 2, 29), days: 29 },
    { name: '31 March to April', start: at(2023, 3, 31, 8), column: 'middle', index: 3, expected: at(2023, 4, 30), days: 30 },
    { name: 'a day of the month', start: at(2023, 3, 31, 8), column: 'right', index: 4, expected: at(2023, 3, 5), days: 31 },
  ] as const)('$name', ({ start, column, index, expected, days }) => {
    const model = new DatePickerModel(start);
    if (column === 'left') model.selectLeft(index);
    else if (column === 'middle') model.selectMiddle(index);
    else model.selectRight(index);
    expect(new Date(model.pickedTime())).toEqual(new Date(expected));
    expect(countItems((i) => model.rightText(i))).toBe(days);
  });

  it('stops the last year, month and day at a maximum and clamps a move past it', () => {
    const now = at(2024, 5, 15, 14, 20);
    // Two leap days fall in between, so 3650 days reach 13 May 2034, not 15 May.
    const maximum = addCalendarDays(now, 3650);
    const max = new Date(maximum);
    const model = new DatePickerModel(at(2034, 1, 31), 'en', maximum);
    expect(model.leftText(model.leftIndex + 1)).toBeNull();
    // May 31 would pass the maximum, so the model falls back to 13 May and lists 13 days.
    model.selectMiddle(max.getMonth());
    expect(model.middleText(model.middleIndex + 1)).toBeNull();
    expect(countItems((i) => model.rightText(i))).toBe(max.getDate());
    const later = new DatePickerModel(at(2033, 12, 31), 'en', maximum);
    // Moves to 31 December 2034, which is past the maximum and must be clamped to it while staying
    // in 2034.
    later.selectLeft(later.leftIndex + 1);
    expect(later.pickedTime()).toBeLessThanOrEqual(maximum);
    expect(new Date(later.pickedTime()).getFullYear()).toBe(2034);
  });

  it('clamps a start outside the range', () => {
    expect(new DatePickerModel(at(1960, 1, 1)).pickedTime()).toBe(at(1970, 1, 1));
    expect(new DatePickerModel(at(2060, 1, 1)).pickedTime()).toBe(at(2049, 12, 31));
  });

  it('starts the months and days of the minimum year at the minimum', () => {
    const model = new DatePickerModel(at(1970, 1, 1));
    expect([model.middleText(0), model.rightText(0)]).toEqual(['January', '1']);
  });
});
