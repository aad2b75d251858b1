/*
 * Drives three dependent wheels from one lunar date and converts that date to a local timestamp.
 * The lunar date and the timestamp are shared state and change together after construction.
 * Selecting a year rebuilds the month and day rows, selecting a month rebuilds the day rows, and
 * selecting a day leaves the rows alone. The row builders read the stored lunar date, so it has to
 * be updated before they run.
 */
import type { LunarCalendar, LunarDate } from '../../../platform/lunarCalendar';
import { localDateTime } from '../calendarDays';
import { clampIndex, DateTimeValuedModel } from './commonPickerModel';

/**
 * Both ends are included, which gives 2100 - 1920 + 1 = 181 year rows. Row 0 is this year, so a
 * row converts to a year by adding it.
 */
export const FIRST_LUNAR_PICKER_YEAR = 1920;
export const LAST_LUNAR_PICKER_YEAR = 2100;
/** Hour of every date the lunar wheels produce. */
const PICKED_HOUR = 10;

const YEAR_DIGITS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A lunar year written digit by digit. Example: 2024 → 二〇二四. */
export function lunarYearText(year: number): string {
  return [...String(year)].map((digit) => YEAR_DIGITS[Number(digit)]).join('');
}

interface LunarMonthEntry {
  month: number;
  isLeapMonth: boolean;
}

/**
 * Lunar year (1920-2100), month (a leap month right after the month it
 * repeats) and day. A change of year resets to 正月初一, a change of month to
 * 初一; every date it produces is at 10:00. A current outside the years is clamped.
 * Example: lunar 2023 lists 正月, 二月, 闰二月, 三月 …; 闰二月初一 → 2023-03-22 10:00.
 */
export class LunarDatePickerModel extends DateTimeValuedModel {
  current: number;
  /**
   * Must describe the same day as current; moveTo updates both.
   */
  private lunarDate: LunarDate;
  /**
   * Runs parallel to middleItems: row i of the wheel shows the name of months[i]. It has 12
   * entries, or 13 in a leap year.
   */
  private months: LunarMonthEntry[] = [];

  constructor(
    current: number,
    private readonly lunar: LunarCalendar,
  ) {
    super('en');
    const years: string[] = [];
    for (let y = FIRST_LUNAR_PICKER_YEAR; y <= LAST_LUNAR_PICKER_YEAR; y++) years.push(lunarYearText(y));
    this.leftItems = years;
    // Clamping comes before the conversion, so the year row below cannot be negative or past the
    // last year. The rows are filled next because monthPosition searches them.
    this.current = this.clampToYears(current);
    this.lunarDate = this.lunarOf(this.current);
    this.refillMonths();
    this.refillDays();
    this.leftIndex = this.lunarDate.year - FIRST_LUNAR_PICKER_YEAR;
    this.middleIndex = this.monthPosition(this.lunarDate);
    this.rightIndex = this.lunarDate.day - 1;
  }

  private lunarOf(timeMs: number): LunarDate {
    const d = new Date(timeMs);
    return this.lunar.toLunar({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  }

  /**
   * Without a second argument the result is at 10:00; with one, it takes the hour, minute and
   * second of that timestamp.
   */
  private solarAt(lunarDate: LunarDate, timeOfDayFrom?: number): number {
    const solar = this.lunar.toSolar(lunarDate);
    if (timeOfDayFrom === undefined) return localDateTime(solar.year, solar.month, solar.day, PICKED_HOUR);
    const t = new Date(timeOfDayFrom);
    return localDateTime(solar.year, solar.month, solar.day, t.getHours(), t.getMinutes(), t.getSeconds());
  }

  /** The first or last day of the supported lunar years when current lies outside them. */
  private clampToYears(timeMs: number): number {
    // The bound carries the time of day of timeMs, so the comparison depends on the day: 07:00 on
    // the first supported day is not before it.
    const first = this.solarAt({ year: FIRST_LUNAR_PICKER_YEAR, month: 1, day: 1, isLeapMonth: false }, timeMs);
    if (timeMs < first) return first;
    // The last entry may be a leap month, so both the month and its length come from the calendar
    // rather than from a fixed 12 and 30.
    const lastMonth = this.monthsOf(LAST_LUNAR_PICKER_YEAR).at(-1)!;
    const lastDay = this.lunar.monthLength(LAST_LUNAR_PICKER_YEAR, lastMonth.month, lastMonth.isLeapMonth);
    const last = this.solarAt({ year: LAST_LUNAR_PICKER_YEAR, ...lastMonth, day: lastDay }, timeMs);
    return timeMs > last ? last : timeMs;
  }

  private monthsOf(year: number): LunarMonthEntry[] {
    const leap = this.lunar.leapMonth(year);
    const months: LunarMonthEntry[] = [];
    for (let m = 1; m <= 12; m++) {
      months.push({ month: m, isLeapMonth: false });
      if (m === leap) months.push({ month: m, isLeapMonth: true });
    }
    return months;
  }

  private monthPosition(date: LunarDate): number {
    // Both fields must match, since a leap month has the same number as the month before it. In
    // 2023, month 2 is at row 1 and leap month 2 at row 2.
    const found = this.months.findIndex((m) => m.month === date.month && m.isLeapMonth === date.isLeapMonth);
    return Math.max(found, 0);
  }

  private refillMonths(): void {
    this.months = this.monthsOf(this.lunarDate.year);
    this.middleItems = this.months.map((m) => this.lunar.monthName(m.month, m.isLeapMonth));
  }

  private refillDays(): void {
    const { year, month, isLeapMonth } = this.lunarDate;
    const length = this.lunar.monthLength(year, month, isLeapMonth);
    const days: string[] = [];
    for (let d = 1; d <= length; d++) days.push(this.lunar.dayName(d));
    this.rightItems = days;
  }

  private moveTo(date: LunarDate): void {
    this.lunarDate = date;
    // Drops the earlier time of day: any selection puts the value at 10:00.
    this.current = this.solarAt(date);
  }

  override selectLeft(index: number): void {
    this.leftIndex = clampIndex(index, this.leftItems.length);
    // Starts at the first day of the first month, which exists in each year, whereas the old leap
    // month or day 30 might not.
    this.moveTo({ year: FIRST_LUNAR_PICKER_YEAR + this.leftIndex, month: 1, day: 1, isLeapMonth: false });
    this.refillMonths();
    this.refillDays();
    this.middleIndex = 0;
    this.rightIndex = 0;
  }

  override selectMiddle(index: number): void {
    this.middleIndex = clampIndex(index, this.months.length);
    const entry = this.months[this.middleIndex];
    // The entry supplies both month and leap flag. Day 1 avoids carrying day 30 into a month of 29
    // days.
    this.moveTo({ year: this.lunarDate.year, ...entry, day: 1 });
    this.refillDays();
    this.rightIndex = 0;
  }

  override selectRight(index: number): void {
    this.rightIndex = clampIndex(index, this.rightItems.length);
    this.moveTo({ ...this.lunarDate, day: this.rightIndex + 1 });
  }

  /** The lunar date of the current value. */
  get lunarValue(): LunarDate {
    // A copy, so a caller changing it cannot put the stored date out of step with current.
    return { ...this.lunarDate };
  }

  pickedTime(): number {
    return this.current;
  }
}
