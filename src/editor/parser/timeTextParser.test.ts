/*
 * Pins down how free-form Chinese and English titles turn into a date, a repeat and a flag for a
 * named day. The tables feed a text and a fixed now to the parser and compare the result through
 * shape, which reduces it to wall-clock text. Two instants serve the larger tables, a Wednesday
 * afternoon in 2024 and a Monday evening in 2027, so whether an hour has passed can be worked out
 * by hand. Helper functions are then tested directly, and random texts finally check general rules
 * that a table of examples cannot cover.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RepeatKind } from '../../model/repeatKind';
import {
  blankOutMatches,
  EMPTY_TIME_PARSE_RESULT,
  nextWeekdayDate,
  parseRelativeOffset,
  parseTimeText,
  parseTimeTextSafely,
  TimeTextParser,
  type TimeParseResult,
} from './timeTextParser';
import { chineseNumeralToNumber } from './timeTextParserWords';

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
/** Wednesday 2024-05-15 14:20:30 local. */
const NOW = at(2024, 5, 15, 14, 20, 30);

const DAILY = RepeatKind.daily;
const MONTHLY = RepeatKind.monthly;
const YEARLY = RepeatKind.yearly;
/**
 * Combines the weekly kind with one bit for each weekday: 0x01 is Monday, 0x02 Tuesday, 0x04
 * Wednesday, 0x08 Thursday, 0x10 Friday and 0x20 Saturday.
 */
const weekly = (bits: number) => RepeatKind.weekly | bits;

/**
 * The order matters, because the tables spread these three values after the text. A null date
 * means that the text gave no usable day or time, even when a repeat was found.
 */
type Expected = [date: string | null, repeat: number | null, explicit: boolean];

/** Wall-clock fields, so an expectation reads the same in every zone. */
function shape(result: TimeParseResult, withSeconds = false): Expected {
  // Without withSeconds a wrong second goes unnoticed, so the relative offsets, which must keep
  // the seconds of now, pass true.
  const pattern = withSeconds ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd HH:mm';
  return [result.date === null ? null : format(result.date, pattern), result.repeat?.value ?? null, result.hasExplicitDate];
}

