import { lightFormat } from 'date-fns';
import { translate } from '../../i18n/translate';
import { isDontRemind, unsetDate } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { RepeatKind } from '../../model/repeatKind';
import { LunarDateError, type LunarCalendar } from '../../platform/lunarCalendar';
import { addCalendarDays, atTimeOfDay, isTodayDate, isTomorrowDate } from '../picker/calendarDays';
import { formatPickerDate, type PickerLocale } from '../picker/models/pickerLocale';

/** Which day chip is marked: 0 today, 1 tomorrow, 3 any other day. Example: tomorrow 09:00 → 1. */
export function quickDayIndex(dateMs: number, nowMs: number): 0 | 1 | 3 {
  if (isTodayDate(dateMs, nowMs)) return 0;
  if (isTomorrowDate(dateMs, nowMs)) return 1;
  return 3;
}

export interface QuickTime {
  label: string;
  hour: number;
  minute: number;
}

/** The quick-time chips; labels are shown as they stand. */
export const QUICK_TIMES: readonly QuickTime[] = [
  { label: '9:30', hour: 9, minute: 30 },
  { label: '12:00', hour: 12, minute: 0 },
  { label: '18:30', hour: 18, minute: 30 },
  { label: '22:00', hour: 22, minute: 0 },
];

/** The deadline's date at a quick time, seconds 0. */
export function atQuickTime(targetMs: number, quick: QuickTime): number {
  return atTimeOfDay(targetMs, quick.hour, quick.minute, 0);
}

export interface ShiftChip {
  label: string;
  /** An exact shift in seconds, or a shift in calendar days. */
  seconds?: number;
  days?: number;
}

/** The two rows of shift chips. A day is a calendar day, so the time of day stays across a DST change. */
export const SHIFT_CHIP_ROWS: readonly (readonly ShiftChip[])[] = [
  [
    { label: '+10min', seconds: 600 },
    { label: '+1h', seconds: 3600 },
    { label: '+3h', seconds: 10800 },
    { label: '+1d', days: 1 },
  ],
  [
    { label: '-10min', seconds: -600 },
    { label: '-1h', seconds: -3600 },
    { label: '-3h', seconds: -10800 },
    { label: '-1d', days: -1 },
  ],
];

export function shiftedDeadline(targetMs: number, chip: ShiftChip): number {
  if (chip.days !== undefined) return addCalendarDays(targetMs, chip.days);
  return targetMs + (chip.seconds ?? 0) * 1000;
}

/** Today (offset 0) or tomorrow (offset 1) at the deadline's hour and minute, seconds 0. */
export function dayChipDeadline(targetMs: number, nowMs: number, offsetDays: 0 | 1): number {
  const t = new Date(targetMs);
  return atTimeOfDay(addCalendarDays(nowMs, offsetDays), t.getHours(), t.getMinutes(), 0);
}

export interface RepeatKindChoice {
  phrase: string;
  code: number;
}

/** In the keyboard toolbar's order; the repeat-kind sheet lists them reversed. */
export const REPEAT_KINDS: readonly RepeatKindChoice[] = [
  { phrase: 'Daily', code: RepeatKind.daily },
  { phrase: 'Weekly', code: RepeatKind.weekly },
  { phrase: 'Monthly', code: RepeatKind.monthly },
  { phrase: 'Yearly', code: RepeatKind.yearly },
  { phrase: 'Yearly(Lunar)', code: RepeatKind.lunarYearly },
];

/** Whether a repeat is of a chip's kind (weekly: any weekday bits). */
export function isRepeatOfKind(repeat: RepeatCode, code: number): boolean {
  return code === RepeatKind.weekly ? repeat.isWeekly : repeat.value === code;
}

/** The repeat-kind row: the kind's name, or the period of a fixed interval. */
export function repeatKindText(repeat: RepeatCode, intervalSeconds: number): string {
  if (repeat.isFixedInterval) return describeFixedInterval(intervalSeconds);
  const kind = REPEAT_KINDS.find((k) => isRepeatOfKind(repeat, k.code));
  return kind ? translate(kind.phrase) : '';
}

