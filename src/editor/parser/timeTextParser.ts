import { addDays, getDaysInMonth, getISODay, startOfDay } from 'date-fns';
import { RepeatCode } from '../../model/repeatCode';
import { RepeatKind } from '../../model/repeatKind';
import {
  AFTERNOON_EVENING_WORDS,
  CHINESE_WEEKDAYS,
  chineseNumeralToNumber,
  containsAny,
  ENGLISH_MONTHS,
  ENGLISH_WEEKDAYS,
  MORNING_WORDS,
  NIGHT_WORDS,
  NOON_WORDS,
  toSimplifiedForParsing,
} from './timeTextParserWords';
import { buildTimeTextPatterns, type TimeTextPatterns } from './timeTextParserPatterns';

/** What a title says about its time. Frozen; `repeat` is frozen too (copy it before changing it). */
export interface TimeParseResult {
  /** Local date-time in epoch ms; seconds are 0 except for relative offsets, which keep now's seconds. */
  readonly date: number | null;
  /** Only daily, weekly (always with at least one weekday), monthly or yearly. */
  readonly repeat: RepeatCode | null;
  /** The text named the day: a day word, a weekday or a day of the month. */
  readonly hasExplicitDate: boolean;
}

export function makeTimeParseResult(date: number | null, repeat: RepeatCode | null, hasExplicitDate: boolean): TimeParseResult {
  return Object.freeze({ date, repeat: repeat && Object.freeze(repeat), hasExplicitDate });
}

export const EMPTY_TIME_PARSE_RESULT: TimeParseResult = makeTimeParseResult(null, null, false);

/**
 * Holds the parser's patterns, compiled on first use and kept for the life of the process.
 * It stays beside the rules, which read it many times per parse: an imported binding costs
 * a lookup on every read under vite-node, which runs `npm run bench`.
 */
export class TimeTextParser {
  private static built: TimeTextPatterns | undefined;
  private static readonly globalCopies = new WeakMap<RegExp, RegExp>();

  static get patterns(): TimeTextPatterns {
    TimeTextParser.built ??= buildTimeTextPatterns();
    return TimeTextParser.built;
  }

  /** The same pattern with the global flag, compiled once per pattern. */
  static globalCopy(pattern: RegExp): RegExp {
    if (pattern.global) return pattern;
    let copy = TimeTextParser.globalCopies.get(pattern);
    if (!copy) {
      copy = new RegExp(pattern.source, `${pattern.flags}g`);
      TimeTextParser.globalCopies.set(pattern, copy);
    }
    return copy;
  }
}

/** Every match replaced by one blank, so the words on either side stay apart. Example: ("每天8点", /每天/) → " 8点". */
export function blankOutMatches(text: string, pattern: RegExp): string {
  return text.replace(TimeTextParser.globalCopy(pattern), ' ');
}

function blankOutLiteral(text: string, literal: string): string {
  return text.split(literal).join(' ');
}

/** Digits to an integer; a run too long for a safe integer is a failure, not a rounded number. */
function integerOf(digits: string): number {
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) throw new RangeError(`number out of range: ${digits}`);
  return value;
}

const MAX_DATE_MS = 8_640_000_000_000_000;

function minutesAfter(now: number, minutes: number): number {
  const time = now + minutes * 60_000;
  if (!(Math.abs(time) <= MAX_DATE_MS)) throw new RangeError(`offset out of range: ${minutes} minutes`);
  return time;
}

/**
 * now plus the offset the text names, or null. Example: ("30分钟后", 14:20:30) → 14:50:30;
 * ("1小时30分钟后", 14:20:30) → 15:50:30. Raises a RangeError for a number too long to hold.
 */
export function parseRelativeOffset(text: string, now: number): number | null {
  const p = TimeTextParser.patterns;
  if (!p.anyOffsetWordPattern.test(text)) return null;
  const compound = p.hoursAndMinutesLaterPattern.exec(text);
  if (compound) {
    if (compound[1] !== undefined) {
      const minutes = compound[2] === undefined ? 30 : integerOf(compound[2]);
      return minutesAfter(now, integerOf(compound[1]) * 60 + minutes);
    }
    return minutesAfter(now, integerOf(compound[3]) * 60 + integerOf(compound[4]));
  }
  const minutes = p.minutesLaterPattern.exec(text);
  if (minutes) return minutesAfter(now, integerOf(minutes[1] ?? minutes[2]));
  if (p.halfHourLaterPattern.test(text)) return minutesAfter(now, 30);
  const hours = p.hoursLaterPattern.exec(text);
  if (hours) return minutesAfter(now, integerOf(hours[1] ?? hours[2]) * 60);
  return null;
}

