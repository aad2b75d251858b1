/*
 * Checks the path from a typed title to the filled form in three layers. The first group calls the
 * pure parse function with a fixed current time, and the second formats results built by hand, so
 * no parsing takes part there. The last group joins the suggestion state to a real form controller
 * and a simulated platform, where time passes only through `clock.advance`. Its expected dates
 * need that clock to stand on the same day as `NOW`.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../../i18n/translate';
import { emptyReminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import { RepeatKind } from '../../model/repeatKind';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/simPlatform';
import { ReminderFormController } from '../editSheet/reminderFormController';
import { makeTimeParseResult } from './timeTextParser';
import {
  repeatSummaryText,
  suggestionBannerTexts,
  suggestionTimeText,
  TITLE_PARSE_DELAY_MS,
  TitleSuggestion,
  titleParseOutcome,
} from './titleSuggestion';

/**
 * Months count from 1 here, while `Date` counts them from 0. Both this and `show` use local time,
 * so the expected strings hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
/** Wednesday 2024-05-15 14:20. */
const NOW = at(2024, 5, 15, 14, 20);
/**
 * Both hints are compared word for word, so they hold only while no translation table is active.
 */
const ONE_TIME_HINT = 'This is a one-time reminder. Create recurring reminders on the Repeat tab.';
const RECURRING_HINT = 'This is a recurring reminder. Create one-time reminders on the Reminder tab.';

/**
 * The loose `== null` also catches the undefined that `suggestion?.date` gives when there is no
 * suggestion.
 */
const show = (time: number | null | undefined) => (time == null ? null : format(time, 'yyyy-MM-dd HH:mm'));

describe('titleParseOutcome', () => {
  // The repeat column is the kind ORed with weekday bits, Monday being 0x01: 0x15 = 1 + 4 + 16 is
  // Monday, Wednesday and Friday, and 0x20 is Saturday. In a one-time sheet 08:00 has passed at
  // 14:20 and moves to the 16th, while 21:00 stays on the 15th. A recurring sheet keeps a past
  // date, as the 8th shows.
  it.each<[string, boolean, string | null, number | null, string | null]>([
    ['明天下午3点', false, '2024-05-16 15:00', null, null],
    ['每天8点', false, '2024-05-16 08:00', null, ONE_TIME_HINT],
    ['每晚9点', false, '2024-05-15 21:00', null, ONE_TIME_HINT],
    ['每周一三五 8点', true, '2024-05-15 08:00', RepeatKind.weekly | 0x15, null],
    ['明天', true, '2024-05-16 14:20', null, RECURRING_HINT],
    ['8点', true, '2024-05-16 08:00', null, null],
    ['每月8号', true, '2024-05-08 14:20', RepeatKind.monthly, null],
    ['every week', true, null, RepeatKind.weekly | 0x20, null],
    ['weekly review friday 4pm', true, '2024-05-17 16:00', RepeatKind.weekly | 0x10, null],
  ])('%s in a %s sheet (true: recurring)', (text, recurring, date, repeat, hint) => {
    // The sheet's date, a Saturday, gives the day of a weekly title that names none.
    const { suggestion, hint: shown } = titleParseOutcome(text, NOW, recurring, at(2024, 5, 18, 9, 0));
    expect([show(suggestion?.date), suggestion?.repeat?.value ?? null, shown]).toEqual([date, repeat, hint]);
  });

  // The one-time branch builds a new result with the flag fixed to false, whatever the parser
  // reported.
  it('drops the explicit-day flag with the repeat in a one-time sheet', () => {
    expect(titleParseOutcome('每天8点', NOW, false).suggestion?.hasExplicitDate).toBe(false);
  });

  // With the repeat refused and no date found, nothing is left to apply, so the banner stays away
  // and the hint alone explains why.
  it.each(['每天', '每周'])('shows only the hint for a repeat without a time in a one-time sheet: %s', (text) => {
    expect(titleParseOutcome(text, NOW, false)).toEqual({ suggestion: null, hint: ONE_TIME_HINT });
  });

  // The run of nines matches the minutes pattern but leads past the range of `Date`; it must end
  // as an empty outcome, not as an exception or an invalid date.
  it.each(['买牛奶', '', '99999999999999999999分钟后'])('shows nothing for %j', (text) => {
    expect(titleParseOutcome(text, NOW, true)).toEqual({ suggestion: null, hint: null });
  });
});