describe('parseTimeText: edge cases (now Wednesday 2024-05-15 14:20)', () => {
  it.each(['', '   ', '\t\n'])('gives the shared empty result for %j', (text) => {
    // toBe compares identity: a blank text must give the one shared object, not an equal copy.
    expect(parseTimeText(text, NOW)).toBe(EMPTY_TIME_PARSE_RESULT);
  });

  describe('repetition', () => {
    // With a repeat, an hour that has passed stays on today: 每天8点 read at 14:20 gives 08:00 of the
    // same day. A repeat alone gives no date, and an impossible hour such as 25点 leaves the repeat
    // standing without one.
    it.each<[string, ...Expected]>([
      ['每天', null, DAILY, false],
      ['每天8点', '2024-05-15 08:00', DAILY, false],
      ['天天跑步', null, DAILY, false],
      ['every day 8am', '2024-05-15 08:00', DAILY, false],
      ['每周一三五 8点', '2024-05-15 08:00', weekly(0x01 | 0x04 | 0x10), false],
      ['每周二、四 晚上7点', '2024-05-15 19:00', weekly(0x02 | 0x08), false],
      ['every Monday 9am', '2024-05-15 09:00', weekly(0x01), false],
      ['every mon', null, weekly(0x01), false],
      // No day named and no date: the weekday of the fallback day, here now's Wednesday.
      ['每周开会', null, weekly(0x04), false],
      ['每月8号', '2024-05-08 14:20', MONTHLY, true],
      ['每年5月8日 10点', '2024-05-08 10:00', YEARLY, true],
      ['每月 25点', null, MONTHLY, false],
    ])('%s', (text, ...expected) => {
      expect(shape(parseTimeText(text, NOW))).toEqual(expected);
    });
  });

  describe('day words and weekdays', () => {
    // A weekday that is today means a week later, so 周三 said on Wednesday 15 May gives the 22nd.
    // 周五 is the coming Friday, the 17th, while 下周五 lies in the next calendar week, the 24th. A day
    // without a time takes the 14:20 of now, and 今天8点 stays in the past because the day was named.
    it.each<[string, ...Expected]>([
      ['明天下午3点开会', '2024-05-16 15:00', null, true],
      ['今天8点', '2024-05-15 08:00', null, true],
      ['后天', '2024-05-17 14:20', null, true],
      ['大后天上午10点', '2024-05-18 10:00', null, true],
      ['tomorrow 3pm', '2024-05-16 15:00', null, true],
      ['周三', '2024-05-22 14:20', null, true],
      ['下周三', '2024-05-22 14:20', null, true],
      ['周五', '2024-05-17 14:20', null, true],
      ['下周五', '2024-05-24 14:20', null, true],
      ['星期一', '2024-05-20 14:20', null, true],
      ['下个礼拜天 9点', '2024-05-26 09:00', null, true],
      ['next friday 9am', '2024-05-24 09:00', null, true],
      ['monday', '2024-05-20 14:20', null, true],
    ])('%s', (text, ...expected) => {
      expect(shape(parseTimeText(text, NOW))).toEqual(expected);
    });
  });

  describe('time of day', () => {
    // With no day named, a passed hour moves to tomorrow: 九点半 becomes 09:30 on the 16th, while
    // 晚上8点 is still ahead and stays on the 15th. An impossible minute is dropped and the hour
    // kept, as in 8:75. An impossible hour voids the result, even the day word in 明天25点.
    it.each<[string, ...Expected]>([
      ['晚上8点', '2024-05-15 20:00', null, false],
      ['九点半', '2024-05-16 09:30', null, false],
      ['中午', '2024-05-16 12:00', null, false],
      ['凌晨12点', '2024-05-16 00:00', null, false],
      ['12am', '2024-05-16 00:00', null, false],
      ['12pm', '2024-05-16 12:00', null, false],
      ['3点一刻', '2024-05-16 03:15', null, false],
      ['下午3点三刻', '2024-05-15 15:45', null, false],
      ['15:30', '2024-05-15 15:30', null, false],
      ['meet at 9', '2024-05-16 09:00', null, false],
      ['8:75', '2024-05-16 08:00', null, false],
      ['25点', null, null, false],
      ['明天25点', null, null, false],
      ['晚上25点', null, null, false],
    ])('%s', (text, ...expected) => {
      expect(shape(parseTimeText(text, NOW))).toEqual(expected);
    });
  });

  describe('days of the month', () => {
    // A bare day number moves to the next month only when a time is given and has passed: 8号 stays
    // on 8 May, but 8号 10点 becomes 8 June. Naming the month stops that move. 2月30日 runs over into
    // 1 March, whereas 32号 is ignored and leaves just the hour to be read.
    it.each<[string, ...Expected]>([
      ['8号', '2024-05-08 14:20', null, true],
      ['8号 10点', '2024-06-08 10:00', null, true],
      ['5月8日 10点', '2024-05-08 10:00', null, true],
      ['20号 10点', '2024-05-20 10:00', null, true],
      ['2月30日 9点', '2024-03-01 09:00', null, true],
      ['32号 10点', '2024-05-16 10:00', null, false],
      ['13月5日', null, null, false],
      ['下个月5号交房租', '2024-06-05 14:20', null, true],
      ['下月8号 10点', '2024-06-08 10:00', null, true],
    ])('%s', (text, ...expected) => {
      expect(shape(parseTimeText(text, NOW))).toEqual(expected);
    });

    it('rolls «下个月» from December into January of the next year', () => {
      // Month 12 plus one has to carry into the year; the missing time comes from now, hence
      // 18:00.
      expect(shape(parseTimeText('下个月5号交房租', new Date(2024, 11, 21, 18, 0).getTime()))).toEqual(['2025-01-05 18:00', null, true]);
    });

    it('rolls a passed day of December into January of the next year', () => {
      // The 10th has already passed on 20 December, so the day moves on a month although no word
      // asks for it.
      const december = at(2024, 12, 20, 12, 0);
      expect(shape(parseTimeText('10号 9点', december))).toEqual(['2025-01-10 09:00', null, true]);
    });
  });

  describe('relative offsets keep the seconds of now', () => {
    // Each offset is added to 14:20:30, so half an hour gives 14:50:30. In the last case the
    // offset outranks the day word: 十分钟后 明天 stays on today.
    it.each<[string, string]>([
      ['30分钟后', '2024-05-15 14:50:30'],
      ['三十分钟后', '2024-05-15 14:50:30'],
      ['in 30 min', '2024-05-15 14:50:30'],
      ['半小时后', '2024-05-15 14:50:30'],
      ['半个小时后', '2024-05-15 14:50:30'],
      ['2小时后', '2024-05-15 16:20:30'],
      ['in 2 hours', '2024-05-15 16:20:30'],
      ['十分钟后 明天', '2024-05-15 14:30:30'],
    ])('%s', (text, date) => {
      const result = parseTimeText(text, NOW);
      // Compares the date alone; the flag for a named day has its own case below.
      expect(shape(result, true)[0]).toBe(date);
    });

    it('marks the day as named without moving the time', () => {
      // 明天 sets the flag, yet the date remains today's 14:50:30, so the flag does not prove that
      // the date lies on the named day.
      expect(shape(parseTimeText('明天 30分钟后', NOW), true)).toEqual(['2024-05-15 14:50:30', null, true]);
    });
  });
});

