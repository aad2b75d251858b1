/*
 * Runs the lunar wheels against the real table calendar rather than a stub, so the expected solar
 * dates check the conversion and the model together. The cases follow a value from its starting
 * date through year, month and day selections to the picked time. They also cover leap months, the
 * resets after a selection, and starting dates outside the supported years.
 */
import { describe, expect, it } from 'vitest';
import { TableLunarCalendar } from '../../../platform/tableLunarCalendar';
import { localDateTime } from '../calendarDays';
import { LunarDatePickerModel, lunarYearText } from './lunarDatePickerModel';

const lunar = new TableLunarCalendar();
/**
 * Reads a wheel from row 0 until the first null, so the wheel must end with null or the loop would
 * not stop.
 */
const listed = (text: (i: number) => string | null) => {
  const out: string[] = [];
  for (let i = 0; text(i) !== null; i++) out.push(text(i)!);
  return out;
};

describe('LunarDatePickerModel', () => {
  it('starts on the lunar date of current', () => {
    // January 20, 2024 falls before the lunar new year, so the year wheel shows 2023. With no
    // wheel moved, the original 08:00 is kept.
    const model = new LunarDatePickerModel(localDateTime(2024, 1, 20, 8, 0), lunar);
    expect(model.leftText(model.leftIndex)).toBe('二〇二三');
    expect(model.middleText(model.middleIndex)).toBe('腊月');
    expect(model.rightText(model.rightIndex)).toBe('初十');
    expect(model.pickedTime()).toBe(localDateTime(2024, 1, 20, 8, 0));
  });

  it('lists a leap month right after the month it repeats', () => {
    const model = new LunarDatePickerModel(localDateTime(2023, 6, 1), lunar);
    expect(listed((i) => model.middleText(i))).toEqual([
      '正月', '二月', '闰二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
    ]);
  });

  // Here month is a row of the month wheel and day is zero-based, not calendar numbers. In 2023
  // row 2 is the leap second month, which pushes the third month to row 3 and the twelfth to row
  // 12.
  it.each([
    { name: '闰二月初一 2023', year: 2023, month: 2, day: 0, solar: [2023, 3, 22] },
    { name: '二月初一 2023', year: 2023, month: 1, day: 0, solar: [2023, 2, 20] },
    { name: '三月初一 2023, after the leap month', year: 2023, month: 3, day: 0, solar: [2023, 4, 20] },
    { name: '闰四月初一 2020', year: 2020, month: 4, day: 0, solar: [2020, 5, 23] },
    { name: '腊月三十 2023', year: 2023, month: 12, day: 29, solar: [2024, 2, 9] },
  ])('$name is the solar date at 10:00', ({ year, month, day, solar }) => {
    const model = new LunarDatePickerModel(localDateTime(2024, 5, 15), lunar);
    // The year goes first because selecting it rebuilds the month rows and resets month and day; a
    // month chosen earlier would be lost.
    model.selectLeft(year - 1920);
    model.selectMiddle(month);
    model.selectRight(day);
    expect(new Date(model.pickedTime())).toEqual(new Date(localDateTime(solar[0], solar[1], solar[2], 10)));
  });

  it('resets to 正月初一 on a new year and to 初一 on a new month', () => {
    const model = new LunarDatePickerModel(localDateTime(2024, 5, 15), lunar);
    // Moves the day off row 0 first, so that the reset to 0 is visible after the year changes.
    model.selectRight(14);
    model.selectLeft(2025 - 1920);
    expect([model.middleIndex, model.rightIndex]).toEqual([0, 0]);
    expect(model.pickedTime()).toBe(localDateTime(2025, 1, 29, 10));
    model.selectRight(9);
    // Row 3 is the fourth month, since no leap month comes before it in 2025.
    model.selectMiddle(3);
    expect(model.rightIndex).toBe(0);
    expect(model.lunarValue).toEqual({ year: 2025, month: 4, day: 1, isLeapMonth: false });
  });

  it('fills the days of the chosen month, 29 or 30', () => {
    const model = new LunarDatePickerModel(localDateTime(2024, 5, 15), lunar);
    model.selectLeft(2023 - 1920);
    // Row 2 is the leap month, whose length is looked up separately from that of the ordinary
    // second month.
    model.selectMiddle(2);
    expect(listed((i) => model.rightText(i))).toHaveLength(lunar.monthLength(2023, 2, true));
    expect(model.rightText(0)).toBe('初一');
  });

  it.each([
    { name: 'before 1920', start: localDateTime(1905, 6, 1, 7, 0), year: '一九二〇', month: '正月', day: '初一' },
    { name: 'after 2100', start: localDateTime(2101, 6, 1, 7, 0), year: '二一〇〇', month: '腊月', day: null },
  ])('clamps a current $name to the supported years', ({ start, year, month, day }) => {
    const model = new LunarDatePickerModel(start, lunar);
    expect(model.leftText(model.leftIndex)).toBe(year);
    expect(model.middleText(model.middleIndex)).toBe(month);
    // The last day's row depends on the month length, so the upper case checks that no row follows
    // the selected one.
    if (day) expect(model.rightText(model.rightIndex)).toBe(day);
    else expect(model.rightText(model.rightIndex + 1)).toBeNull();
    // Clamping moves the date but keeps the 07:00 of the start; the fixed 10:00 applies once a
    // wheel is selected.
    expect(new Date(model.pickedTime()).getHours()).toBe(7);
  });

  it('has 181 years', () => {
    const model = new LunarDatePickerModel(localDateTime(2024, 5, 15), lunar);
    expect(listed((i) => model.leftText(i))).toHaveLength(181);
    expect(lunarYearText(2024)).toBe('二〇二四');
  });
});
