import { lightFormat } from 'date-fns';
import { describeFixedInterval } from '../../editor/editSheet/editTimeRules';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { LunarDateError, type LunarCalendar, type LunarDate } from '../../platform/lunarCalendar';
import { daysUntilAnniversary } from '../../service/notification/yearlyOccurrence';

/*
 * The repeat line of a recurring reminder, in the recurring list and in the calendar's
 * day list. Dates are the local date-time of `target_at`; the glue phrases give
 * "5.20" in English and "5月20日" in Chinese.
 */

type RepeatFields = Pick<Reminder, 'repeat' | 'target_at' | 'interval'>;

const LUNAR_MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/**
 * A lunar month's name without 月, with 闰 before a leap month.
 * Example: month 4, leap → "闰四"; month 1 → "正".
 */
export function lunarMonthLabel(date: Pick<LunarDate, 'month' | 'isLeapMonth'>): string {
  const name = LUNAR_MONTH_NAMES[date.month - 1];
  if (name === undefined) throw new LunarDateError(`wrong lunar month ${date.month}`);
  return (date.isLeapMonth ? '闰' : '') + name;
}

/** The lunar date of a local moment, or null outside the calendar's range. */
export function lunarDateOfMoment(ms: number, lunar: LunarCalendar): LunarDate | null {
  const d = new Date(ms);
  try {
    return lunar.toLunar({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  } catch (error) {
    if (error instanceof LunarDateError) return null;
    throw error;
  }
}

const dayGlue = () => translate(P.dayNumberGlue);
const monthGlue = () => translate(P.monthNumberGlue);

/** The solar kinds, worded alike in both places; null for lunar yearly and unknown codes. */
function solarRepeatText(reminder: RepeatFields): string | null {
  const code = new RepeatCode(reminder.repeat ?? 0);
  const t = reminder.target_at;
  const time = lightFormat(t, 'HH:mm');
  if (code.isDaily) return `${translate(P.daily)} ${time}`;
  if (code.isWeekly) return `${translate(P.weekly)}  ${code.weekdayNames.join(',')} ${time}`;
  if (code.isMonthly) return `${translate(P.monthly)}  ${lightFormat(t, 'd')}${dayGlue()} ${time}`;
  if (code.isYearly) return `${translate(P.yearly)}  ${lightFormat(t, 'M')}${monthGlue()}${lightFormat(t, 'd')}${dayGlue()} ${time}`;
  if (code.isFixedInterval) return describeFixedInterval(reminder.interval);
  return null;
}

/**
 * The recurring list's repeat line. Examples (English): "Daily 08:30", "Weekly  Mon,Wed 08:30",
 * "Monthly  5 08:30", "Yearly  3.5 08:30", lunar 8/15 → "Yearly 八月十五  09:00".
 * An unknown code gives the empty text.
 */
export function recurringRepeatText(reminder: RepeatFields, lunar: LunarCalendar): string {
  const solar = solarRepeatText(reminder);
  if (solar !== null) return solar;
  if (!new RepeatCode(reminder.repeat ?? 0).isLunarYearly) return '';
  const time = lightFormat(reminder.target_at, 'HH:mm');
  const date = lunarDateOfMoment(reminder.target_at, lunar);
  if (!date) return `${translate(P.yearly)}  ${time}`;
  return `${translate(P.yearly)} ${lunarMonthLabel(date)}月${lunar.dayName(date.day)}  ${time}`;
}

/**
 * The calendar day list's repeat line: as in the recurring list, except that a Chinese lunar
 * date ends with the day glue. Examples: lunar 4/8 → "Yearly 四月初八  08:30", in Chinese
 * "每年 四月初八日  08:30". (The lunar date is Chinese in every language: glued with the
 * English words it read "四Month初八Day".)
 */
export function calendarRepeatText(reminder: RepeatFields, lunar: LunarCalendar): string {
  const solar = solarRepeatText(reminder);
  if (solar !== null) return solar;
  if (!new RepeatCode(reminder.repeat ?? 0).isLunarYearly) return '';
  const time = lightFormat(reminder.target_at, 'HH:mm');
  const date = lunarDateOfMoment(reminder.target_at, lunar);
  if (!date) return `${translate(P.yearly)}  ${time}`;
  return `${translate(P.yearly)} ${lunarMonthLabel(date)}月${lunar.dayName(date.day)}${dayGlue()}  ${time}`;
}

/** The trailing count of a yearly row: "Today", or a number of days; none for other kinds. */
export type DaysUntil = { kind: 'today' } | { kind: 'days'; days: number } | null;

/** Example: yearly on 10 March, today 7 March → { kind: 'days', days: 3 }. */
export function daysUntilOf(reminder: Pick<Reminder, 'repeat' | 'target_at'>, nowMs: number, lunar: LunarCalendar): DaysUntil {
  const days = daysUntilAnniversary(reminder, nowMs, lunar);
  if (days === null) return null;
  return days === 0 ? { kind: 'today' } : { kind: 'days', days };
}