describe('banner texts', () => {
  afterEach(() => setActiveTranslationTable(undefined));
  const weekly = RepeatCode.weekly([1, 3, 5]);

  // Monthly takes only the day from the date, yearly the month and day. In the last row the
  // summary is empty and gets filtered out, so no space precedes the time.
  it.each<[string, number | null, RepeatCode | null, string]>([
    ['a date alone', at(2024, 5, 16, 15, 0), null, '5/16 15:00'],
    ['nothing', null, null, ''],
    ['daily with a time', at(2024, 5, 15, 8, 0), new RepeatCode(RepeatKind.daily), 'Daily 08:00'],
    ['daily without a time', null, new RepeatCode(RepeatKind.daily), 'Daily'],
    ['weekly with weekdays', at(2024, 5, 15, 8, 0), weekly, 'Weekly Mon,Wed,Fri 08:00'],
    ['weekly without weekdays', null, new RepeatCode(RepeatKind.weekly), 'Weekly'],
    ['monthly', at(2024, 5, 8, 9, 5), new RepeatCode(RepeatKind.monthly), 'Monthly 8 09:05'],
    ['yearly', at(2024, 5, 8, 10, 0), new RepeatCode(RepeatKind.yearly), 'Yearly 5.8 10:00'],
    ['a kind the parser never gives', at(2024, 5, 8, 10, 0), new RepeatCode(RepeatKind.lunarYearly), '10:00'],
  ])('%s', (_name, date, repeat, text) => {
    expect(suggestionTimeText(makeTimeParseResult(date, repeat, false))).toBe(text);
  });

  // The table is module-wide state, which is why the group resets it after each test. The yearly
  // text puts the month's glue after 5 and shares the day's glue with the monthly text.
  it('uses the date glue words of the locale', () => {
    setActiveTranslationTable({ '': '日', '.': '月', Monthly: '每月', Yearly: '每年' });
    const date = at(2024, 5, 8, 10, 0);
    expect(repeatSummaryText(new RepeatCode(RepeatKind.monthly), date)).toBe('每月 8日');
    expect(repeatSummaryText(new RepeatCode(RepeatKind.yearly), date)).toBe('每年 5月8日');
  });

  it('gives the label, the time text and the pill', () => {
    expect(suggestionBannerTexts(makeTimeParseResult(at(2024, 5, 16, 15, 0), null, true))).toEqual({
      label: 'Detected: ',
      time: '5/16 15:00',
      action: 'Apply',
    });
  });
});

