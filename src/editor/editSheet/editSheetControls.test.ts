/*
 * Checks which pickers and sheets the edit form's rows open and what their answers write back into
 * the form. A real form controller runs on a simulated platform, while a fake `present` records
 * each opening instead of drawing it. Tests then read the recorded models and themes, or call
 * `onValueChanged` themselves to play a wheel coming to rest. Dialog answers are queued on the
 * platform before a sheet opens, and an opening without a queued answer counts as a dismissal.
 */
import { describe, expect, it } from 'vitest';
import { RepeatKind } from '../../model/repeatKind';
import { unsetDate } from '../../model/reminder';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext } from '../../service/executionContext';
import { makeReminder } from '../../test/builders';
import { localDateTime } from '../picker/calendarDays';
import { openRemindTimeSheet, openRepeatKindSheet, openTimePicker, pickDateThenTime, type PickerEnvironment } from './editSheetControls';
import { DateTimePickerModel } from '../picker/models/dateTimePickerModel';
import { DatePickerModel } from '../picker/models/datePickerModel';
import { LunarDatePickerModel } from '../picker/models/lunarDatePickerModel';
import { MonthDayTimePickerModel } from '../picker/models/monthDayTimePickerModel';
import { TimePickerModel } from '../picker/models/timePickerModel';
import { ReminderFormController } from './reminderFormController';
import type { PickerOpening } from '../picker/useWheelPickerSheet';

const now = localDateTime(2024, 5, 15, 14, 20);
/**
 * Five days after `now` and at another time of day, so a result that keeps 09:30 cannot be
 * confused with the clock's 14:20.
 */
const target = localDateTime(2024, 5, 20, 9, 30);

function setUp(repeat = 0) {
  const platform = createSimPlatform({ now });
  const ctx = createExecutionContext(platform);
  const form = new ReminderFormController(makeReminder({ target_at: target, start_at: target, repeat }), platform.clock);
  const opened: PickerOpening[] = [];
  let closes = 0;
  // `present` resolves at once, as if the picker had closed untouched, so a function that shows
  // two pickers in a row runs to its end within one await.
  const env: PickerEnvironment = {
    present: async (opening) => {
      opened.push(opening);
    },
    close: () => closes++,
    locale: 'en',
    pageHeight: 800,
    screenHeight: 800,
    now: () => platform.clock.now(),
    lunar: platform.lunar,
    oneTimeHeader: 'header',
  };
  return { platform, ctx, form, env, opened, closes: () => closes };
}

describe('openTimePicker', () => {
  // 0xfc05 is a weekly code with weekday bits set, which must still count as weekly. A fixed
  // interval is recurring but matches no branch of `openTimePicker`, hence the empty list.
  it.each([
    { kind: 'one-time', repeat: 0, models: [DateTimePickerModel] },
    { kind: 'daily', repeat: RepeatKind.daily, models: [TimePickerModel] },
    { kind: 'weekly', repeat: 0xfc05, models: [TimePickerModel] },
    { kind: 'monthly', repeat: RepeatKind.monthly, models: [MonthDayTimePickerModel] },
    { kind: 'yearly', repeat: RepeatKind.yearly, models: [DatePickerModel, TimePickerModel] },
    { kind: 'lunar yearly', repeat: RepeatKind.lunarYearly, models: [LunarDatePickerModel, TimePickerModel] },
    { kind: 'fixed interval', repeat: RepeatKind.fixedInterval, models: [] },
  ])('opens the pickers of a $kind sheet', async ({ repeat, models }) => {
    const { form, env, opened } = setUp(repeat);
    await openTimePicker(form, env);
    expect(opened.map((o) => o.model.constructor)).toEqual(models);
  });

  it('gives the one-time picker a minimum of now + 3 minutes, the header and 0.45 of the page', async () => {
    const { form, env, opened } = setUp();
    await openTimePicker(form, env);
    const [{ model, theme, withTitleArea }] = opened;
    // With the clock at 14:20 the earliest time offered is 14:23. The wheel height below follows
    // from the page: 0.45 × 800 = 360.
    expect((model as DateTimePickerModel).minimum).toBe(now + 3 * 60_000);
    expect([theme.wheelHeight, theme.rowHeight, theme.header, withTitleArea]).toEqual([360, 40, 'header', true]);
  });

  it('writes every rest into the form and resets the reminding time', async () => {
    const { form, env, opened } = setUp(RepeatKind.daily);
    // Clears the reminding time first; otherwise the later check that it equals the new deadline
    // could not show that an edit resets it.
    form.chooseRemindTime({ phrase: "Don't remind", advanceSeconds: null });
    await openTimePicker(form, env);
    opened[0].onValueChanged(localDateTime(2024, 5, 20, 18, 0));
    expect([form.target, form.remindAt]).toEqual([localDateTime(2024, 5, 20, 18, 0), localDateTime(2024, 5, 20, 18, 0)]);
    // Recurring sheets use the half-screen theme, so the wheel takes 800 / 2 = 400 and not the
    // one-time picker's 360.
    expect([opened[0].theme.wheelHeight, opened[0].theme.rowHeight]).toEqual([400, 36]);
  });

  it('opens the yearly time picker at the date chosen before', async () => {
    const { form, env, opened } = setUp(RepeatKind.yearly);
    // Replaces the recorder with one that also picks a date while the first picker is open. The
    // second picker must read `form.target` afterwards; a value captured before the first await
    // would still be 20 May.
    env.present = async (opening) => {
      opened.push(opening);
      if (opening.model instanceof DatePickerModel) opening.onValueChanged(localDateTime(2024, 12, 24));
    };
    await openTimePicker(form, env);
    expect((opened[1].model as TimePickerModel).current).toBe(localDateTime(2024, 12, 24));
  });
});