describe('parseTimeText: mended results', () => {
  // Twelve at night is the midnight that ends that night, so 明天晚上12点 falls on the 17th at 00:00.
  // 天天 counts as daily only when it stands by itself: in 明天天气 the first 天 belongs to 明天, but 明天天天
  // has a real one left over. In 10点8号 the 8 is a day and not a minute, and since 8 May has passed
  // it becomes 8 June.
  it.each<[string, string, ...Expected]>([
    ['night 12 is midnight', '晚上12点', '2024-05-16 00:00', null, false],
    ['night 12 after a day word', '明天晚上12点', '2024-05-17 00:00', null, true],
    ['night 12 and a half', '夜里12点半', '2024-05-16 00:30', null, false],
    ['noon 1 is the afternoon, passed today', '中午1点', '2024-05-16 13:00', null, false],
    ['noon 2 is the afternoon, passed today', '中午2点', '2024-05-16 14:00', null, false],
    ['noon 3 is the afternoon, still ahead', '中午3点', '2024-05-15 15:00', null, false],
    ['noon 12 stays noon', '中午12点', '2024-05-16 12:00', null, false],
    ['am with minutes', '9:30am', '2024-05-16 09:30', null, false],
    ['pm with minutes', '3:30 pm', '2024-05-15 15:30', null, false],
    ['p.m. with minutes', '10:15 p.m.', '2024-05-15 22:15', null, false],
    ['12:30am is after midnight', '12:30am', '2024-05-16 00:30', null, false],
    ['am/pm with minutes after a day word', 'tomorrow 9:30am', '2024-05-16 09:30', null, true],
    ['evening inside the repeat word', '每晚8点', '2024-05-15 20:00', DAILY, false],
    ['tomorrow is no daily repeat', '明天天气怎么样', '2024-05-16 14:20', null, true],
    ['today is no daily repeat', '今天天气不错', '2024-05-15 14:20', null, true],
    ['the day after tomorrow is no daily repeat', '后天天晴', '2024-05-17 14:20', null, true],
    ['a real 天天 after a day word', '明天天天', '2024-05-16 14:20', DAILY, true],
    ['a clock minute followed by 号 is the day', '10点8号', '2024-06-08 10:00', null, true],
    ['a clock minute followed by 日 is the day', '10点20日', '2024-05-20 10:00', null, true],
    ['a four-digit year is used', '2025年1月1日 9点', '2025-01-01 09:00', null, true],
    ['tonight names today and the evening', '今晚8点吃饭', '2024-05-15 20:00', null, true],
    ['tomorrow night names the evening', '明晚9点半', '2024-05-16 21:30', null, true],
    ['midnight tonight', '今晚12点', '2024-05-16 00:00', null, true],
    ['English tonight', 'call mom tonight at 8', '2024-05-15 20:00', null, true],
    ['tonight, written 今夜', '今夜9点', '2024-05-15 21:00', null, true],
    ['tomorrow night, written 明夜', '明夜10点', '2024-05-16 22:00', null, true],
  ])('%s: %s', (_name, text, ...expected) => {
    expect(shape(parseTimeText(text, NOW))).toEqual(expected);
  });

  // 两个半小时后 must be read as two and a half hours, 14:20:30 to 16:50:30. Matching just its tail,
  // 半小时后, would add only thirty minutes.
  it.each<[string, string]>([
    ['1小时30分钟后', '2024-05-15 15:50:30'],
    ['一小时三十分钟后', '2024-05-15 15:50:30'],
    ['两个半小时后', '2024-05-15 16:50:30'],
    ['一个半小时后', '2024-05-15 15:50:30'],
    ['2小时半后', '2024-05-15 16:50:30'],
    ['in 1 hour 30 min', '2024-05-15 15:50:30'],
  ])('adds hours and minutes together: %s', (text, date) => {
    expect(shape(parseTimeText(text, NOW), true)[0]).toBe(date);
  });

  // The second number is just above the largest integer a double holds exactly, 9007199254740991.
  // The third is below it as a count of minutes, but not once multiplied by 60,000 into
  // milliseconds.
  it.each(['99999999999999999999分钟后', '9007199254740993小时后', '900719925474099分钟后'])(
    'gives the empty result for a number too long to hold: %s',
    (text) => {
      expect(() => parseTimeText(text, NOW)).toThrow(RangeError);
      // The safe variant turns the RangeError into the same shared empty object that a blank text
      // gives.
      expect(parseTimeTextSafely(text, NOW)).toBe(EMPTY_TIME_PARSE_RESULT);
    },
  );
});

