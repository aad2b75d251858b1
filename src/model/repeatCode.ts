import { translate } from '../i18n/translate';
import { RepeatKind } from './repeatKind';

const WEEKDAY_PHRASES = ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] as const;

/**
 * The 16-bit repetition of a reminder. The kind tests other than weekly compare
 * the whole value, so stray low bits make a code no kind at all.
 * Example: new RepeatCode(0xfc05).weekdayIndices → [0, 2] (Monday, Wednesday).
 */
export class RepeatCode {
  constructor(public value: number) {}

  static weekly(days: Iterable<number>): RepeatCode {
    const code = new RepeatCode(RepeatKind.weekly);
    for (const day of days) code.setWeekday(day);
    return code;
  }

  get isLunarYearly(): boolean {
    return this.value === RepeatKind.lunarYearly;
  }
  get isDaily(): boolean {
    return this.value === RepeatKind.daily;
  }
  get isWeekly(): boolean {
    return (this.value & 0xff00) === RepeatKind.weekly;
  }
  get isMonthly(): boolean {
    return this.value === RepeatKind.monthly;
  }
  get isYearly(): boolean {
    return this.value === RepeatKind.yearly;
  }
  get isFixedInterval(): boolean {
    return this.value === RepeatKind.fixedInterval;
  }

  /** Day 1 (Monday) to 7 (Sunday). */
  hasWeekday(day: number): boolean {
    return this.isWeekly && day >= 1 && day <= 7 && (this.value & (1 << (day - 1))) !== 0;
  }
  get hasMonday(): boolean {
    return this.hasWeekday(1);
  }
  get hasTuesday(): boolean {
    return this.hasWeekday(2);
  }
  get hasWednesday(): boolean {
    return this.hasWeekday(3);
  }
  get hasThursday(): boolean {
    return this.hasWeekday(4);
  }
  get hasFriday(): boolean {
    return this.hasWeekday(5);
  }
  get hasSaturday(): boolean {
    return this.hasWeekday(6);
  }
  get hasSunday(): boolean {
    return this.hasWeekday(7);
  }

  /** Selected weekdays as 0 (Monday) to 6 (Sunday), ascending; empty unless weekly. */
  get weekdayIndices(): number[] {
    const indices: number[] = [];
    for (let i = 0; i < 7; i++) if (this.hasWeekday(i + 1)) indices.push(i);
    return indices;
  }

  /** Weekly without a weekday: such a code schedules nothing, so the app never stores one. */
  get isWeeklyWithoutDay(): boolean {
    return this.isWeekly && this.weekdayIndices.length === 0;
  }

  /** Translated short names of the selected weekdays, Monday first. */
  get weekdayNames(): string[] {
    return this.weekdayIndices.map((i) => translate(WEEKDAY_PHRASES[i]));
  }

  setWeekday(day: number): void {
    this.value = this.value | weekdayBit(day);
  }

  clearWeekday(day: number): void {
    this.value = this.value & ~weekdayBit(day) & 0xffff;
  }
}

function weekdayBit(day: number): number {
  if (!Number.isInteger(day) || day < 1 || day > 7) throw new Error('setDay unexpected day');
  return 1 << (day - 1);
}