/**
 * Local midnight of the named weekday (1 Monday … 7 Sunday). Naming today's weekday
 * means next week's; with `nextWeek`, a weekday not yet past this week moves on a week.
 * Example: now Wednesday 2024-05-15 → (3, false) 2024-05-22, (5, false) 2024-05-17, (5, true) 2024-05-24.
 */
export function nextWeekdayDate(now: number, weekday: number, nextWeek: boolean): number {
  const today = startOfDay(now);
  const current = getISODay(today);
  let days = (weekday - current + 7) % 7;
  if (nextWeek && weekday >= current) days += 7;
  else if (!nextWeek && days === 0) days += 7;
  return addDays(today, days).getTime();
}

/** A local date-time from fields (month 0-11, normalised like the Date constructor), keeping years 0-99 literal. */
function localDateTime(year: number, month: number, day: number, hour: number, minute: number): number {
  const date = new Date(2000, 0, 1, hour, minute, 0, 0);
  date.setFullYear(year, month, day);
  return date.getTime();
}

interface RepeatStep {
  text: string;
  repeat: RepeatCode | null;
  /** 每晚: the evening word sits inside the repeat word. */
  evening: boolean;
}

const ENGLISH_DAY_LIST_SEPARATOR = /[\s,&]+/;

function readRepeat(text: string): RepeatStep {
  const p = TimeTextParser.patterns;
  if (!p.anyRepeatWordPattern.test(text)) return { text, repeat: null, evening: false };
  if (p.dailyPattern.test(text)) {
    return { text: blankOutMatches(text, p.dailyPattern), repeat: new RepeatCode(RepeatKind.daily), evening: text.includes('每晚') };
  }
  if (p.weeklyPattern.test(text)) {
    const repeat = new RepeatCode(RepeatKind.weekly);
    let rest = text;
    const chinese = p.weeklyChineseDaysPattern.exec(rest);
    if (chinese) {
      for (const ch of chinese[1]) {
        const day = CHINESE_WEEKDAYS.get(ch);
        if (day !== undefined) repeat.setWeekday(day);
      }
      rest = blankOutLiteral(rest, chinese[0]);
    } else if (p.weeklyWorkdaysPattern.test(rest)) {
      for (let day = 1; day <= 5; day++) repeat.setWeekday(day);
    } else {
      const english = p.weeklyEnglishDayPattern.exec(rest);
      // The group holds weekday names and their separators only.
      for (const word of english ? english[1].toLowerCase().split(ENGLISH_DAY_LIST_SEPARATOR) : []) {
        const day = ENGLISH_WEEKDAYS.get(word.slice(0, 3));
        if (day) repeat.setWeekday(day);
      }
    }
    return { text: blankOutMatches(rest, p.weeklyWordsPattern), repeat, evening: false };
  }
  if (p.monthlyPattern.test(text)) {
    return { text: blankOutMatches(text, p.monthlyPattern), repeat: new RepeatCode(RepeatKind.monthly), evening: false };
  }
  if (p.yearlyPattern.test(text)) {
    return { text: blankOutMatches(text, p.yearlyPattern), repeat: new RepeatCode(RepeatKind.yearly), evening: false };
  }
  return { text, repeat: null, evening: false };
}

/** «今晚», «明晚» and "tonight" name the day and the evening at once. */
const EVENING_DAY_WORD = /[晚夜]|tonight/i;

