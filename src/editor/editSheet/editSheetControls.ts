import type { ReactNode } from 'react';
import { showToast } from '../../app/showToast';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { LunarCalendar } from '../../platform/lunarCalendar';
import type { ExecutionContext } from '../../service/executionContext';
import { addCalendarDays, atTimeOfDay } from '../picker/calendarDays';
import { REMIND_CHOICES, REPEAT_KINDS } from './editTimeRules';
import { LunarDatePickerModel } from '../picker/models/lunarDatePickerModel';
import { MonthDayTimePickerModel } from '../picker/models/monthDayTimePickerModel';
import type { PickerLocale } from '../picker/models/pickerLocale';
import { showDatePickerSheet, showDateTimePickerSheet, showModelPicker, showTimePickerSheet } from '../picker/pickerSheets';
import { halfScreenPickerTheme, oneTimePickerTheme } from '../picker/pickerTheme';
import type { ReminderFormController } from './reminderFormController';
import type { PresentPicker } from '../picker/useWheelPickerSheet';

/** The one-time date-time picker starts this far after now. */
export const ONE_TIME_MINIMUM_AHEAD_MS = 3 * 60_000;
/** The calendar button's date picker reaches this many days ahead. */
export const DATE_PICKER_REACH_DAYS = 3650;

/** What the pickers of the sheet need from the screen. */
export interface PickerEnvironment {
  present: PresentPicker;
  /** Closes the open picker. */
  close: () => void;
  locale: PickerLocale;
  pageHeight: number;
  screenHeight: number;
  now: () => number;
  lunar: LunarCalendar;
  /** The one-time picker's header row, holding the button that runs `pickDateThenTime`. */
  oneTimeHeader: ReactNode;
}

/** The date and time row's tap: the picker that fits the sheet's kind, writing the form as each wheel rests. */
export async function openTimePicker(form: ReminderFormController, env: PickerEnvironment): Promise<void> {
  const onChanged = (t: number) => form.setEditedTime(t);
  const repeat = form.repeat;
  if (!form.isRecurring) {
    const now = env.now();
    const theme = oneTimePickerTheme(env.pageHeight, env.oneTimeHeader);
    await showDateTimePickerSheet(env.present, form.target, env.locale, now + ONE_TIME_MINIMUM_AHEAD_MS, onChanged, theme, now);
    return;
  }
  const theme = halfScreenPickerTheme(env.screenHeight);
  const thenTime = () => showTimePickerSheet(env.present, form.target, env.locale, onChanged, theme);
  if (repeat.isDaily || repeat.isWeekly) {
    await thenTime();
  } else if (repeat.isMonthly) {
    await showModelPicker(env.present, onChanged, new MonthDayTimePickerModel(form.target), theme, [translate(P.day), translate(P.hour), translate(P.minute)]);
  } else if (repeat.isYearly) {
    await showDatePickerSheet(env.present, form.target, env.locale, onChanged, theme);
    await thenTime();
  } else if (repeat.isLunarYearly) {
    const model = new LunarDatePickerModel(form.target, env.lunar);
    await showModelPicker(env.present, onChanged, model, theme, [translate(P.lunarYear), translate(P.lunarMonth), translate(P.lunarDay)]);
    await thenTime();
  }
}

/**
 * The one-time picker's calendar button: a date picker up to ten years ahead
 * that keeps the time of day, then a time picker. No minimum: Save refuses a past time.
 */
export async function pickDateThenTime(form: ReminderFormController, env: PickerEnvironment): Promise<void> {
  env.close();
  const theme = oneTimePickerTheme(env.pageHeight);
  const keepTimeOfDay = (picked: number) => {
    const t = new Date(form.target);
    form.setEditedTime(atTimeOfDay(picked, t.getHours(), t.getMinutes()));
  };
  const maximum = addCalendarDays(env.now(), DATE_PICKER_REACH_DAYS);
  await showDatePickerSheet(env.present, form.target, env.locale, keepTimeOfDay, theme, maximum);
  await showTimePickerSheet(env.present, form.target, env.locale, (t) => form.setEditedTime(t), theme);
}

/** The repeat-kind row's sheet, Yearly(Lunar) first; a dismissal changes nothing. */
export async function openRepeatKindSheet(ctx: ExecutionContext, form: ReminderFormController): Promise<void> {
  const kinds = [...REPEAT_KINDS].reverse();
  const answer = await ctx.platform.dialogs.actionSheet({
    label: translate(P.repeatKind),
    buttons: kinds.map((kind) => ({ text: translate(kind.phrase), value: String(kind.code) })),
  });
  const chosen = kinds.find((kind) => String(kind.code) === answer);
  if (chosen) form.setRepeatKind(chosen.code);
}

/** The remind-time row's sheet; an expired one-time reminder gets a message instead. */
export async function openRemindTimeSheet(ctx: ExecutionContext, form: ReminderFormController): Promise<void> {
  if (!form.isRecurring && form.target < ctx.platform.clock.now()) {
    await showToast(ctx, translate(P.reminderExpired));
    return;
  }
  const answer = await ctx.platform.dialogs.actionSheet({
    label: translate(P.timeToRemind),
    buttons: REMIND_CHOICES.map((choice) => ({ text: translate(choice.phrase), value: choice.phrase })),
  });
  const chosen = REMIND_CHOICES.find((choice) => choice.phrase === answer);
  if (chosen) form.chooseRemindTime(chosen);
}