describe('parseTimeText: titles typed as a new user would (now Monday 2027-01-04 18:30)', () => {
  const MONDAY_EVENING = at(2027, 1, 4, 18, 30);
  // The five lowest weekday bits together, 0x01 + 0x02 + 0x04 + 0x08 + 0x10 = 0x1f.
  const MON_TO_FRI = weekly(0x1f);
  // Passes no fallback day, so a weekly repeat without a day or date takes now's Monday.
  const check = (text: string, expected: Expected) => expect(shape(parseTimeText(text, MONDAY_EVENING))).toEqual(expected);

  describe('a weekly repeat always carries a day', () => {
    // A weekday inside the repeat sets a bit but does not move the date: every tue 7pm gives 19:00
    // on Monday the 4th. A weekday outside it names the date as well, so weekly review friday 4pm
    // lands on Friday the 8th. Longer words must not pass for weekdays: monthly is not mon, and
    // sunset is not sun.
    it.each<[string, ...Expected]>([
      ['pay rent every month', null, MONTHLY, false],
      ['every month', null, MONTHLY, false],
      ['every monthly report', null, MONTHLY, false],
      ['every sunset walk', null, null, false],
      ['weekly review friday 4pm', '2027-01-08 16:00', weekly(0x10), true],
      ['weekly call', null, weekly(0x01), false],
      ['every mon 9am', '2027-01-04 09:00', weekly(0x01), false],
      ['every tue 7pm', '2027-01-04 19:00', weekly(0x02), false],
      ['every thurs', null, weekly(0x08), false],
      ['every weekday at 8', '2027-01-04 08:00', MON_TO_FRI, false],
      ['weekdays 7am standup', '2027-01-04 07:00', MON_TO_FRI, false],
      ['每个工作日早上8点', '2027-01-04 08:00', MON_TO_FRI, false],
      ['每工作天 9点打卡', '2027-01-04 09:00', MON_TO_FRI, false],
      ['每個工作日早上8點', '2027-01-04 08:00', MON_TO_FRI, false],
      ['写工作日报', null, null, false],
      ['every Tuesday and Thursday 6pm', '2027-01-04 18:00', weekly(0x02 | 0x08), false],
      ['every mon, wed & fri 7am', '2027-01-04 07:00', weekly(0x01 | 0x04 | 0x10), false],
      ['every tuesday, and saturday', null, weekly(0x02 | 0x20), false],
      ['每周 下周三 9点', '2027-01-13 09:00', weekly(0x04), true],
    ])('%s', (text, ...expected) => check(text, expected));

    it('takes the weekday of the fallback day when the text gives no date', () => {
      // 9 January 2027 is a Saturday, so the fallback day and now's Monday give different weekday
      // bits, 0x20 against 0x01.
      const saturday = at(2027, 1, 9, 10, 0);
      expect(shape(parseTimeText('每周开会', MONDAY_EVENING, saturday))).toEqual([null, weekly(0x20), false]);
      expect(shape(parseTimeTextSafely('every week', MONDAY_EVENING, saturday))).toEqual([null, weekly(0x20), false]);
      // The hour yields a date, Monday the 4th, and its weekday wins over the fallback day passed
      // in.
      expect(shape(parseTimeText('每周 8点', MONDAY_EVENING, saturday))).toEqual(['2027-01-04 08:00', weekly(0x01), false]);
    });
  });

  describe('English parts of the day move the hour', () => {
    // A written am or pm beats the part of the day: tomorrow evening at 8am stays 08:00. Small
    // hours at night are left alone, so night at 3 is 03:00, and twelve in the evening reads as
    // noon. Tomorrow night at 12 ends that night, on the 6th, while tomorrow morning at 12 opens
    // the 5th. The word must stand alone, hence eveningwear leaves 8 as it is.
    it.each<[string, ...Expected]>([
      ['tomorrow evening at 8', '2027-01-05 20:00', null, true],
      ['tomorrow night at 11', '2027-01-05 23:00', null, true],
      ['tomorrow afternoon at 3', '2027-01-05 15:00', null, true],
      ['tomorrow morning at 9', '2027-01-05 09:00', null, true],
      ['tomorrow morning at 12', '2027-01-05 00:00', null, true],
      ['night at 12', '2027-01-05 00:00', null, false],
      ['tomorrow night at 12', '2027-01-06 00:00', null, true],
      ['night at 3', '2027-01-05 03:00', null, false],
      ['evening at 12', '2027-01-05 12:00', null, false],
      ['noon', '2027-01-05 12:00', null, false],
      ['lunch tomorrow noon', '2027-01-05 12:00', null, true],
      ['midnight', '2027-01-05 00:00', null, false],
      ['tomorrow midnight', '2027-01-06 00:00', null, true],
      ['tomorrow evening at 8am', '2027-01-05 08:00', null, true],
      ['tomorrow morning 3pm', '2027-01-05 15:00', null, true],
      ['night 12am', '2027-01-05 00:00', null, false],
      ['afternoon tea at 4:30', '2027-01-05 16:30', null, false],
      ['afternoon tea at 4', '2027-01-05 16:00', null, false],
      ['eveningwear sale at 8', '2027-01-05 08:00', null, false],
    ])('%s', (text, ...expected) => check(text, expected));
  });

  describe('a numeric month/day', () => {
    // The month comes first, and without a year now's 2027 is used. An impossible date voids the
    // whole text here, time included: 2/29 8am gives nothing because 2027 is no leap year, unlike
    // 2月30日, which runs over into March. A day word outranks the numbers, so tomorrow 5/20 is the
    // 5th.
    it.each<[string, ...Expected]>([
      ['5/20 3pm', '2027-05-20 15:00', null, true],
      ['12/25 9am', '2027-12-25 09:00', null, true],
      ['5/20/2027', '2027-05-20 18:30', null, true],
      ['1/4 9am', '2027-01-04 09:00', null, true],
      ['2/29/2028 8am', '2028-02-29 08:00', null, true],
      ['5/20开会 下午3点', '2027-05-20 15:00', null, true],
      ['每年 5/20 10点', '2027-05-20 10:00', YEARLY, true],
      ['2/30 9am', null, null, false],
      ['13/5', null, null, false],
      ['0/5 9am', null, null, false],
      ['2/29 8am', null, null, false],
      ['4/31', null, null, false],
      ['tomorrow 5/20', '2027-01-05 18:30', null, true],
    ])('%s', (text, ...expected) => check(text, expected));
  });

  describe('the week after next', () => {
    // Weeks start on Monday. From Monday 4 January, 下周一 is the 11th and 下下周一 the 18th; Sunday
    // closes that same week on the 24th.
    it.each<[string, ...Expected]>([
      ['下下周一', '2027-01-18 18:30', null, true],
      ['下下週一', '2027-01-18 18:30', null, true],
      ['下下个星期三 10点', '2027-01-20 10:00', null, true],
      ['下下個禮拜天', '2027-01-24 18:30', null, true],
      ['下周一', '2027-01-11 18:30', null, true],
    ])('%s', (text, ...expected) => check(text, expected));

    it('counts from the coming week when said late in the week', () => {
      const thursday = at(2027, 1, 7, 9, 0);
      // The current week ends on the 10th and the next on the 17th, so the Wednesday of the week
      // after is the 20th.
      expect(shape(parseTimeText('下下周三', thursday))).toEqual(['2027-01-20 09:00', null, true]);
    });
  });
});

