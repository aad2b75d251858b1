/*
 * Checks how reminders become timeline rows: the label of a day, where day and year headers go
 * between rows, and which copy of a reminder is kept when the done and active lists are merged.
 * Times are built from local calendar parts and "now" is passed in, so results do not depend on
 * the day the tests run. Entry lists are reduced to short strings, which lets a whole timeline be
 * compared at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setCurrentLocale } from '../../i18n/translate';
import { unsetDate } from '../../model/reminder';
import { makeReminder } from '../../test/builders';
import { dayHeaderLabel, insertDayHeaders, timelineRows, toTimelineEntries, type TimelineEntry } from './timelineEntries';

/**
 * Takes the month as 1 to 12, unlike Date, so at(2024, 2, 1) is 1 February; the hour defaults to
 * 9.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// Later tests expect "Today" in English, so the Chinese locale set by one test must not outlive
// it.
afterEach(() => setCurrentLocale(undefined));

/** Headers as their labels, rows as their titles. */
function shape(entries: readonly TimelineEntry[]): string[] {
  return entries.map((e) => (e.kind === 'reminder' ? e.title : `${e.kind}:${e.label}`));
}

describe('dayHeaderLabel', () => {
  // Columns are name, now, time and label, while dayHeaderLabel takes the time first. Calendar
  // days count, not hours: 00:00 on 1 February seen from 09:00 on 31 January is "Tomorrow" after
  // 15 hours. The year counts as well, so the same date a year later reads "1-31", not "Today".
  it.each([
    ['the same day', at(2024, 1, 31, 8), at(2024, 1, 31, 23, 59), 'Today'],
    ['the next day across a month end', at(2024, 1, 31), at(2024, 2, 1, 0, 0), 'Tomorrow'],
    ['the day before', at(2024, 1, 31), at(2024, 1, 30, 23, 59), 'Yesterday'],
    ['the next day across a year end', at(2023, 12, 31), at(2024, 1, 1), 'Tomorrow'],
    ['the day before across a year end', at(2024, 1, 1), at(2023, 12, 31, 22), 'Yesterday'],
    ['the day before a leap day', at(2024, 3, 1), at(2024, 2, 29), 'Yesterday'],
    ['two days ahead', at(2024, 1, 31), at(2024, 2, 2), '2-2'],
    ['a day a year earlier', at(2024, 1, 31), at(2023, 1, 30), '1-30'],
    ['the same date a year later', at(2024, 1, 31), at(2025, 1, 31), '1-31'],
    ['a date with two-digit parts', at(2024, 1, 31), at(2024, 12, 25), '12-25'],
  ])('%s', (_, now, time, label) => {
    expect(dayHeaderLabel(time, now)).toBe(label);
  });

  it('translates the three words', async () => {
    await applyTranslations({ languageCode: 'zh' });
    const now = at(2024, 1, 31);
    expect([now, at(2024, 2, 1), at(2024, 1, 30)].map((t) => dayHeaderLabel(t, now))).toEqual(['今天', '明天', '昨天']);
  });
});

