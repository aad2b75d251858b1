import { currentLocale } from '../../i18n/translate';
import type { LunarCalendar } from '../../platform/lunarCalendar';
import type { CalendarDate } from './calendarEvents';
import { lunarMonthLabel } from '../recurring/recurringTexts';

/** The BCP 47 tag of the app's locale for the calendar's own month and weekday names; undefined before one is chosen. */
export function calendarLocaleTag(): string | undefined {
  const locale = currentLocale();
  if (!locale) return undefined;
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return locale.languageCode.split('-')[0];
  }
}

/** The month and year above the grid. Example (en-US): "May 2024". */
export function monthTitle(date: CalendarDate, localeTag: string | undefined): string {
  return new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'long' }).format(new Date(date.year, date.month - 1, 1));
}

/** Short weekday names from Monday to Sunday. Example (en-US): "Mon" … "Sun". */
export function weekdayTitles(localeTag: string | undefined): string[] {
  const format = new Intl.DateTimeFormat(localeTag, { weekday: 'short' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 1 + i)));
}

/**
 * The lunar line under a day number: the month's name on its first day ("正月", "闰四月"),
 * otherwise the day's name ("初二", "廿三"); null when the date has no lunar date.
 */
export function lunarCellLabel(date: CalendarDate, lunar: LunarCalendar): string | null {
  try {
    const day = lunar.toLunar(date);
    return day.day === 1 ? `${lunarMonthLabel(day)}月` : lunar.dayName(day.day);
  } catch {
    return null;
  }
}

/** The selected date over the day list, the same in every language. Example: "2024年5月9日". */
export function selectedDateTitle(date: CalendarDate): string {
  return `${date.year}年${date.month}月${date.day}日`;
}

/** The count badge's text: the number, and "99+" beyond 99, which the badge has no room for. Example: 120 → "99+". */
export function countBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