describe('parseTimeText: clock minutes before a word that starts with 日', () => {
  // 日 after the digits makes them a day in 10点20日, but not where it begins a word such as 日报 or
  // 日程: there 30 and 15 remain minutes.
  it.each<[string, ...Expected]>([
    ['明天9:30日报', '2024-05-16 09:30', null, true],
    ['明天9点30日报', '2024-05-16 09:30', null, true],
    ['9:30日报', '2024-05-16 09:30', null, false],
    ['下午3:15日程', '2024-05-15 15:15', null, false],
    ['10点8号', '2024-06-08 10:00', null, true],
    ['10点20日', '2024-05-20 10:00', null, true],
  ])('%s', (text, ...expected) => {
    expect(shape(parseTimeText(text, NOW))).toEqual(expected);
  });
});

describe('parseTimeText: Traditional characters read as their Simplified forms', () => {
  it.each<[traditional: string, simplified: string]>([
    ['明天下午3點開會', '明天下午3点开会'],
    ['下週一上午10點', '下周一上午10点'],
    ['後天晚上8點', '后天晚上8点'],
    ['大後天9點', '大后天9点'],
    ['每週一三五早上8點', '每周一三五早上8点'],
    ['每個月8號', '每个月8号'],
    ['這週五', '这周五'],
    ['下個禮拜天 9點', '下个礼拜天 9点'],
    ['夜裡12點半', '夜里12点半'],
    ['淩晨1點', '凌晨1点'],
    ['下個月5號交房租', '下个月5号交房租'],
    ['10時8號', '10时8号'],
    ['三十分鐘後', '三十分钟后'],
    ['半個小時後', '半个小时后'],
    ['兩個半小時後', '两个半小时后'],
    ['2小時後', '2小时后'],
  ])('%s reads like %s', (traditional, simplified) => {
    const expected = parseTimeText(simplified, NOW);
    // Without this check two empty results would compare equal and the pair would pass with
    // neither text understood.
    expect(expected.date).not.toBeNull();
    expect(shape(parseTimeText(traditional, NOW), true)).toEqual(shape(expected, true));
  });

  // The pairs above would still agree if both spellings were read wrongly in the same way, so a
  // few results are fixed here as absolute dates.
  it.each<[string, ...Expected]>([
    ['明天下午3點開會', '2024-05-16 15:00', null, true],
    ['下週一上午10點', '2024-05-20 10:00', null, true],
    ['後天晚上8點', '2024-05-17 20:00', null, true],
    ['每週一三五早上8點', '2024-05-15 08:00', weekly(0x01 | 0x04 | 0x10), false],
  ])('%s', (text, ...expected) => {
    expect(shape(parseTimeText(text, NOW))).toEqual(expected);
  });
});

