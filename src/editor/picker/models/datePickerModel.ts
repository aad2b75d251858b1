/*
 * Keeps one timestamp as the selected date and derives the three wheels' items and indices from
 * it. Choosing a year or month computes a valid date, clamps it to the range and refills the month
 * and day lists, so the indices follow the date and not the reverse. Choosing a day changes only
 * the date and the day index.
 */
import { daysInMonth, localDateTime } from '../calendarDays';
import { clampIndex, DateTimeValuedModel } from './commonPickerModel';
import { pickerTextFor, type PickerLocale } from './pickerLocale';

/**
 * Calendar fields in local time, with month 1-12 where Date counts from 0.
 */
interface Fields {
  year: number;
  month: number;
  day: number;
}

function fieldsOf(timeMs: number): Fields {
  const d = new Date(timeMs);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Year, month and day between 1970-01-01 and a maximum (default 2049-12-31).
 * Example: on 2024-02-29, moving the year wheel to 2023 gives 2023-02-28.
 */
export class DatePickerModel extends DateTimeValuedModel {
  readonly minimum = localDateTime(1970, 1, 1);
  readonly maximum: number;
  current: number;
  /**
   * Month and day that index 0 stands for; they turn an index back into a date.
   */
  private firstMonth = 1;
  private firstDay = 1;

  /**
   * The maximum must be set before clamping, and the date clamped before the lists are built from
   * it.
   */
  constructor(current: number, locale: PickerLocale = 'en', maximum?: number) {
    super(locale);
    this.maximum = maximum ?? localDateTime(2049, 12, 31);
    this.current = this.clamp(current);
    this.fillYears();
    this.refill();
  }

  private clamp(timeMs: number): number {
    return Math.min(Math.max(timeMs, this.minimum), this.maximum);
  }

  private fillYears(): void {
    const first = fieldsOf(this.minimum).year;
    const last = fieldsOf(this.maximum).year;
    const zh = this.locale === 'zh';
    const years: string[] = [];
    for (let y = first; y <= last; y++) years.push(zh ? `${y}年` : String(y));
    this.leftItems = years;
  }

  /** Month and day items for the current year and month, and the indices. */
  private refill(): void {
    const cur = fieldsOf(this.current);
    const min = fieldsOf(this.minimum);
    const max = fieldsOf(this.maximum);
    this.firstMonth = cur.year === min.year ? min.month : 1;
    const lastMonth = cur.year === max.year ? max.month : 12;
    const zh = this.locale === 'zh';
    const longNames = pickerTextFor(this.locale).monthLong;
    const months: string[] = [];
    for (let m = this.firstMonth; m <= lastMonth; m++) months.push(zh ? `${m}月` : longNames[m - 1]);
    this.middleItems = months;

    this.firstDay = cur.year === min.year && cur.month === min.month ? min.day : 1;
    // The list stops at the maximum's day only in the maximum's own month; other months run to
    // their real length.
    const lastDay = cur.year === max.year && cur.month === max.month ? max.day : daysInMonth(cur.year, cur.month);
    const days: string[] = [];
    for (let d = this.firstDay; d <= lastDay; d++) days.push(zh ? `${d}日` : String(d));
    this.rightItems = days;

    this.leftIndex = cur.year - min.year;
    this.middleIndex = cur.month - this.firstMonth;
    this.rightIndex = cur.day - this.firstDay;
  }

  override selectLeft(index: number): void {
    const year = fieldsOf(this.minimum).year + clampIndex(index, this.leftItems.length);
    const cur = fieldsOf(this.current);
    // 29 February is the only date that can be missing in another year, so other days are kept as
    // they are.
    const leapDay = cur.month === 2 && cur.day === 29;
    const day = leapDay ? daysInMonth(year, 2) : cur.day;
    this.current = this.clamp(localDateTime(year, cur.month, day));
    this.refill();
  }

  override selectMiddle(index: number): void {
    const cur = fieldsOf(this.current);
    const month = this.firstMonth + clampIndex(index, this.middleItems.length);
    // Shortens the day first, since 31 April would otherwise roll over to 1 May.
    const day = Math.min(cur.day, daysInMonth(cur.year, month));
    this.current = this.clamp(localDateTime(cur.year, month, day));
    this.refill();
  }

  /**
   * No refill is needed, as the day affects neither list. No clamp either: the items already end
   * at the maximum's day.
   */
  override selectRight(index: number): void {
    const cur = fieldsOf(this.current);
    this.rightIndex = clampIndex(index, this.rightItems.length);
    this.current = localDateTime(cur.year, cur.month, this.firstDay + this.rightIndex);
  }

  pickedTime(): number {
    return this.current;
  }
}
