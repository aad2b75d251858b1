/*
 * Covers the form's life from record to record: what it reads when built, how deadline, repeat and
 * remind-time controls change it, and what writeInto puts back. The deadline and the reminding
 * time are linked, since every deadline change sets the reminding time to the new deadline, so a
 * choice of advance notice has to come after it. Day chips and row texts depend on the current
 * time, which is why a fixed clock is passed in. Each case builds its own form, so no change
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslationTable } from '../../i18n/translate';
import { emptyReminder, unsetDate } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { TestClock } from '../../platform/sim/testClock';
import { makeReminder } from '../../test/builders';
import { localDateTime } from '../picker/calendarDays';
import { QUICK_TIMES, REMIND_CHOICES, REPEAT_KINDS, SHIFT_CHIP_ROWS, remindTimeText, type ShiftChip } from './editTimeRules';
import { ReminderFormController } from './reminderFormController';

/**
 * Months count from 1 here, unlike in the Date constructor, so this is 15 May at 14:20.
 */
const now = localDateTime(2024, 5, 15, 14, 20);
const chip = (label: string): ShiftChip => SHIFT_CHIP_ROWS.flat().find((c) => c.label === label)!;
const choice = (phrase: string) => REMIND_CHOICES.find((c) => c.phrase === phrase)!;
/**
 * The start equals the target, so a form begins with its reminder at the deadline unless a case
 * overrides the fields.
 */
const formAt = (target: number, fields = {}, clockAt = now) =>
  new ReminderFormController(makeReminder({ target_at: target, start_at: target, ...fields }), new TestClock(clockAt));
const rowText = (form: ReminderFormController, at = now) => remindTimeText(form.target, form.remindAt, 'en', at);

// The translation table is shared by the whole module; without this reset one case's table would
// change the texts expected by the next.
afterEach(() => setActiveTranslationTable(undefined));

describe('ReminderFormController from a record', () => {
  it.each([
    { name: 'no event id', event_id: null, sync: false },
    { name: 'an empty event id', event_id: '', sync: true },
    { name: 'an event id', event_id: '42', sync: true },
  ])('calendar switch with $name', ({ event_id, sync }) => {
    // The null event id is the one case here that leaves the switch off.
    expect(formAt(now, { event_id }).calendarSync).toBe(sync);
  });

  it('copies the other fields and keeps the record untouched', () => {
    const record = makeReminder({ title: '', power: 1, alarm_enabled: 1, repeat: 0xfc05, interval: 90 });
    const form = new ReminderFormController(record, new TestClock(now));
    expect([form.hasTitle, form.power, form.alarmEnabled, form.repeat.value, form.interval, form.isRecurring]).toEqual([
      false, 1, 1, 0xfc05, 90, true,
    ]);
    form.setWeekday(1, true);
    // Index 1 adds bit 0x02, turning 0xfc05 into 0xfc07 in the form, while the record keeps its
    // old value until writeInto.
    expect([form.repeat.value, record.repeat]).toEqual([0xfc07, 0xfc05]);
  });

  it.each([
    { name: 'today', target: localDateTime(2024, 5, 15, 23, 0), quickDay: 0 },
    { name: 'tomorrow', target: localDateTime(2024, 5, 16, 9, 0), quickDay: 1 },
    { name: 'now plus 25 hours late in the evening', target: localDateTime(2024, 5, 17, 0, 30), quickDay: 3, clock: localDateTime(2024, 5, 15, 23, 30) },
    { name: 'the first of next month on the last day', target: localDateTime(2024, 6, 1, 9, 0), quickDay: 1, clock: localDateTime(2024, 5, 31, 20, 0) },
    { name: 'New Year on 31 December', target: localDateTime(2025, 1, 1, 9, 0), quickDay: 1, clock: localDateTime(2024, 12, 31, 20, 0) },
  ])('marks the day chip for $name', ({ target, quickDay, clock }) => {
    // 0 is today, 1 tomorrow and 3 neither. Calendar dates count, not hours: 25 hours after 23:30
    // on 15 May is 00:30 on 17 May, two dates ahead, hence 3.
    expect(formAt(target, {}, clock ?? now).quickDay).toBe(quickDay);
  });
});