describe('parseTimeText: English month names with a day number', () => {
  // A named month stays in now's year even when the day has passed: Jan. 5 8pm gives January 2024.
  // Feb 30 runs over into 1 March, while Dec 32 is dropped and 9am alone moves to the 16th. The
  // month must be a whole word, so decide 5 is no date in December.
  it.each<[string, ...Expected]>([
    ['dentist Dec 25 at 10:00', '2024-12-25 10:00', null, true],
    ['December 25 at 10am', '2024-12-25 10:00', null, true],
    ['25 Dec 10am', '2024-12-25 10:00', null, true],
    ['25th of nothing, sept 3rd 9am', '2024-09-03 09:00', null, true],
    ['Jan. 5 8pm', '2024-01-05 20:00', null, true],
    ['May 8 10am', '2024-05-08 10:00', null, true],
    ['feb 30 9am', '2024-03-01 09:00', null, true],
    ['June 1', '2024-06-01 14:20', null, true],
    ['yearly Mar 8', '2024-03-08 14:20', YEARLY, true],
    ['Dec 32 9am', '2024-05-16 09:00', null, false],
    ['in 5 min', '2024-05-15 14:25', null, false],
    ['decide 5 options at 9', '2024-05-16 09:00', null, false],
  ])('%s', (text, ...expected) => {
    expect(shape(parseTimeText(text, NOW))).toEqual(expected);
  });
});