export interface RemindChoice {
  phrase: string;
  /** Seconds before the deadline; null for "Don't remind". */
  advanceSeconds: number | null;
}

export const REMIND_CHOICES: readonly RemindChoice[] = [
  { phrase: "Don't remind", advanceSeconds: null },
  { phrase: 'Remind at the deadline', advanceSeconds: 0 },
  { phrase: '10 minutes in advance', advanceSeconds: 600 },
  { phrase: '30 minutes in advance', advanceSeconds: 1800 },
  { phrase: '1 hour in advance', advanceSeconds: 3600 },
];

export function remindAtFor(choice: RemindChoice, targetMs: number): number {
  return choice.advanceSeconds === null ? unsetDate() : targetMs - choice.advanceSeconds * 1000;
}

/**
 * The advance part of the remind-time row. Example: 600 s → "10Minute(s)",
 * 3600 s → "1Hour(s)", 7200 s → "" (the date and time are shown instead).
 */
export function remindAdvanceText(advanceSeconds: number): string {
  const seconds = Math.trunc(advanceSeconds);
  if (seconds === 0) return '';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}${translate('Minute(s)')}`;
  if (minutes === 60) return `1${translate('Hour(s)')}`;
  return '';
}

/**
 * The remind-time row's value. Example: 45 minutes before the deadline →
 * "In advance 45Minute(s)"; 30 seconds before or after → "Remind at the deadline".
 */
export function remindTimeText(targetMs: number, remindAtMs: number, locale: PickerLocale, nowMs: number): string {
  if (isDontRemind(remindAtMs)) return translate("Don't remind");
  const minutes = Math.trunc((targetMs - remindAtMs) / 60_000);
  if (minutes < 0) return translate('No reminder');
  if (minutes === 0) return translate('Remind at the deadline');
  const advance = remindAdvanceText((targetMs - remindAtMs) / 1000);
  if (advance) return `${translate('In advance')} ${advance}`;
  return `${formatPickerDate(remindAtMs, ['ymdw'], locale, nowMs)} ${formatPickerDate(remindAtMs, ['HH', ':', 'nn'], locale, nowMs)}`;
}

/** Example: 5400 s → "Every   1 Hour(s) 30 Minute(s) 0 Second(s)". */
export function describeFixedInterval(intervalSeconds: number): string {
  const total = Math.trunc(intervalSeconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  return (
    `${translate('Every')}   ${hours} ${translate('Hour(s)')} ${minutes} ${translate('Minute(s)')} ` +
    `${seconds} ${translate('Second(s)')}`
  );
}

export interface EditedTimeText {
  line: string;
  /** The grey solar date under a lunar date. */
  secondLine?: string;
}

/**
 * The date and time row of a recurring sheet. Example (English): monthly on the
 * 5th at 09:30 → "  5 09:30"; yearly on 5 March → "  3.5 09:30".
 */
export function describeEditedTime(repeat: RepeatCode, targetMs: number, lunar: LunarCalendar): EditedTimeText {
  const time = lightFormat(targetMs, 'HH:mm');
  if (repeat.isDaily || repeat.isWeekly) return { line: `  ${time}` };
  if (repeat.isMonthly) return { line: `  ${lightFormat(targetMs, 'd')}${translate('')} ${time}` };
  if (repeat.isYearly) {
    return { line: `  ${lightFormat(targetMs, 'M')}${translate('.')}${lightFormat(targetMs, 'd')}${translate('')} ${time}` };
  }
  if (repeat.isLunarYearly) {
    const secondLine = lightFormat(targetMs, 'yyyy/M/d HH:mm');
    const d = new Date(targetMs);
    try {
      const l = lunar.toLunar({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
      return { line: `${lunar.monthName(l.month, l.isLeapMonth)}${lunar.dayName(l.day)}   ${time}`, secondLine };
    } catch (error) {
      // A date outside the lunar table still shows its time.
      if (error instanceof LunarDateError) return { line: `  ${time}`, secondLine };
      throw error;
    }
  }
  return { line: '' };
}