describe('deadline changes', () => {
  const target = localDateTime(2024, 5, 16, 9, 0);

  it('resets the reminding time on every deadline change', () => {
    // The chips are taken from the rule table itself, so a newly added shift is covered without
    // touching this list.
    const changes: [string, (f: ReminderFormController) => void][] = [
      ['a quick time', (f) => f.applyQuickTime(QUICK_TIMES[2])],
      ...SHIFT_CHIP_ROWS.flat().map((c): [string, (f: ReminderFormController) => void] => [c.label, (f) => f.applyShift(c)]),
      ['the picker', (f) => f.setEditedTime(localDateTime(2024, 6, 1, 8, 0))],
      ['Today', (f) => f.chooseToday()],
      ['Tomorrow', (f) => f.chooseTomorrow()],
    ];
    for (const [name, change] of changes) {
      const form = formAt(target);
      // Moves the reminder off the deadline first; otherwise a change that forgot to reset it
      // could pass unnoticed.
      form.chooseRemindTime(choice('10 minutes in advance'));
      change(form);
      // The name sits on both sides only so that a failure tells which change caused it.
      expect({ name, remindAt: form.remindAt }).toEqual({ name, remindAt: form.target });
    }
  });

  it('reads "Remind at the deadline" after "10 minutes in advance" then "+1h"', () => {
    const form = formAt(target);
    form.chooseRemindTime(choice('10 minutes in advance'));
    expect(rowText(form)).toBe('In advance 10Minute(s)');
    form.applyShift(chip('+1h'));
    expect(form.target).toBe(localDateTime(2024, 5, 16, 10, 0));
    expect(rowText(form)).toBe('Remind at the deadline');
  });

  it.each(QUICK_TIMES.map((q) => [q.label, q.hour, q.minute] as const))('quick time %s keeps the date', (label, hour, minute) => {
    // The 30 seconds are there to be dropped: a quick time replaces hour and minute and sets the
    // seconds to 0.
    const form = formAt(localDateTime(2024, 5, 20, 7, 45, 30));
    form.applyQuickTime(QUICK_TIMES.find((q) => q.label === label)!);
    expect(form.target).toBe(localDateTime(2024, 5, 20, hour, minute, 0));
    expect(form.quickDay).toBe(3);
  });

  it.each([
    ['+10min', localDateTime(2024, 5, 16, 9, 10), 1],
    ['-10min', localDateTime(2024, 5, 16, 8, 50), 1],
    ['+3h', localDateTime(2024, 5, 16, 12, 0), 1],
    ['-3h', localDateTime(2024, 5, 16, 6, 0), 1],
    ['+1d', localDateTime(2024, 5, 17, 9, 0), 3],
    ['-1d', localDateTime(2024, 5, 15, 9, 0), 0],
  ])('shift %s', (label, expected, quickDay) => {
    const form = formAt(target);
    form.applyShift(chip(label));
    // From 09:00 on 16 May the minute and hour shifts stay on tomorrow's date, while a day forward
    // leaves both chips and a day back lands on today.
    expect([form.target, form.quickDay]).toEqual([expected, quickDay]);
  });

  it('moves -1d from 30 hours ahead to 6 hours ahead', () => {
    const form = formAt(now + 30 * 3_600_000);
    form.applyShift(chip('-1d'));
    // 30 hours ahead is 20:20 tomorrow, and one day back is 20:20 today. Subtracting 24 hours
    // gives the same result as long as no clock change lies between.
    expect(form.target).toBe(now + 6 * 3_600_000);
  });

  it.each([
    { name: 'spring forward in New York', start: localDateTime(2024, 3, 9, 23, 30) },
    { name: 'fall back in New York', start: localDateTime(2024, 11, 2, 0, 30) },
    { name: 'the Lord Howe spring change', start: localDateTime(2024, 10, 5, 23, 45) },
    { name: 'spring forward in London', start: localDateTime(2024, 3, 30, 23, 30) },
  ])('+1d and -1d step one calendar day across $name', ({ start }) => {
    const form = formAt(start, {}, start);
    form.applyShift(chip('+1d'));
    const next = new Date(form.target);
    const s = new Date(start);
    // Compares date, hour and minute instead of elapsed milliseconds, because the day stepped over
    // may last longer or shorter than 24 hours where the clocks change.
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([new Date(s.getFullYear(), s.getMonth(), s.getDate() + 1).getDate(), s.getHours(), s.getMinutes()]);
    form.applyShift(chip('-1d'));
    expect(form.target).toBe(start);
  });

  it('Today at 23:50 on a deadline of 09:30 tomorrow gives 09:30 today', () => {
    const clock = localDateTime(2024, 5, 15, 23, 50);
    const form = formAt(localDateTime(2024, 5, 16, 9, 30, 15), {}, clock);
    form.chooseToday();
    // The date comes from the clock and the time of day from the old deadline, without its 15
    // seconds. The result is already past at 23:50 and is kept all the same.
    expect([form.target, form.remindAt, form.quickDay]).toEqual([localDateTime(2024, 5, 15, 9, 30), localDateTime(2024, 5, 15, 9, 30), 0]);
  });

  it('Tomorrow on 31 December gives 1 January at the same time', () => {
    const form = formAt(localDateTime(2024, 12, 31, 18, 5), {}, localDateTime(2024, 12, 31, 8, 0));
    form.chooseTomorrow();
    // The day after the clock's date rolls over month and year, and 18:05 is carried over from the
    // deadline.
    expect([form.target, form.quickDay]).toEqual([localDateTime(2025, 1, 1, 18, 5), 1]);
  });
});