function readDayWord(text: string, now: number): { text: string; day: number | null; evening?: boolean } {
  const p = TimeTextParser.patterns;
  if (!p.anyDayWordPattern.test(text)) return { text, day: null };
  const dayWords: [RegExp, number][] = [
    [p.threeDaysLaterPattern, 3],
    [p.twoDaysLaterPattern, 2],
    [p.tomorrowPattern, 1],
    [p.todayPattern, 0],
  ];
  for (const [pattern, days] of dayWords) {
    const match = pattern.exec(text);
    if (match) {
      const day = addDays(startOfDay(now), days).getTime();
      return { text: blankOutMatches(text, pattern), day, evening: EVENING_DAY_WORD.test(match[0]) };
    }
  }
  const chinese = p.chineseWeekdayPattern.exec(text);
  if (chinese) {
    const nextWeek = chinese[1] === '下' || chinese[1] === '下个';
    const weekday = CHINESE_WEEKDAYS.get(chinese[2]) ?? 7;
    const day = nextWeekdayDate(now, weekday, nextWeek);
    // 下下周: one more 下 before the match is the week after next.
    if (nextWeek && text[chinese.index - 1] === '下') return { text: blankOutLiteral(text, `下${chinese[0]}`), day: addDays(day, 7).getTime() };
    return { text: blankOutLiteral(text, chinese[0]), day };
  }
  const english = p.englishWeekdayPattern.exec(text);
  if (english) {
    const weekday = ENGLISH_WEEKDAYS.get(english[2].slice(0, 3).toLowerCase()) ?? 7;
    return { text: blankOutLiteral(text, english[0]), day: nextWeekdayDate(now, weekday, english[1] !== undefined) };
  }
  return { text, day: null };
}

interface DayOfMonth {
  day: number;
  monthWritten: boolean;
}

/** A local midnight from «8号», «5月8日» or «2025年1月1日»; out-of-range numbers give none. */
function readDayOfMonth(numerals: string, now: Date, latin: boolean): DayOfMonth | null {
  const p = TimeTextParser.patterns;
  if (!p.anyDigitPattern.test(numerals)) return null;
  const dayMatch = p.dayOfMonthPattern.exec(numerals);
  if (!dayMatch) return latin ? readEnglishMonthDay(numerals, now) : null;
  const day = Number(dayMatch[1]);
  const monthMatch = p.monthPattern.exec(numerals);
  // «下个月5号»: the day of the month that follows this one (December rolls into January).
  const nextMonth = monthMatch === null && p.nextMonthPattern.test(numerals);
  const month = monthMatch ? Number(monthMatch[1]) : now.getMonth() + 1;
  if (day < 1 || day > 31 || month < 1 || month > 12) return null;
  const yearMatch = p.yearPattern.exec(numerals);
  const year = yearMatch ? Number(yearMatch[1]) : now.getFullYear();
  return {
    day: localDateTime(year, month - 1 + (nextMonth ? 1 : 0), day, 0, 0),
    // A written year or «下个月» pins the date as firmly as a written month.
    monthWritten: monthMatch !== null || yearMatch !== null || nextMonth,
  };
}

/** A numeric month and day that no calendar has («2/30», «13/5»): the text gives no date at all. */
const IMPOSSIBLE_DATE = 'impossible';

/** «5/20», «12/25» or «5/20/2027»: month, then day, then an optional year. */
function readNumericMonthDay(numerals: string, now: Date): DayOfMonth | typeof IMPOSSIBLE_DATE | null {
  if (!numerals.includes('/')) return null;
  const match = TimeTextParser.patterns.numericMonthDayPattern.exec(numerals);
  if (!match) return null;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const year = match[3] === undefined ? now.getFullYear() : Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(localDateTime(year, month - 1, 1, 0, 0))) return IMPOSSIBLE_DATE;
  return { day: localDateTime(year, month - 1, day, 0, 0), monthWritten: true };
}

/** «Dec 25», «December 25th» or «25 Dec»: the day and the month, read like «12月25日». */
function readEnglishMonthDay(numerals: string, now: Date): DayOfMonth | null {
  const p = TimeTextParser.patterns;
  const monthFirst = p.englishMonthDayPattern.exec(numerals);
  const dayFirst = monthFirst ? null : p.englishDayMonthPattern.exec(numerals);
  let month: number | undefined;
  let day: number;
  if (monthFirst) {
    month = ENGLISH_MONTHS.get(monthFirst[1].slice(0, 3).toLowerCase());
    day = Number(monthFirst[2]);
  } else if (dayFirst) {
    month = ENGLISH_MONTHS.get(dayFirst[2].slice(0, 3).toLowerCase());
    day = Number(dayFirst[1]);
  } else {
    return null;
  }
  if (month === undefined || day < 1 || day > 31) return null;
  return { day: localDateTime(now.getFullYear(), month - 1, day, 0, 0), monthWritten: true };
}

