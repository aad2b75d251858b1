/*
 * Converts between solar and lunar dates with a packed table holding one number per lunar year.
 * The table is unpacked once per instance into the new year's day number, the leap month and the
 * month lengths; after that, conversion is addition and subtraction of whole days. toLunar() picks
 * the lunar year and walks its months until the remaining days fit, while toSolar() adds up the
 * months before the wanted one. Years, months or days that do not exist raise LunarDateError
 * instead of rolling over.
 */
import { LunarDateError, type LunarCalendar, type LunarDate, type SolarDate } from './lunarCalendar';
import { LUNAR_TABLE_FIRST_YEAR, LUNAR_YEAR_TABLE } from './lunarTable';

const MS_PER_DAY = 86_400_000;
const LAST_YEAR = LUNAR_TABLE_FIRST_YEAR + LUNAR_YEAR_TABLE.length - 1;

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const TRADITIONAL_MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '臘'];
/**
 * Indexed by the tens digit of the day: day 21 takes entry 2 and then the digit 一, giving 廿一.
 */
const DAY_TENS = ['初', '十', '廿', '三'];
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Days since 1970-01-01 of a solar date; pure arithmetic, independent of the time zone. */
function dayNumber(solar: SolarDate): number {
  return Math.round(Date.UTC(solar.year, solar.month - 1, solar.day) / MS_PER_DAY);
}

