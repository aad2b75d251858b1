/** The sources of the time text parser's regular expressions; `TimeTextParser` compiles them once, on first use. */

/** Group 1 of the English month patterns: a full or three-letter month name («Sept» too). */
const ENGLISH_MONTH_NAME =
  '(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';

/**
 * A full or short English weekday name as a whole word: «mon» and «tues» do, «month» and «sunset» do not.
 * The first three letters name the day.
 */
const ENGLISH_WEEKDAY_NAME =
  '(?:mon(?:day)?|tue(?:s(?:day)?)?|wed(?:nesday)?|thu(?:r(?:s(?:day)?)?)?|fri(?:day)?|sat(?:urday)?|sun(?:day)?)\\b';
/** Weekday names joined by commas, "and" or "&": «tuesday and thursday», «mon, wed & fri». */
const ENGLISH_WEEKDAY_LIST = `${ENGLISH_WEEKDAY_NAME}(?:\\s*(?:,|&|\\band\\b)(?:\\s*and\\b)?\\s*${ENGLISH_WEEKDAY_NAME})*`;
/** Monday to Friday, as a repetition. Chinese needs 每: a bare 工作日 also starts 工作日报 and 工作日志. */
const WORKDAYS = '每(?:个|逢)?工作[日天]|\\bevery\\s+weekdays?\\b|\\bweekdays\\b';

export function buildTimeTextPatterns() {
  return {
    // 天天 right after a day word (明天天气) is no repetition.
    dailyPattern: /每天|每日|每晚|(?<![今明后昨])天天|every\s*day|daily/i,
    weeklyPattern: new RegExp(`每(?:周|星期|礼拜)|${WORKDAYS}|every\\s*week|weekly|every\\s+${ENGLISH_WEEKDAY_NAME}`, 'i'),
    weeklyChineseDaysPattern: /每(?:周|星期|礼拜)((?:[一二三四五六日天][、,，\s]*)+)/,
    weeklyWorkdaysPattern: new RegExp(WORKDAYS, 'i'),
    weeklyEnglishDayPattern: new RegExp(`every\\s+(${ENGLISH_WEEKDAY_LIST})`, 'i'),
    weeklyWordsPattern: new RegExp(`每(?:周|星期|礼拜)|${WORKDAYS}|every\\s+${ENGLISH_WEEKDAY_LIST}|every\\s*week|weekly`, 'i'),
    monthlyPattern: /每月|每个月|monthly|every\s*month/i,
    yearlyPattern: /每年|每一年|yearly|annually|every\s*year/i,
    threeDaysLaterPattern: /大后天/,
    twoDaysLaterPattern: /后天/,
    tomorrowPattern: /明天|明日|明晚|明夜|tomorrow/i,
    todayPattern: /今天|今日|今晚|今夜|today|tonight/i,
    chineseWeekdayPattern: /(下|下个|这|本)?(?:周|星期|礼拜)([一二三四五六日天])/,
    englishWeekdayPattern: /(next\s+)?(monday|tuesday|wednesday|thursday|friday|saturday|sunday)/i,
    chineseNumeralPattern: /[〇零一二两三四五六七八九十]+/,
    // Hours with minutes or a half («1小时30分钟后», «2个半小时后»): tried before the single units.
    hoursAndMinutesLaterPattern:
      /(\d+)\s*个?\s*(?:半\s*个?\s*小时|小时\s*(?:半|(\d+)\s*分钟?))\s*后|in\s+(\d+)\s+hours?\s+(?:and\s+)?(\d+)\s+min/i,
    minutesLaterPattern: /(\d+)\s*分钟后|in\s+(\d+)\s+min/i,
    halfHourLaterPattern: /半\s*个?\s*小时后/,
    hoursLaterPattern: /(\d+)\s*个?\s*小时后|in\s+(\d+)\s+hour/i,
    // Digits after a colon belong to the clock («9:30日报»), never to a day of the month.
    dayOfMonthPattern: /(?<![:：]\s*\d*)(\d{1,2})\s*[号日]/,
    englishMonthDayPattern: new RegExp(`\\b${ENGLISH_MONTH_NAME}\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b`, 'i'),
    englishDayMonthPattern: new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?\\s+${ENGLISH_MONTH_NAME}\\b`, 'i'),
    // «5/20», «5/20/2027»: month first, as both US English and Chinese write it.
    numericMonthDayPattern: /(?<![\d/.:：])(\d{1,2})\/(\d{1,2})(?:\/(\d{4}))?(?![\d/])/,
    monthPattern: /(\d{1,2})\s*月/,
    nextMonthPattern: /下个?月/,
    yearPattern: /(?<!\d)(\d{4})\s*年/,
    // The hour before a colon keeps its minutes («9:30am»).
    amPmPattern: /(\d{1,2})(?:\s*[:：]\s*(\d{1,2}))?\s*(a|p)\.?\s*m\.?/i,
    clockPattern: /(\d{1,2})\s*([点时:：])\s*(\d{1,2})?/,
    // After 点 or 时, digits followed by 号 or 日 are a day of the month («10点8号»), not the minute.
    dayAfterClockPattern: /^\d*\s*[号日]/,
    atHourPattern: /\bat\s+(\d{1,2})\b/i,
    quarterPattern: /(\d{1,2})\s*刻/,
    // Global: every part of the day a title names, in one scan.
    englishDayPartPattern: /\b(morning|afternoon|evening|night|noon|midnight)\b/gi,
    // Necessary conditions of whole groups above: one scan skips the group for most titles.
    anyRepeatWordPattern: /每|天天|every|daily|weekly|weekdays|monthly|yearly|annually/i,
    anyDayWordPattern: /[天日周期拜晚夜]|tomorrow|tonight|day/i,
    anyLatinLetterPattern: /[a-z]/i,
    anyOffsetWordPattern: /后|in\s/i,
    anyDigitPattern: /\d/,
  } as const;
}

export type TimeTextPatterns = ReturnType<typeof buildTimeTextPatterns>;