interface ClockTime {
  hour: number | null;
  minute: number | null;
  /** «晚上12点»: 00:00 of the following day. */
  midnightAfter: boolean;
}

interface EnglishDayParts {
  morning: boolean;
  /** "afternoon" or "evening". */
  pm: boolean;
  /** "night": 7 to 11 are in the evening, 12 is midnight. */
  night: boolean;
  noon: boolean;
  midnight: boolean;
}

const NO_ENGLISH_DAY_PARTS: Readonly<EnglishDayParts> = Object.freeze({ morning: false, pm: false, night: false, noon: false, midnight: false });

function readEnglishDayParts(dayText: string): Readonly<EnglishDayParts> {
  const pattern = TimeTextParser.patterns.englishDayPartPattern;
  let parts: EnglishDayParts | null = null;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(dayText); match; match = pattern.exec(dayText)) {
    parts ??= { ...NO_ENGLISH_DAY_PARTS };
    const word = match[1].toLowerCase();
    if (word === 'morning') parts.morning = true;
    else if (word === 'afternoon' || word === 'evening') parts.pm = true;
    else if (word === 'night') parts.night = true;
    else if (word === 'noon') parts.noon = true;
    else parts.midnight = true;
  }
  return parts ?? NO_ENGLISH_DAY_PARTS;
}

/** `latin`: the title has Latin letters, so English words may move the hour. */
function readClockTime(numerals: string, dayText: string, eveningRepeat: boolean, dayNamed: boolean, latin: boolean): ClockTime {
  const p = TimeTextParser.patterns;
  let pm = eveningRepeat || containsAny(dayText, AFTERNOON_EVENING_WORDS);
  let morning = containsAny(dayText, MORNING_WORDS);
  let noon = containsAny(dayText, NOON_WORDS);
  const night = eveningRepeat || containsAny(dayText, NIGHT_WORDS);
  let hour: number | null = null;
  let minute: number | null = null;

  const digits = p.anyDigitPattern.test(numerals);
  const amPm = digits ? p.amPmPattern.exec(numerals) : null;
  // An explicit am or pm wins over the English parts of the day.
  const english = amPm || !latin ? NO_ENGLISH_DAY_PARTS : readEnglishDayParts(dayText);
  pm ||= english.pm;
  morning ||= english.morning;
  noon ||= english.noon;
  if (amPm) {
    hour = Number(amPm[1]);
    if (amPm[2]) minute = Number(amPm[2]);
    if (amPm[3].toLowerCase() === 'p') pm = true;
    else morning = true;
  } else if (digits) {
    const clock = p.clockPattern.exec(numerals);
    if (clock) {
      hour = Number(clock[1]);
      const [whole, , separator, minuteText] = clock;
      // «10点8号» names the day, but «明天9点30日报» and «9:30日报» keep their minutes.
      const minuteIsDay =
        minuteText !== undefined &&
        !dayNamed &&
        (separator === '点' || separator === '时') &&
        p.dayAfterClockPattern.test(numerals.slice(clock.index + whole.length - minuteText.length));
      if (minuteText && !minuteIsDay) minute = Number(minuteText);
    }
  }
  if (hour === null && digits) {
    const at = p.atHourPattern.exec(numerals);
    if (at) hour = Number(at[1]);
  }
  const quarter = digits ? p.quarterPattern.exec(numerals) : null;
  if (quarter) minute = Number(quarter[1]) * 15;
  else if (numerals.includes('半')) minute = 30;

  let midnightAfter = false;
  if (hour !== null) {
    if (pm && hour < 12) hour += 12;
    // 中午1点 is one in the afternoon.
    else if (noon && hour >= 1 && hour <= 5) hour += 12;
    // "night at 3" is three in the morning; "night at 11" is eleven in the evening.
    else if (english.night && hour >= 7 && hour <= 11) hour += 12;
    if (morning && hour === 12) hour = 0;
    else if ((night || english.night || english.midnight) && hour === 12 && !amPm) {
      hour = 0;
      midnightAfter = true;
    }
  } else if (english.midnight) {
    hour = 0;
    midnightAfter = true;
  } else if (noon) {
    hour = 12;
  }
  if (minute !== null && (minute < 0 || minute > 59)) minute = null;
  return { hour, minute, midnightAfter };
}

