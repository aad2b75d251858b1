/*
 * Checks both directions of the duration model: seconds split into three wheel positions when it
 * is built, and wheel positions added back into seconds when it is read. The table cases cover the
 * ends of the range, where the input is cut down or raised.
 */
import { describe, expect, it } from 'vitest';
import { DurationPickerModel } from './durationPickerModel';

describe('DurationPickerModel', () => {
  // Fractions are dropped (59.9 gives 59), 30 hours is cut to 23:59:59, and a negative start
  // becomes zero on each wheel.
  it.each([
    { seconds: 300, wheels: [0, 5, 0] },
    { seconds: 3723, wheels: [1, 2, 3] },
    { seconds: 59.9, wheels: [0, 0, 59] },
    { seconds: 30 * 3600, wheels: [23, 59, 59] },
    { seconds: -5, wheels: [0, 0, 0] },
  ])('starts $seconds s on the wheels $wheels', ({ seconds, wheels }) => {
    const model = new DurationPickerModel(seconds);
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual(wheels);
  });

  it.each([
    { wheels: [1, 2, 3], seconds: 3723 },
    { wheels: [0, 0, 0], seconds: 1 },
    { wheels: [23, 59, 59], seconds: 86399 },
    { wheels: [0, 0, 1], seconds: 1 },
  ])('reports the wheels $wheels as $seconds s', ({ wheels, seconds }) => {
    // Starting at 600 seconds puts the middle wheel at 10, so the all-zero case passes only if the
    // selections replace the initial positions.
    const model = new DurationPickerModel(600);
    model.selectLeft(wheels[0]);
    model.selectMiddle(wheels[1]);
    model.selectRight(wheels[2]);
    expect(model.pickedDuration()).toBe(seconds);
    expect(model.pickedValue()).toBe(seconds);
  });

  it('bounds the hour wheel at 23 and the others at 59', () => {
    const model = new DurationPickerModel(0);
    expect([model.leftText(23), model.leftText(24), model.middleText(59), model.rightText(60)]).toEqual(['23', null, '59', null]);
  });
});