describe('TitleSuggestion in the edit sheet', () => {
  // The deadline lies 90,000,000 ms, or 25 hours, after `NOW`: 2024-05-16 15:20. A repeat of 0
  // makes a one-time sheet. The state gets functions rather than values, so each parse reads the
  // form as it is at that moment.
  function openSheet(repeat = 0) {
    const platform: SimPlatform = createSimPlatform();
    const reminder = emptyReminder({ target_at: NOW + 90_000_000, start_at: NOW + 90_000_000, repeat });
    const form = new ReminderFormController(reminder, platform.clock);
    const state = new TitleSuggestion(platform.clock, platform.dialogs, () => form.isRecurring, () => form.target);
    return { platform, form, state };
  }

  it('parses only after a pause of 300 ms in typing', async () => {
    const { platform, form, state } = openSheet();
    state.onTitleChanged('明', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS - 100);
    state.onTitleChanged('明天下午3点', form);
    // Now 499 ms have passed since the first keystroke but 299 since the second, so a null
    // suggestion proves that the second cancelled the first timer.
    await platform.clock.advance(TITLE_PARSE_DELAY_MS - 1);
    expect(state.suggestion).toBeNull();
    // The title flag does not wait for the parse.
    expect(form.hasTitle).toBe(true);
    await platform.clock.advance(1);
    expect(suggestionTimeText(state.suggestion!)).toBe('5/16 15:00');
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('applies the suggestion to deadline and reminding time and confirms with a toast', async () => {
    const { platform, form, state } = openSheet();
    state.onTitleChanged('明天下午3点', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    await state.applyTimeSuggestion(form);
    expect([show(form.target), show(form.remindAt), form.quickDay]).toEqual(['2024-05-16 15:00', '2024-05-16 15:00', 1]);
    expect(state.suggestion).toBeNull();
    expect(platform.dialogs.shown.at(-1)).toEqual({ kind: 'toast', options: { message: 'Time applied', durationMs: 2000 } });
  });

  it('sets no repeat in a one-time sheet and keeps the hint after applying', async () => {
    const { platform, form, state } = openSheet();
    state.onTitleChanged('每天8点', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    expect(state.hint).toBe(ONE_TIME_HINT);
    await state.applyTimeSuggestion(form);
    // The suggestion carries no repeat, so `setRepeat` is never called and the form keeps its 0.
    expect([form.repeat.value, show(form.target), state.hint]).toEqual([0, '2024-05-16 08:00', ONE_TIME_HINT]);
  });

  it('sets the weekly repeat with its weekdays in a recurring sheet', async () => {
    const { platform, form, state } = openSheet(RepeatKind.daily);
    state.onTitleChanged('每周一三五 8点', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    expect(suggestionTimeText(state.suggestion!)).toBe('Weekly Mon,Wed,Fri 08:00');
    expect(state.hint).toBeNull();
    await state.applyTimeSuggestion(form);
    // The weekly code replaces the daily one the sheet opened with.
    expect([form.repeat.value, show(form.target)]).toEqual([RepeatKind.weekly | 0x15, '2024-05-15 08:00']);
  });

  it('gives a weekly title without a day or a date the weekday of the sheet\'s date', async () => {
    const { platform, form, state } = openSheet(RepeatKind.daily);
    // The sheet's date is Thursday 2024-05-16; now is a Wednesday.
    state.onTitleChanged('每周开会', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    // No time follows the weekday because the parse found no date; applying it therefore sets the
    // repeat and leaves the deadline alone.
    expect(suggestionTimeText(state.suggestion!)).toBe('Weekly Thur');
    await state.applyTimeSuggestion(form);
    expect(form.repeat.value).toBe(RepeatKind.weekly | 0x08);
  });

  it('hides banner and hint at once when the title is cleared, and parses nothing later', async () => {
    const { platform, form, state } = openSheet(RepeatKind.daily);
    state.onTitleChanged('明天', form);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    expect(state.hint).toBe(RECURRING_HINT);
    // This leaves a second parse pending while the first one's results still show, so clearing has
    // both to undo.
    state.onTitleChanged('明天8点', form);
    state.onTitleChanged('', form);
    expect([state.suggestion, state.hint, form.hasTitle, state.hasPendingParse]).toEqual([null, null, false, false]);
    await platform.clock.advance(TITLE_PARSE_DELAY_MS * 2);
    expect(state.suggestion).toBeNull();
  });

  it('cancels the pending parse when the sheet closes', async () => {
    const { platform, form, state } = openSheet();
    state.onTitleChanged('明天', form);
    state.dispose();
    // The full delay passes, so the parse would have run here had `dispose` left its timer alive.
    await platform.clock.advance(TITLE_PARSE_DELAY_MS);
    expect(state.suggestion).toBeNull();
  });

  it('does nothing when tapped without a suggestion', async () => {
    const { platform, form, state } = openSheet();
    await state.applyTimeSuggestion(form);
    // The early return comes before the toast, so an empty list shows that nothing was confirmed.
    expect(platform.dialogs.shown).toEqual([]);
  });
});