/** The result; a weekly repeat that names no day repeats on the weekday of the date, else of `fallbackDay`. */
function finish(date: number | null, repeat: RepeatCode | null, hasExplicitDate: boolean, fallbackDay: number): TimeParseResult {
  if (repeat?.isWeeklyWithoutDay) repeat.setWeekday(getISODay(date ?? fallbackDay));
  return makeTimeParseResult(date, repeat, hasExplicitDate);
}

/**
 * The date-time, repetition and explicit-day flag that a title names, computed from
 * `now` (local, epoch ms). A weekly repeat always carries a day: the ones it names, else
 * the weekday of the date it gives, else that of `fallbackDay` (the sheet's date).
 * Raises on a number too long to hold; callers use `parseTimeTextSafely`.
 * Example, now Wednesday 2024-05-15 14:20: «明天下午3点开会» → 2024-05-16 15:00, no repeat,
 * explicit day; «weekly review friday 4pm» → 2024-05-17 16:00, weekly on Friday.
 */
export function parseTimeText(text: string, now: number, fallbackDay: number = now): TimeParseResult {
  if (text.trim() === '') return EMPTY_TIME_PARSE_RESULT;
  const nowDate = new Date(now);
  const { text: afterRepeat, repeat, evening } = readRepeat(toSimplifiedForParsing(text));
  const { text: dayText, day: namedDay, evening: eveningDay } = readDayWord(afterRepeat, now);
  const numeralsPattern = TimeTextParser.globalCopy(TimeTextParser.patterns.chineseNumeralPattern);
  const numerals = dayText.replace(numeralsPattern, (run) => {
    const value = chineseNumeralToNumber(run);
    return value === null ? run : String(value);
  });

  const offset = parseRelativeOffset(numerals, now);
  if (offset !== null) return finish(offset, repeat, namedDay !== null, fallbackDay);

  const numericDate = namedDay === null ? readNumericMonthDay(numerals, nowDate) : null;
  if (numericDate === IMPOSSIBLE_DATE) return finish(null, repeat, false, fallbackDay);
  const latin = TimeTextParser.patterns.anyLatinLetterPattern.test(numerals);
  const dayOfMonth = namedDay === null ? (numericDate ?? readDayOfMonth(numerals, nowDate, latin)) : null;
  const day = namedDay ?? dayOfMonth?.day ?? null;
  const time = readClockTime(numerals, dayText, evening || eveningDay === true, namedDay !== null, latin);
  if (time.hour !== null && (time.hour < 0 || time.hour > 23)) return finish(null, repeat, false, fallbackDay);
  if (time.hour === null && day === null) return finish(null, repeat, false, fallbackDay);

  const hourFound = time.hour !== null;
  const hour = time.hour ?? nowDate.getHours();
  const minute = time.minute ?? (hourFound ? 0 : nowDate.getMinutes());
  let base = new Date(day ?? startOfDay(nowDate).getTime());
  if (time.midnightAfter) base = addDays(base, 1);
  let dayNumber = base.getDate();
  let month = base.getMonth();
  let date = localDateTime(base.getFullYear(), month, dayNumber, hour, minute);

  if (repeat === null && hourFound && date <= now) {
    if (dayOfMonth && !dayOfMonth.monthWritten) month += 1;
    else if (day === null) dayNumber += 1;
    // Built from the wall-clock fields, so a moved date keeps its time across a daylight-saving change.
    date = localDateTime(base.getFullYear(), month, dayNumber, hour, minute);
  }
  return finish(date, repeat, day !== null, fallbackDay);
}

/** `parseTimeText` with every failure turned into the empty result: the entry point for callers. */
export function parseTimeTextSafely(text: string, now: number, fallbackDay: number = now): TimeParseResult {
  try {
    return parseTimeText(text, now, fallbackDay);
  } catch {
    return EMPTY_TIME_PARSE_RESULT;
  }
}
