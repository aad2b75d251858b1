/*
 * Checks that changing the hour and minute wheels leaves the date and the hidden seconds as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../calendarDays';
import { TimePickerModel } from './timePickerModel';

describe('TimePickerModel', () => {
  it('shows hours and minutes, hides the seconds and keeps them', () => {
    const model = new TimePickerModel(localDateTime(2024, 5, 15, 9, 5, 30));
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([9, 5, 30]);
    expect(model.proportions).toEqual([1, 1, 0]);
    // Rows outside 0 to 23 or 0 to 59 give null, and numbers below ten have a leading zero.
    expect([model.leftText(0), model.leftText(23), model.leftText(24), model.middleText(59), model.middleText(-1)]).toEqual([
      '00',
      '23',
      null,
      '59',
      null,
    ]);
    model.selectLeft(18);
    model.selectMiddle(30);
    expect(model.pickedTime()).toBe(localDateTime(2024, 5, 15, 18, 30, 30));
  });
});