function solarOfDayNumber(day: number): SolarDate {
  const date = new Date(day * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

interface LunarYearInfo {
  /** Day number of lunar new year. */
  start: number;
  /**
   * 0 when the year has no leap month; otherwise the number of the month that is repeated. It is
   * also the index of the leap month in lengths, since month n sits at n - 1 and its repeat
   * follows it.
   */
  leapMonth: number;
  /** Lengths in calendar order, the leap month in its place after the month it repeats. */
  lengths: number[];
}

function isValidSolar(solar: SolarDate): boolean {
  const { year, month, day } = solar;
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one; month is 1-based here but 0-based in
  // Date.UTC, so it already names the next month. For February 2023 this gives 28, so day 29 is
  // refused.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The lunisolar calendar from a table generated out of lunar-typescript (lunar years 1900-2100). */
export class TableLunarCalendar implements LunarCalendar {
  /**
   * Layout of a packed year: bits 0-12 hold one flag per month in calendar order (set for 30 days,
   * clear for 29), bits 13-16 the leap month, and bits 17-22 the days from 1 January to the lunar
   * new year. For 2024 that distance is 40, which leads to 10 February.
   */
  private readonly years: LunarYearInfo[] = LUNAR_YEAR_TABLE.map((packed, index) => {
    const year = LUNAR_TABLE_FIRST_YEAR + index;
    const leapMonth = (packed >> 13) & 0xf;
    const count = leapMonth > 0 ? 13 : 12;
    const lengths: number[] = [];
    for (let i = 0; i < count; i++) lengths.push(packed & (1 << i) ? 30 : 29);
    const start = dayNumber({ year, month: 1, day: 1 }) + ((packed >> 17) & 0x3f);
    return { start, leapMonth, lengths };
  });

  private yearInfo(lunarYear: number): LunarYearInfo {
    const info = Number.isInteger(lunarYear) ? this.years[lunarYear - LUNAR_TABLE_FIRST_YEAR] : undefined;
    if (!info) throw new LunarDateError(`lunar year ${lunarYear} is outside ${LUNAR_TABLE_FIRST_YEAR}-${LAST_YEAR}`);
    return info;
  }

  /** Position of a month in the year's calendar order. */
  private monthIndex(lunarYear: number, month: number, isLeapMonth: boolean): number {
    const info = this.yearInfo(lunarYear);
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new LunarDateError(`wrong lunar month ${month}`);
    }
    if (isLeapMonth && info.leapMonth !== month) {
      throw new LunarDateError(`lunar year ${lunarYear} has no leap month ${month}`);
    }
    // The leap month and all months after it sit one place later. With leap month 2, as in 2023,
    // month 2 has index 1, leap month 2 has index 2 and month 3 has index 3.
    const afterLeap = info.leapMonth > 0 && (month > info.leapMonth || isLeapMonth);
    return month - 1 + (afterLeap ? 1 : 0);
  }

  toLunar(solar: SolarDate): LunarDate {
    if (!isValidSolar(solar)) {
      throw new LunarDateError(`wrong solar date ${solar.year}-${solar.month}-${solar.day}`);
    }
    const day = dayNumber(solar);
    let year = solar.year;
    let info = this.years[year - LUNAR_TABLE_FIRST_YEAR];
    // Before the lunar new year a date belongs to the previous lunar year: 20 January 2024 falls
    // in lunar 2023. The same step serves the first weeks of the solar year after the table's end,
    // which has no entry of its own.
    if (!info || day < info.start) {
      year -= 1;
      info = this.yearInfo(year);
    }
    let offset = day - info.start;
    for (let index = 0; index < info.lengths.length; index++) {
      const length = info.lengths[index];
      if (offset < length) {
        const isLeapMonth = info.leapMonth > 0 && index === info.leapMonth;
        // From the leap month on, the index already equals the month number because one extra
        // month precedes it. In 2023, index 1 is month 2, index 2 is leap month 2 and index 3 is
        // month 3.
        const month = info.leapMonth > 0 && index >= info.leapMonth ? index : index + 1;
        return { year, month, day: offset + 1, isLeapMonth };
      }
      offset -= length;
    }
    // The walk ran past the last month, as happens for a solar date after the end of the table's
    // final lunar year.
    throw new LunarDateError(`solar date ${solar.year}-${solar.month}-${solar.day} is past lunar year ${LAST_YEAR}`);
  }

  toSolar(lunar: LunarDate): SolarDate {
    const info = this.yearInfo(lunar.year);
    const index = this.monthIndex(lunar.year, lunar.month, lunar.isLeapMonth);
    const length = info.lengths[index];
    if (!Number.isInteger(lunar.day) || lunar.day < 1 || lunar.day > length) {
      throw new LunarDateError(
        `lunar ${lunar.year} ${lunar.isLeapMonth ? 'leap ' : ''}month ${lunar.month} has no day ${lunar.day}`,
      );
    }
    let day = info.start;
    for (let i = 0; i < index; i++) day += info.lengths[i];
    // Day 1 is the month's first day, hence the - 1. For day 1 of leap month 2 in 2023, the two
    // months before it add 59 days to 22 January, giving 22 March.
    return solarOfDayNumber(day + lunar.day - 1);
  }

  leapMonth(lunarYear: number): number {
    return this.yearInfo(lunarYear).leapMonth;
  }

  monthLength(lunarYear: number, month: number, isLeapMonth: boolean): number {
    return this.yearInfo(lunarYear).lengths[this.monthIndex(lunarYear, month, isLeapMonth)];
  }

  monthName(month: number, isLeapMonth: boolean, traditional = false): string {
    const names = traditional ? TRADITIONAL_MONTH_NAMES : MONTH_NAMES;
    const name = names[month - 1];
    // Only the range is checked; without a year, a leap month that no given year has cannot be
    // refused here.
    if (name === undefined) throw new LunarDateError(`wrong lunar month ${month}`);
    return (isLeapMonth ? (traditional ? '閏' : '闰') : '') + name + '月';
  }

  dayName(day: number): string {
    if (!Number.isInteger(day) || day < 1 || day > 30) throw new LunarDateError(`wrong lunar day ${day}`);
    // 10, 20 and 30 do not follow the prefix-plus-digit pattern: the tens table would supply 十 for
    // day 10, where the name is 初十.
    if (day === 10) return '初十';
    if (day === 20) return '二十';
    if (day === 30) return '三十';
    return DAY_TENS[Math.floor(day / 10)] + DIGITS[day % 10];
  }
}