// Adding a flat 24 hours would slip by one: in New York, 10:00 on 2 November plus 24 hours is
// 09:00 on the 3rd. The error can show only when the tests run in a zone that changes its clocks
// on these days.
describe('parseTimeText: calendar days across daylight-saving changes', () => {
  // New York: clocks go forward on 2024-03-10 and back on 2024-11-03; the
  // expectations are wall-clock fields, so they hold in every zone.
  it.each<[string, number, string, ...Expected]>([
    ['tomorrow onto the fall-back day', at(2024, 11, 2, 10), '明天8点', '2024-11-03 08:00', null, true],
    ['tomorrow without a time onto the fall-back day', at(2024, 11, 2, 10), '明天', '2024-11-03 10:00', null, true],
    ['tomorrow from the fall-back day', at(2024, 11, 3, 10), '明天8点', '2024-11-04 08:00', null, true],
    ['two days across the fall-back day', at(2024, 11, 2, 10), '后天9点', '2024-11-04 09:00', null, true],
    ['three days across the fall-back day', at(2024, 11, 1, 10), '大后天9点', '2024-11-04 09:00', null, true],
    ['a weekday onto the fall-back day', at(2024, 10, 30, 10), '周日9点', '2024-11-03 09:00', null, true],
    ['a weekday past the fall-back day', at(2024, 10, 30, 10), 'next monday 9am', '2024-11-04 09:00', null, true],
    ['a passed hour moved onto the fall-back day', at(2024, 11, 2, 23), '8点', '2024-11-03 08:00', null, false],
    ['tomorrow onto the spring-forward day', at(2024, 3, 9, 10), '明天8点', '2024-03-10 08:00', null, true],
    ['two days across the spring-forward day', at(2024, 3, 9, 10), '后天', '2024-03-11 10:00', null, true],
    ['a passed hour moved onto the spring-forward day', at(2024, 3, 9, 23), '8点', '2024-03-10 08:00', null, false],
    ['night 12 before the spring-forward day', at(2024, 3, 9, 20), '晚上12点', '2024-03-10 00:00', null, false],
    ['a weekday onto the spring-forward day', at(2024, 3, 6, 10), '星期天 9点', '2024-03-10 09:00', null, true],
  ])('%s', (_name, now, text, ...expected) => {
    expect(shape(parseTimeText(text, now))).toEqual(expected);
  });
});

describe('nextWeekdayDate', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, and now is a Wednesday. Without nextWeek the
  // answer lies 1 to 7 days ahead, so 3 gives the 22nd and not today. With it the answer falls in
  // the next Monday-to-Sunday week; Monday gives the 20th either way, because this week's has
  // passed.
  it.each<[number, boolean, string]>([
    [1, false, '2024-05-20'],
    [2, false, '2024-05-21'],
    [3, false, '2024-05-22'],
    [4, false, '2024-05-16'],
    [7, false, '2024-05-19'],
    [1, true, '2024-05-20'],
    [3, true, '2024-05-22'],
    [4, true, '2024-05-23'],
    [7, true, '2024-05-26'],
  ])('weekday %i, next week %s → %s 00:00', (weekday, nextWeek, date) => {
    expect(format(nextWeekdayDate(NOW, weekday, nextWeek), 'yyyy-MM-dd HH:mm')).toBe(`${date} 00:00`);
  });

  it('gives the coming Wednesday for 下周三 said on Thursday to Sunday', () => {
    // 19 May is a Sunday, the last day of its week, so next week's Wednesday is just three days
    // off.
    expect(format(nextWeekdayDate(at(2024, 5, 19, 9), 3, true), 'yyyy-MM-dd')).toBe('2024-05-22');
  });
});

describe('chineseNumeralToNumber', () => {
  // Tens and units are combined, as in 三十五 = 3 × 10 + 5, and a missing leading digit counts as one
  // ten. Two digits side by side have no reading and give null. Anything after a complete numeral
  // is ignored, so 三十五十 is still 35.
  it.each<[string, number | null]>([
    ['十', 10],
    ['十五', 15],
    ['二十', 20],
    ['三十五', 35],
    ['两', 2],
    ['〇', 0],
    ['九', 9],
    ['二三', null],
    ['一百', null],
    ['十十', 10],
    ['三十五十', 35],
    ['两三十', null],
  ])('%s → %s', (run, value) => {
    expect(chineseNumeralToNumber(run)).toBe(value);
  });
});