describe('repeat controls', () => {
  it('the Weekly kind clears the chosen weekdays', () => {
    const form = formAt(now, { repeat: 0xfc05 });
    form.setRepeatKind(RepeatKind.weekly);
    // Choosing the kind replaces the whole value, so bits 0x05 for Monday and Wednesday are gone.
    expect(form.repeat.value).toBe(0xfc00);
  });

  it('weekday buttons set and clear days in place of the form, Monday = index 0', () => {
    const form = formAt(now, { repeat: RepeatKind.weekly });
    form.setWeekday(0, true);
    form.setWeekday(2, true);
    form.setWeekday(4, true);
    expect(form.repeat.weekdayIndices).toEqual([0, 2, 4]);
    form.setWeekday(2, false);
    // Days 0, 2 and 4 make 0xfc15; clearing day 2 takes away 0x04 and leaves 0xfc11.
    expect(form.repeat.value).toBe(0xfc11);
  });

  it('lists the kinds in toolbar order', () => {
    expect(REPEAT_KINDS.map((k) => k.phrase)).toEqual(['Daily', 'Weekly', 'Monthly', 'Yearly', 'Yearly(Lunar)']);
  });
});

describe('remind-time choices and row', () => {
  const target = localDateTime(2024, 5, 16, 9, 0);
  it.each([
    ["Don't remind", unsetDate(), "Don't remind"],
    ['Remind at the deadline', target, 'Remind at the deadline'],
    ['10 minutes in advance', target - 600_000, 'In advance 10Minute(s)'],
    ['30 minutes in advance', target - 1_800_000, 'In advance 30Minute(s)'],
    ['1 hour in advance', target - 3_600_000, 'In advance 1Hour(s)'],
  ])('%s', (phrase, remindAt, text) => {
    const form = formAt(target);
    form.chooseRemindTime(choice(phrase));
    // "Don't remind" is held as the unset date, while the other choices are the deadline minus a
    // fixed number of milliseconds, such as 600,000 for ten minutes.
    expect(form.remindAt).toBe(remindAt);
    expect(rowText(form)).toBe(text);
  });

  it.each([
    { name: '45 minutes before', remindAt: target - 45 * 60_000, text: 'In advance 45Minute(s)' },
    { name: '2 hours before', remindAt: target - 2 * 3_600_000, text: 'Tomorrow 07:00' },
    { name: '30 seconds before', remindAt: target - 30_000, text: 'Remind at the deadline' },
    { name: '30 seconds after', remindAt: target + 30_000, text: 'Remind at the deadline' },
    { name: 'a minute after', remindAt: target + 60_000, text: 'No reminder' },
  ])('reads $name the deadline as "$text"', ({ remindAt, text }) => {
    // Half a minute either way still reads as the deadline, but a full minute after it reads as no
    // reminder. Two hours before is shown as a day and time, 07:00 tomorrow, instead of an
    // advance.
    expect(remindTimeText(target, remindAt, 'en', now)).toBe(text);
  });

  it('translates the advance units', () => {
    setActiveTranslationTable({ 'In advance': '提前', 'Minute(s)': '分钟' });
    expect(remindTimeText(target, target - 600_000, 'zh', now)).toBe('提前 10分钟');
  });

  it('hides the continuous reminder for "Don\'t remind" and for recurring forms', () => {
    const form = formAt(target);
    expect(form.canUseContinuousReminder).toBe(true);
    form.chooseRemindTime(choice("Don't remind"));
    expect(form.canUseContinuousReminder).toBe(false);
    // A separate form, whose reminder is still at the deadline, so that the repeat alone accounts
    // for the false.
    expect(formAt(target, { repeat: RepeatKind.daily }).canUseContinuousReminder).toBe(false);
  });
});

describe('writeInto', () => {
  it('fills the record from the form but not its type, colour or sound', () => {
    const record = emptyReminder({ id: 4, type: 0, status: 1, color: 7, sound: 'bell.mp3', title: 'old' });
    const form = new ReminderFormController(record, new TestClock(now));
    form.setEditedTime(localDateTime(2024, 5, 20, 8, 0));
    // This must follow setEditedTime, which would otherwise reset the reminder and make start_at
    // 08:00 instead of 07:30.
    form.chooseRemindTime(choice('30 minutes in advance'));
    form.setAlarmEnabled(1);
    form.writeInto(record, '  new ');
    // The title comes from the argument with its spaces kept, and status goes from 1 back to 0.
    // The reminding time is stored as start_at, 30 minutes before target_at.
    expect(record).toMatchObject({
      id: 4, type: 0, title: '  new ', status: 0, color: 7, sound: 'bell.mp3', alarm_enabled: 1,
      target_at: localDateTime(2024, 5, 20, 8, 0), start_at: localDateTime(2024, 5, 20, 7, 30),
    });
  });
});
