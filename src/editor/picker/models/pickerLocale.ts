/*
 * Turns timestamps into picker text in English or Chinese and picks the language from a device
 * tag. A token list is mapped piece by piece: known tokens become date fields, and other strings
 * pass through as separators. The day label token expands into a further token list, which goes
 * through the same formatter. The current time is passed in, so results depend on the arguments
 * and the local time zone.
 */
import { isTodayDate, isTomorrowDate } from '../calendarDays';

/** The wheel picker's own two languages, chosen by the device language. */
export type PickerLocale = 'en' | 'zh';

/**
 * Month lists are indexed by Date.getMonth(), January at 0, so their order matters.
 */
export interface PickerStrings {
  today: string;
  tomorrow: string;
  monthShort: readonly string[];
  monthLong: readonly string[];
  /** Weekday names, Monday first. */
  day: readonly string[];
}

const ZH_MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

let strings: Readonly<Record<PickerLocale, PickerStrings>> | undefined;

/** The picker's text table, built once. */
export function pickerStrings(): Readonly<Record<PickerLocale, PickerStrings>> {
  // Built on the first call; later calls return the same object.
  strings ??= {
    en: {
      today: 'Today',
      tomorrow: 'Tomorrow',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      monthLong: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
      day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    },
    zh: {
      today: '今天',
      tomorrow: '明天',
      monthShort: ZH_MONTHS,
      monthLong: ZH_MONTHS,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    },
  };
  return strings;
}

export function pickerTextFor(locale: PickerLocale | undefined): PickerStrings {
  // A missing locale, or a value outside the table at run time, gets the English texts.
  return pickerStrings()[locale ?? 'en'] ?? pickerStrings().en;
}

/**
 * `zh` when the primary language of a BCP 47 tag is Chinese (any script), `en` otherwise.
 * Example: "zh-Hant-TW" → zh, "en-GB" → en.
 */
export function currentPickerLocale(languageTag: string | undefined): PickerLocale {
  if (!languageTag) return 'en';
  let language: string;
  try {
    // Intl.Locale normalizes case, so "ZH-cn" gives zh. It throws a RangeError on a malformed tag.
    language = new Intl.Locale(languageTag).language;
  } catch {
    // Handles tags with underscores, which Intl.Locale rejects: "zh_CN" gives zh.
    language = languageTag.split(/[-_]/)[0].toLowerCase();
  }
  return language === 'zh' ? 'zh' : 'en';
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Monday 0 … Sunday 6. */
function weekdayIndex(date: Date): number {
  // Date.getDay() counts from Sunday at 0, so Sunday becomes (0 + 6) % 7 = 6 and Monday (1 + 6) %
  // 7 = 0.
  return (date.getDay() + 6) % 7;
}

/**
 * Tokens match whole and case-sensitively: "mm" is the month number, "M" its name and "nn" the
 * minutes. A separator must not equal a token, or it would be replaced.
 */
function formatToken(date: Date, token: string, text: PickerStrings, locale: PickerLocale, nowMs: number): string {
  switch (token) {
    case 'yyyy':
      return pad4(date.getFullYear());
    case 'mm':
      return pad2(date.getMonth() + 1);
    case 'M':
      return text.monthShort[date.getMonth()];
    case 'dd':
      return pad2(date.getDate());
    case 'D':
      return text.day[weekdayIndex(date)];
    case 'HH':
      return pad2(date.getHours());
    case 'nn':
      return pad2(date.getMinutes());
    case 'ymdw':
      return formatDayLabel(date, text, locale, nowMs);
    default:
      return token;
  }
}

/**
 * The relative words are tested first, so January 1 seen on December 31 reads as tomorrow instead
 * of showing a new year. The token lists below do not contain "ymdw", so the call back into
 * formatToken goes no deeper.
 */
function formatDayLabel(date: Date, text: PickerStrings, locale: PickerLocale, nowMs: number): string {
  const t = date.getTime();
  if (isTodayDate(t, nowMs)) return text.today;
  if (isTomorrowDate(t, nowMs)) return text.tomorrow;
  const sameYear = date.getFullYear() === new Date(nowMs).getFullYear();
  let tokens: string[];
  if (locale === 'zh') {
    tokens = sameYear ? ['mm', '月', 'dd', '日 ', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
  } else {
    tokens = sameYear ? ['D', ' ', 'M', ' ', 'dd'] : ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'];
  }
  return tokens.map((token) => formatToken(date, token, text, locale, nowMs)).join('');
}

/**
 * A local date-time written with picker tokens; unknown tokens are copied.
 * Example, seen on 2024-05-15: (2024-05-17, ["ymdw"], en) → "Fri May 17"; (09:05, ["HH", ":", "nn"]) → "09:05".
 */
export function formatPickerDate(timeMs: number, tokens: readonly string[], locale: PickerLocale, nowMs: number): string {
  const date = new Date(timeMs);
  const text = pickerTextFor(locale);
  return tokens.map((token) => formatToken(date, token, text, locale, nowMs)).join('');
}
