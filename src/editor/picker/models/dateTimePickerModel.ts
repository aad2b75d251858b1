import { addCalendarDays, atTimeOfDay, isSameCalendarDay } from '../calendarDays';
import { numberText, DateTimeValuedModel, type PickerProportions } from './commonPickerModel';
import { formatPickerDate, type PickerLocale } from './pickerLocale';

/**
 * Day, hour and minute at or after a minimum (the one-time deadline). The day
 * wheel is open-ended and steps in calendar days; on the minimum's day the hour
 * and minute wheels start at the minimum. A current before the minimum means no minimum.
 * Example: current = minimum = today 10:35 → hours 10…23, minutes 35…59 in the first hour.
 */
export class DateTimePickerModel extends DateTimeValuedModel {
  readonly minimum: number | null;
  private readonly minHour: number;
  private readonly minMinute: number;

  constructor(
    readonly current: number,
    locale: PickerLocale,
    minimum: number,
    /** Decides the "Today" and "Tomorrow" labels. */
    private readonly nowMs: number,
  ) {
    super(locale);
    this.minimum = current >= minimum ? minimum : null;
    const min = new Date(this.minimum ?? 0);
    this.minHour = min.getHours();
    this.minMinute = min.getMinutes();
    const d = new Date(current);
    this.leftIndex = 0;
    this.middleIndex = d.getHours();
    this.rightIndex = d.getMinutes();
    if (this.onMinimumDay(current)) {
      this.middleIndex = d.getHours() - this.minHour;
      if (this.middleIndex === 0) this.rightIndex = d.getMinutes() - this.minMinute;
    }
  }

  private onMinimumDay(timeMs: number): boolean {
    return this.minimum !== null && isSameCalendarDay(timeMs, this.minimum);
  }

  /** The day shown at a left index: the current day plus that many calendar days. */
  dayAt(index: number): number {
    return addCalendarDays(this.current, index);
  }

  override leftText(index: number): string | null {
    if (!Number.isInteger(index)) return null;
    const day = this.dayAt(index);
    if (this.minimum !== null && day < this.minimum && !this.onMinimumDay(day)) return null;
    return formatPickerDate(day, ['ymdw'], this.locale, this.nowMs);
  }

  override middleText(index: number): string | null {
    if (this.onMinimumDay(this.dayAt(this.leftIndex))) return numberText(index, 24 - this.minHour, this.minHour);
    return numberText(index, 24);
  }

  override rightText(index: number): string | null {
    if (this.onMinimumDay(this.dayAt(this.leftIndex)) && this.middleIndex === 0) {
      return numberText(index, 60 - this.minMinute, this.minMinute);
    }
    return numberText(index, 60);
  }

  override selectLeft(index: number): void {
    this.leftIndex = index;
    if (this.onMinimumDay(this.dayAt(index))) this.selectMiddle(Math.min(this.middleIndex, 23 - this.minHour));
  }

  override selectMiddle(index: number): void {
    this.middleIndex = index;
    if (this.onMinimumDay(this.dayAt(this.leftIndex)) && index === 0 && this.rightIndex > 59 - this.minMinute) {
      this.rightIndex = 59 - this.minMinute;
    }
  }

  override get proportions(): PickerProportions {
    return [4, 1, 1];
  }

  override get dividers(): readonly [string, string] {
    return ['', ':'];
  }

  pickedTime(): number {
    const day = this.dayAt(this.leftIndex);
    let hour = this.middleIndex;
    let minute = this.rightIndex;
    if (this.onMinimumDay(day)) {
      hour += this.minHour;
      if (this.middleIndex === 0) minute += this.minMinute;
    }
    return atTimeOfDay(day, hour, minute, 0);
  }
}
