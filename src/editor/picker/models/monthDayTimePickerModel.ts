import { translate } from '../../../i18n/translate';
import { localDateTime } from '../calendarDays';
import { numberText, DateTimeValuedModel } from './commonPickerModel';

/**
 * Day of the month (1-31), hour and minute of a monthly repeat, carried in
 * January 2021 so that every day number is a valid date.
 * Example: given the 31st at 08:15 → 2021-01-31 08:15.
 */
export class MonthDayTimePickerModel extends DateTimeValuedModel {
  readonly current: number;

  constructor(current: number) {
    super('en');
    const d = new Date(current);
    this.current = localDateTime(2021, 1, d.getDate(), d.getHours(), d.getMinutes());
    this.leftIndex = d.getDate();
    this.middleIndex = d.getHours();
    this.rightIndex = d.getMinutes();
  }

  override leftText(index: number): string | null {
    if (!Number.isInteger(index) || index < 1 || index > 31) return null;
    return `${index} ${translate('')}`;
  }
  override middleText(index: number): string | null {
    return numberText(index, 24);
  }
  override rightText(index: number): string | null {
    return numberText(index, 60);
  }

  override get dividers(): readonly [string, string] {
    return ['', ':'];
  }

  pickedTime(): number {
    return localDateTime(2021, 1, this.leftIndex, this.middleIndex, this.rightIndex);
  }
}
