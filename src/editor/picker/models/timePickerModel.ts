/*
 * Splits a timestamp into hour, minute and second positions and later joins them with the date of
 * that same timestamp. The original timestamp never changes, so the wheels hold the edits.
 */
import { numberText, DateTimeValuedModel, type PickerProportions } from './commonPickerModel';
import type { PickerLocale } from './pickerLocale';

/**
 * Hour and minute of the current date; the seconds column is hidden and keeps
 * the initial seconds. Example: 2024-05-15 09:05:30, wheels 18 and 30 → 2024-05-15 18:30:30.
 */
export class TimePickerModel extends DateTimeValuedModel {
  constructor(
    readonly current: number,
    locale: PickerLocale = 'en',
  ) {
    super(locale);
    const d = new Date(current);
    this.leftIndex = d.getHours();
    this.middleIndex = d.getMinutes();
    this.rightIndex = d.getSeconds();
  }

  override leftText(index: number): string | null {
    return numberText(index, 24);
  }
  override middleText(index: number): string | null {
    return numberText(index, 60);
  }
  override rightText(index: number): string | null {
    return numberText(index, 60);
  }

  override get proportions(): PickerProportions {
    // The zero share hides the third column, but its index still goes into pickedTime.
    return [1, 1, 0];
  }

  override get dividers(): readonly [string, string] {
    return [':', ''];
  }

  pickedTime(): number {
    const d = new Date(this.current);
    // Uses local date parts, so milliseconds become 0 and an hour skipped by a clock change is
    // moved to a valid time.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.leftIndex, this.middleIndex, this.rightIndex).getTime();
  }
}