describe('pickDateThenTime', () => {
  it('closes the date-time picker, keeps the time of day and reaches ten years ahead without a minimum', async () => {
    const { form, env, opened, closes } = setUp();
    env.present = async (opening) => {
      opened.push(opening);
      if (opening.model instanceof DatePickerModel) opening.onValueChanged(localDateTime(2020, 1, 2));
    };
    await pickDateThenTime(form, env);
    // The one-time picker is still open when its calendar button is tapped, so it has to be closed
    // once before the date picker takes its place.
    expect(closes()).toBe(1);
    const date = opened[0].model as DatePickerModel;
    // 3650 days after 15 May 2024 is 13 May 2034, two days short of ten years because of the leap
    // days in 2028 and 2032; the year is still 2034.
    expect(new Date(date.maximum).getFullYear()).toBe(2034);
    // The date comes from the pick and 09:30 from the old target. A day in 2020 is accepted, since
    // nothing here limits the past.
    expect(form.target).toBe(localDateTime(2020, 1, 2, 9, 30));
    expect(opened[1].model).toBeInstanceOf(TimePickerModel);
    // The follow-up theme is built without a header, so the calendar button is not offered again.
    expect(opened[1].theme.header).toBeUndefined();
  });
});

describe('repeat-kind and remind-time sheets', () => {
  it('lists the kinds Yearly(Lunar) first and sets the chosen one', async () => {
    const { platform, ctx, form } = setUp(0xfc05);
    // A button's value is the kind's code as text, so the queued answer has to be a string too.
    platform.dialogs.answerNext(String(RepeatKind.weekly));
    await openRepeatKindSheet(ctx, form);
    const [sheet] = platform.dialogs.shown;
    expect(sheet.kind === 'actionSheet' && sheet.options.buttons.map((b) => b.text)).toEqual([
      'Yearly(Lunar)', 'Yearly', 'Monthly', 'Weekly', 'Daily',
    ]);
    // The form began with 0xfc05; choosing Weekly from the sheet leaves 0xfc00, without the
    // weekday bits 0x05. The second opening has no answer queued and must keep that value.
    expect(form.repeat.value).toBe(0xfc00);
    await openRepeatKindSheet(ctx, form);
    expect(form.repeat.value).toBe(0xfc00);
  });

  it('sets the reminding time from the sheet and changes nothing on dismissal', async () => {
    const { platform, ctx, form } = setUp();
    // Here the untranslated phrase itself is the button's value, unlike the numeric codes of the
    // repeat-kind sheet.
    platform.dialogs.answerNext("Don't remind");
    await openRemindTimeSheet(ctx, form);
    expect(form.remindAt).toBe(unsetDate());
    await openRemindTimeSheet(ctx, form);
    expect(form.remindAt).toBe(unsetDate());
  });

  it('refuses the sheet for an expired one-time reminder but not for a recurring one', async () => {
    const { platform, ctx, form } = setUp();
    // One minute before the clock's time, so the expiry check returns early and the toast is the
    // only dialog shown.
    form.setEditedTime(now - 60_000);
    await openRemindTimeSheet(ctx, form);
    expect(platform.dialogs.shown.map((d) => d.kind)).toEqual(['toast']);
    expect(platform.dialogs.toasts).toEqual(['Reminder has expired']);
    const recurring = setUp(RepeatKind.daily);
    // A recurring form skips the expiry comparison, so a time one day back still leads to the
    // action sheet.
    recurring.form.setEditedTime(now - 86_400_000);
    await openRemindTimeSheet(recurring.ctx, recurring.form);
    expect(recurring.platform.dialogs.shown.map((d) => d.kind)).toEqual(['actionSheet']);
  });
});
