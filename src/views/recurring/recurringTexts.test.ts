/*
 * Checks the repeat lines, lunar month labels and day counts of recurring reminders against
 * literal expected values. The text cases first load one device's translations, then build a
 * reminder and compare the whole string, spacing included. The month label and day count cases
 * load none, as their results hold no translated words. One lunar calendar serves both to build
 * the lunar moments and as the argument of the functions under test. Moments are built in local
 * time, the way the code reads them back, so expected clock times do not depend on the machine's
 * time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setActiveTranslationTable, setCurrentLocale } from '../../i18n/translate';
import { RepeatKind } from '../../model/repeatKind';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { makeReminder } from '../../test/builders';
import { calendarRepeatText, daysUntilOf, lunarMonthLabel, recurringRepeatText } from './recurringTexts';

const lunar = new TableLunarCalendar();

/**
 * The keys double as the names of the expected-text columns in `KINDS`, so a new device needs a
 * column there too.
 */
const DEVICES = {
  en: { languageCode: 'en', countryCode: 'US' },
  hans: { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
  hant: { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
} as const;

// Locale and translation table are module-wide state; without this reset a test would inherit the
// language of the one before it.
afterEach(() => {
  setCurrentLocale(undefined);
  setActiveTranslationTable(undefined);
});

/** A local moment of a lunar date, at the given time of day. */
function lunarMoment(year: number, month: number, day: number, isLeapMonth: boolean, hours: number, minutes: number): number {
  const solar = lunar.toSolar({ year, month, day, isLeapMonth });
  // `toSolar` counts months from 1 and `Date` from 0, hence the minus one.
  return new Date(solar.year, solar.month - 1, solar.day, hours, minutes).getTime();
}

const MAY_20 = new Date(2024, 4, 20, 8, 30).getTime();
const MARCH_5 = new Date(2024, 2, 5, 8, 30).getTime();
const MID_AUTUMN = lunarMoment(2023, 8, 15, false, 9, 0);
const LEAP_FOURTH_EIGHTH = lunarMoment(2020, 4, 8, true, 8, 30);
const FOURTH_EIGHTH = lunarMoment(2024, 4, 8, false, 8, 30);

/**
 * The low bits of a weekly code pick the weekdays, Monday lowest: 0x05 sets bits 0 and 2, giving
 * Mon,Wed, and 0x40 sets bit 6, giving Sun. The Sunday row keeps a target on a Monday, which shows
 * that the names come from the code and not from the date. Double spaces are part of the expected
 * text.
 */
const KINDS = [
  { kind: 'daily', repeat: RepeatKind.daily, target: MAY_20, en: 'Daily 08:30', hans: '每天 08:30', hant: '每天 08:30' },
  { kind: 'weekly', repeat: 0xfc05, target: MAY_20, en: 'Weekly  Mon,Wed 08:30', hans: '每周  一,三 08:30', hant: '每週  一,三 08:30' },
  { kind: 'weekly on Sunday', repeat: 0xfc40, target: MAY_20, en: 'Weekly  Sun 08:30', hans: '每周  日 08:30', hant: '每週  日 08:30' },
  { kind: 'monthly', repeat: RepeatKind.monthly, target: MARCH_5, en: 'Monthly  5 08:30', hans: '每月  5日 08:30', hant: '每月  5日 08:30' },
  { kind: 'yearly', repeat: RepeatKind.yearly, target: MARCH_5, en: 'Yearly  3.5 08:30', hans: '每年  3月5日 08:30', hant: '每年  3月5日 08:30' },
  { kind: 'lunar yearly', repeat: RepeatKind.lunarYearly, target: MID_AUTUMN, en: 'Yearly 八月十五  09:00', hans: '每年 八月十五  09:00', hant: '每年 八月十五  09:00' },
  { kind: 'lunar yearly, leap month', repeat: RepeatKind.lunarYearly, target: LEAP_FOURTH_EIGHTH, en: 'Yearly 闰四月初八  08:30', hans: '每年 闰四月初八  08:30', hant: '每年 闰四月初八  08:30' },
  { kind: 'unknown code', repeat: 0xfb01, target: MAY_20, en: '', hans: '', hant: '' },
] as const;

describe('recurringRepeatText', () => {
  // Crosses the eight kinds with three devices into 24 cases, each taking its `text` from the
  // column named after the device.
  it.each(KINDS.flatMap((row) => (['en', 'hans', 'hant'] as const).map((device) => ({ ...row, device, text: row[device] }))))(
    '$kind on a $device device reads "$text"',
    async ({ repeat, target, device, text }) => {
      await applyTranslations(DEVICES[device]);
      expect(recurringRepeatText(makeReminder({ type: 2, repeat, target_at: target }), lunar)).toBe(text);
    },
  );

  // The interval is in seconds: 5400 is 1 hour, 30 minutes and 0 seconds.
  it.each([
    ['en', 'Every   1 Hour(s) 30 Minute(s) 0 Second(s)'],
    ['hans', '每隔   1 小时 30 分钟 0 秒'],
  ] as const)('describes a fixed interval on a %s device', async (device, text) => {
    await applyTranslations(DEVICES[device]);
    expect(recurringRepeatText(makeReminder({ type: 2, repeat: RepeatKind.fixedInterval, interval: 5400 }), lunar)).toBe(text);
  });

  // For 2150 the lunar lookup yields null, so the date part is dropped while the word and the time
  // stay.
  it('keeps the time for a lunar date outside the calendar', () => {
    const target = new Date(2150, 0, 1, 7, 5).getTime();
    expect(recurringRepeatText(makeReminder({ type: 2, repeat: RepeatKind.lunarYearly, target_at: target }), lunar)).toBe('Yearly  07:05');
  });
});

describe('calendarRepeatText', () => {
  // The English day glue is empty, so only the Chinese lines gain 日 after the day name.
  it.each([
    ['en', FOURTH_EIGHTH, 'Yearly 四月初八  08:30'],
    ['hans', FOURTH_EIGHTH, '每年 四月初八日  08:30'],
    ['hant', LEAP_FOURTH_EIGHTH, '每年 闰四月初八日  08:30'],
  ] as const)('writes a lunar date as the recurring list does, with the day glue, on a %s device', async (device, target, text) => {
    await applyTranslations(DEVICES[device]);
    expect(calendarRepeatText(makeReminder({ type: 2, repeat: RepeatKind.lunarYearly, target_at: target }), lunar)).toBe(text);
  });

  it('words the solar kinds as the recurring list does', async () => {
    await applyTranslations(DEVICES.hans);
    expect(calendarRepeatText(makeReminder({ type: 2, repeat: RepeatKind.yearly, target_at: MAY_20 }), lunar)).toBe('每年  5月20日 08:30');
  });
});

describe('lunarMonthLabel', () => {
  it.each([
    [1, false, '正'],
    [11, false, '冬'],
    [12, false, '腊'],
    [4, true, '闰四'],
  ])('month %d (leap %s) is %s', (month, isLeapMonth, label) => {
    expect(lunarMonthLabel({ month, isLeapMonth })).toBe(label);
  });
});

// Counting goes by calendar day, not elapsed hours: a target at 08:00 seen at 22:00 is still
// today. A 29 February date waits for the next leap year: from 1 March 2025 to 29 February 2028 is
// 1095 days.
describe('daysUntilOf', () => {
  const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
  it.each([
    ['yearly on the day', RepeatKind.yearly, local(2020, 3, 10, 8), local(2024, 3, 10, 22), { kind: 'today' }],
    ['yearly 3 days ahead', RepeatKind.yearly, local(2020, 3, 10, 8), local(2024, 3, 7), { kind: 'days', days: 3 }],
    ['29 February on 28 February of a leap year', RepeatKind.yearly, local(2020, 2, 29), local(2024, 2, 28), { kind: 'days', days: 1 }],
    ['29 February from 1 March of a common year', RepeatKind.yearly, local(2020, 2, 29), local(2025, 3, 1), { kind: 'days', days: 1095 }],
    ['lunar yearly on the day', RepeatKind.lunarYearly, MID_AUTUMN, lunarMoment(2024, 8, 15, false, 23, 0), { kind: 'today' }],
    ['daily', RepeatKind.daily, MAY_20, local(2024, 5, 1), null],
    ['fixed interval', RepeatKind.fixedInterval, MAY_20, local(2024, 5, 1), null],
  ] as const)('%s', (_label, repeat, target, now, expected) => {
    expect(daysUntilOf(makeReminder({ type: 2, repeat, target_at: target }), now, lunar)).toEqual(expected);
  });

  it('counts a leap-month date to the next year that has that leap month, not to the plain month', () => {
    // The leap 4th month of 2020 comes back in 2058; the plain 4th month of 2024 is skipped.
    const next = lunar.toSolar({ year: 2058, month: 4, day: 8, isLeapMonth: true });
    // Both dates are taken as UTC midnights, where each day has 86,400,000 ms, so a daylight
    // saving change cannot skew the count. 15 May 2024 is the solar date of `FOURTH_EIGHTH`.
    const days = Math.round((Date.UTC(next.year, next.month - 1, next.day) - Date.UTC(2024, 4, 15)) / 86_400_000);
    // Now is the plain 4/8 itself, so matching the plain month would give "today" instead of a
    // count.
    expect(daysUntilOf(makeReminder({ type: 2, repeat: RepeatKind.lunarYearly, target_at: LEAP_FOURTH_EIGHTH }), FOURTH_EIGHTH, lunar)).toEqual({ kind: 'days', days });
  });
});