describe('insertDayHeaders', () => {
  // Numbers the rows from 1 in the order given, so r1 in an expected list is the first time
  // passed.
  const rows = (...times: number[]) =>
    toTimelineEntries(times.map((t, i) => makeReminder({ id: i + 1, title: `r${i + 1}`, target_at: t })));

  // A year header stands between two rows of different years and never above the first row, even
  // when that row's year is not the current one: 2022 followed by 2025 gives just "year:2025". The
  // day header follows it even if the label repeats, as "3-1" does there.
  it.each([
    ['nothing', [], at(2024, 1, 31), []],
    ['one row', [at(2024, 5, 6)], at(2024, 1, 31), ['day:5-6', 'r1']],
    [
      'rows around today',
      [at(2024, 1, 30), at(2024, 1, 31, 8), at(2024, 1, 31, 20), at(2024, 2, 1)],
      at(2024, 1, 31),
      ['day:Yesterday', 'r1', 'day:Today', 'r2', 'r3', 'day:Tomorrow', 'r4'],
    ],
    [
      'a year change: year header, then day header',
      [at(2023, 12, 30), at(2024, 1, 2)],
      at(2024, 6, 1),
      ['day:12-30', 'r1', 'year:2024', 'day:1-2', 'r2'],
    ],
    [
      '31 December to 1 January seen from 31 December',
      [at(2023, 12, 31), at(2024, 1, 1)],
      at(2023, 12, 31),
      ['day:Today', 'r1', 'year:2024', 'day:Tomorrow', 'r2'],
    ],
    [
      '31 December to 1 January seen from 1 January',
      [at(2023, 12, 31), at(2024, 1, 1)],
      at(2024, 1, 1),
      ['day:Yesterday', 'r1', 'year:2024', 'day:Today', 'r2'],
    ],
    [
      'a later month with a smaller day number',
      [at(2024, 1, 31), at(2024, 2, 5)],
      at(2024, 6, 1),
      ['day:1-31', 'r1', 'day:2-5', 'r2'],
    ],
    [
      'years apart: one year header for the later year only',
      [at(2022, 3, 1), at(2025, 3, 1)],
      at(2024, 6, 1),
      ['day:3-1', 'r1', 'year:2025', 'day:3-1', 'r2'],
    ],
  ])('%s', (_, times, now, expected) => {
    expect(shape(insertDayHeaders(rows(...times), now))).toEqual(expected);
  });

  it.each([
    ['mid-year', at(2024, 6, 15, 13)],
    ['the last day of a year', at(2023, 12, 31, 23)],
    ['the first day of a year', at(2024, 1, 1, 0)],
    ['the last day of February in a leap year', at(2024, 2, 29, 12)],
  ])('labels every day as dayHeaderLabel does, seen from %s', (_, now) => {
    // Every 5 hours over 400 days around now: every hour of the day, month and year ends.
    const times = Array.from({ length: 1_920 }, (_, i) => now - 200 * 86_400_000 + i * 5 * 3_600_000);
    // 1,920 steps of 5 hours make 9,600 hours, or 400 days. Year headers are left out because
    // dayHeaderLabel does not produce their labels.
    const headers = insertDayHeaders(rows(...times), now).filter((e) => e.kind === 'day');
    expect(headers.map((e) => e.label)).toEqual(headers.map((e) => dayHeaderLabel(e.time, now)));
    // Guards the comparison above: it would also pass with no headers at all, or with none near
    // now.
    expect(headers.map((e) => e.label)).toEqual(expect.arrayContaining(['Yesterday', 'Today', 'Tomorrow']));
  });
});

describe('timelineRows', () => {
  // Reminder 2 is in both lists. Its done copy of 1 January must vanish and the active one of 9
  // January stay, giving 3, 5 and 9 January although neither list is sorted that way.
  it('puts done and active rows in deadline order, the active copy of a reminder winning', () => {
    const doneCopy = makeReminder({ id: 2, title: 'old', status: 1, target_at: at(2024, 1, 1) });
    const completed = [makeReminder({ id: 1, title: 'done', status: 1, target_at: at(2024, 1, 5) }), doneCopy];
    const active = [makeReminder({ id: 2, title: 'reopened', target_at: at(2024, 1, 9) }), makeReminder({ id: 3, title: 'next', target_at: at(2024, 1, 3) })];
    expect(timelineRows(completed, active).map((e) => e.title)).toEqual(['next', 'done', 'reopened']);
  });

  // Null and 0 both count as no id, so those two rows disappear, and of the two with id 4 the one
  // later in the list remains.
  it('keeps the later of two done copies and drops rows without an id', () => {
    const completed = [
      makeReminder({ id: 4, title: 'first copy', status: 1 }),
      makeReminder({ id: 4, title: 'second copy', status: 1 }),
      makeReminder({ id: null, title: 'unsaved' }),
      makeReminder({ id: 0, title: 'draft' }),
    ];
    expect(timelineRows(completed, []).map((e) => e.title)).toEqual(['second copy']);
  });

  it('marks rows set to "Don\'t remind"', () => {
    // An unset start date is what "Don't remind" means here; TimelineRow shows its muted bell when
    // hasStartTime is false.
    const [silent, reminded] = toTimelineEntries([makeReminder({ id: 1, start_at: unsetDate() }), makeReminder({ id: 2 })]);
    expect([silent.hasStartTime, reminded.hasStartTime]).toEqual([false, true]);
  });
});
