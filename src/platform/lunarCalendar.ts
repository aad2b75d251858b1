/** A date of the Chinese lunisolar calendar. Months 1-12; a leap month repeats the number of the month before it. */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
  isLeapMonth: boolean;
}

/** A solar (Gregorian) calendar date; month 1-12. */
export interface SolarDate {
  year: number;
  month: number;
  day: number;
}

export class LunarDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LunarDateError';
  }
}

/**
 * Lunar calendar conversions, valid at least for solar 1901-2100. Synchronous:
 * implementations hold their data in memory once created.
 */
export interface LunarCalendar {
  /** Solar to lunar, with the leap flag. */
  toLunar(solar: SolarDate): LunarDate;
  /** Lunar to solar; raises LunarDateError for a day or leap month the year does not have. */
  toSolar(lunar: LunarDate): SolarDate;
  /** The leap month of a lunar year (1-12), or 0 when it has none. */
  leapMonth(lunarYear: number): number;
  /** 29 or 30; raises LunarDateError for a leap month the year does not have. */
  monthLength(lunarYear: number, month: number, isLeapMonth: boolean): number;
  /** Chinese month name, e.g. "正月", "闰二月" (Traditional script: "閏二月"). */
  monthName(month: number, isLeapMonth: boolean, traditional?: boolean): string;
  /** Chinese day name, e.g. "初一", "十五", "廿三", "三十". */
  dayName(day: number): string;
}
