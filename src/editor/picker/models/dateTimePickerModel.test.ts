/*
 * Checks the combined day, hour and minute model: which items each wheel lists near a minimum, how
 * the indices shift when another column changes, and whether the day wheel moves by calendar date.
 * The model receives the current value, locale, minimum and present time separately, so the labels
 * for today and tomorrow do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, localDateTime } from '../calendarDays';
import { DateTimePickerModel } from './dateTimePickerModel';

const now = localDateTime(2024, 5, 15, 10, 32);
/**
 * Reads a fixed range, both ends included, and keeps nulls, so it also suits a wheel without an
 * end.
 */
const texts = (text: (i: number) => string | null, from: number, to: number) => {
  const out: (string | null)[] = [];
  for (let i = from; i <= to; i++) out.push(text(i));
  return out;
};
/**
 * Reads from index 0 to the first null, so it is meant for the bounded hour and minute wheels.
 */
const listed = (text: (i: number) => string | null) => {
  const out: string[] = [];
  for (let i = 0; text(i) !== null; i++) out.push(text(i)!);
  return out;
};

describe('DateTimePickerModel', () => {
  it('starts the hour and minute wheels at the minimum on its day', () => {
    const minimum = localDateTime(2024, 5, 15, 10, 35);
    const model = new DateTimePickerModel(minimum, 'en', minimum, now);
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([0, 0, 0]);
    const hours = listed((i) => model.middleText(i));
    // On the minimum's day the hours run from 10 to 23, which is 14 items; in its first hour the
    // minutes run from 35 to 59, which is 25.
    expect([hours[0], hours.at(-1), hours.length]).toEqual(['10', '23', 14]);
    const minutes = listed((i) => model.rightText(i));
    expect([minutes[0], minutes.at(-1), minutes.length]).toEqual(['35', '59', 25]);
    expect(model.leftText(-1)).toBeNull();
    expect([model.leftText(0), model.leftText(1), model.leftText(2)]).toEqual(['Today', 'Tomorrow', 'Fri May 17']);
    expect(model.pickedTime()).toBe(minimum);
  });

  it('lists whole days on the next day and lowers the hour when moving back to the minimum day', () => {
    const minimum = localDateTime(2024, 5, 15, 10, 35);
    const model = new DateTimePickerModel(minimum, 'en', minimum, now);
    model.selectLeft(1);
    expect(listed((i) => model.middleText(i))).toHaveLength(24);
    model.selectMiddle(23);
    expect(listed((i) => model.rightText(i))).toHaveLength(60);
    model.selectRight(5);
    expect(model.pickedTime()).toBe(localDateTime(2024, 5, 16, 23, 5));
    model.selectLeft(0);
    // The hour stays 23, but its index drops from 23 to 13 because this day's list starts at 10.
    expect(model.middleIndex).toBe(13);
    expect(model.middleText(13)).toBe('23');
    expect(model.pickedTime()).toBe(localDateTime(2024, 5, 15, 23, 5));
  });

  it('lowers the minute when the first hour of the minimum day is chosen', () => {
    const minimum = localDateTime(2024, 5, 15, 10, 35);
    const model = new DateTimePickerModel(localDateTime(2024, 5, 15, 11, 50), 'en', minimum, now);
    expect([model.middleIndex, model.rightIndex]).toEqual([1, 50]);
    model.selectMiddle(0);
    // Index 50 does not fit the 25 minutes left in the 10 o'clock hour, so the last index, 24, is
    // taken: 35 + 24 = 59. The index is clamped; the minute 50 is not looked up again.
    expect(model.rightIndex).toBe(24);
    expect(model.pickedTime()).toBe(localDateTime(2024, 5, 15, 10, 59));
  });

  it('has no minimum when current lies before it, so the day wheel runs into the past', () => {
    const model = new DateTimePickerModel(localDateTime(2024, 5, 14, 9, 0), 'en', localDateTime(2024, 5, 15, 10, 35), now);
    // A current value before the minimum drops the limit altogether, so negative day indices have
    // a text and all 24 hours are listed.
    expect(model.minimum).toBeNull();
    expect(model.leftText(-400)).not.toBeNull();
    expect(listed((i) => model.middleText(i))).toHaveLength(24);
  });

  it('writes zh day labels', () => {
    const model = new DateTimePickerModel(now, 'zh', now, now);
    expect(texts((i) => model.leftText(i), 0, 2)).toEqual(['今天', '明天', '05月17日 星期五']);
  });

  // The starts lie close to midnight so that steps of 24 hours would land on the wrong date. From
  // 8 March 23:30 in New York, 48 hours lead to 11 March 00:30 and skip the 10th; from 1 November
  // 00:30, 72 hours lead to 3 November 23:30 and repeat the 3rd. A row meets its clock change only
  // when the process runs in the named zone.
  it.each([
    { name: 'spring forward in New York', start: localDateTime(2024, 3, 8, 23, 30) },
    { name: 'fall back in New York', start: localDateTime(2024, 11, 1, 0, 30) },
    { name: 'the Lord Howe half-hour spring change', start: localDateTime(2024, 10, 4, 23, 45) },
    { name: 'the Lord Howe half-hour autumn change', start: localDateTime(2024, 4, 5, 0, 15) },
    { name: 'spring forward in London', start: localDateTime(2024, 3, 29, 23, 30) },
    { name: 'fall back in London', start: localDateTime(2024, 10, 25, 0, 30) },
  ])('steps the day wheel in calendar days across $name', ({ start }) => {
    const model = new DateTimePickerModel(start, 'en', start, start);
    const first = new Date(start);
    for (let i = 0; i < 10; i++) {
      const day = new Date(model.dayAt(i));
      // Built from date fields, so a day number past the end of the month rolls into the next one.
      const expected = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
      expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), expected.getDate()]);
      model.selectLeft(i);
      const picked = new Date(model.pickedTime());
      expect(picked.getDate()).toBe(expected.getDate());
    }
    // Compares the full timestamp, so the wall-clock time must survive the step as well as the
    // date.
    expect(model.dayAt(3)).toBe(addCalendarDays(start, 3));
  });
});