describe('blankOutMatches and parseRelativeOffset', () => {
  it('replaces every match by one blank', () => {
    // The blank left behind keeps the text on both sides from joining into a new word; the second
    // match shows that replacing does not stop at the first.
    expect(blankOutMatches('每天A每天B', TimeTextParser.patterns.dailyPattern)).toBe(' A B');
  });

  it('gives no offset for a text without one', () => {
    // 8点 is a clock time, not a distance from now, so null leaves it to other parsing.
    expect(parseRelativeOffset('开会 8点', NOW)).toBeNull();
  });

  it('compiles its patterns once', () => {
    expect(TimeTextParser.patterns).toBe(TimeTextParser.patterns);
  });
});

describe('parseTimeText: properties', () => {
  // Spreading the strings gives single characters. Random rows of them mostly form broken or
  // half-finished phrases.
  const alphabet = [
    ...'0123456789 :：.,，、年月日号点时分钟刻半个小后前天每周星期礼拜下这本今明大早上中午晚夜里凌清傍正',
    ...'〇零一二两三四五六七八九十ampinextveryhourmndaysweklyot',
  ];
  // Whole phrases, since random characters would seldom spell one. Some are meant to attach to a
  // neighbour: 5/20 followed by /2027 makes a full date.
  const fragments = [
    '明天', '后天', '大后天', '今天', '下周', '周三', '每天', '每晚', '每周一三五', '每月', '每年', '下午', '晚上', '中午',
    '凌晨', '上午', '8点', '12点', '9:30', '3:30 pm', '10:15 p.m.', '30分钟后', '半小时后', '2小时后', '1小时30分钟后',
    '8号', '5月', '2025年', '一刻', '半', 'every monday', 'next friday', 'at 9', 'in 5 min', 'tomorrow', 'today',
    'every month', 'every mon', 'weekly', 'every weekday', '每个工作日', ' and thursday', 'evening', 'night', 'noon',
    'midnight', 'morning', '5/20', '2/30', '/2027', '下下周',
  ];
  const charText = fc.array(fc.constantFrom(...alphabet), { maxLength: 500 }).map((chars) => chars.join(''));
  // Mixes phrases with loose characters, so that known words also meet stray digits and
  // punctuation.
  const phraseText = fc
    .array(fc.oneof(fc.constantFrom(...fragments), fc.constantFrom(...alphabet)), { maxLength: 40 })
    .map((parts) => parts.join(''));
  // Covers the whole of 2024 in milliseconds, so now also falls on month ends, on 29 February and
  // in the last days of December.
  const nowInYear = fc.integer({ min: at(2024, 1, 1), max: at(2024, 12, 31, 23, 59) });

  it('never throws through parseTimeTextSafely, and parseTimeText fails only on numbers too long to hold', () => {
    fc.assert(
      fc.property(fc.oneof(charText, phraseText), nowInYear, (text, now) => {
        // Stands outside the try, so that anything thrown here fails the property.
        const safe = parseTimeTextSafely(text, now);
        // Rules out NaN, which is neither null nor finite.
        expect(safe.date === null || Number.isFinite(safe.date)).toBe(true);
        try {
          parseTimeText(text, now);
        } catch (error) {
          expect(error).toBeInstanceOf(RangeError);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('produces only daily, weekly, monthly and yearly repeats, and never a weekly one without a day', () => {
    const kinds: number[] = [DAILY, RepeatKind.weekly, MONTHLY, YEARLY];
    fc.assert(
      fc.property(phraseText, nowInYear, (text, now) => {
        const repeat = parseTimeTextSafely(text, now).repeat;
        // The mask removes the weekday bits, which lie in the low byte: Monday, Wednesday and
        // Friday add 0x15, and what remains is the bare weekly kind.
        if (repeat) expect(kinds).toContain(repeat.value & 0xff00);
        if (repeat?.isWeekly) expect(repeat.weekdayIndices.length).toBeGreaterThan(0);
      }),
      { numRuns: 400 },
    );
  });

  it('never proposes a past date without a repeat unless a day was named', () => {
    fc.assert(
      fc.property(fc.oneof(phraseText, charText), nowInYear, (text, now) => {
        const result = parseTimeTextSafely(text, now);
        // Both exceptions are intended behaviour: at 14:20, 每天8点 and 今天8点 each keep 08:00 of the
        // same day.
        if (result.date !== null && result.repeat === null && !result.hasExplicitDate) {
          expect(result.date).toBeGreaterThanOrEqual(now);
        }
      }),
      { numRuns: 600 },
    );
  });
});
