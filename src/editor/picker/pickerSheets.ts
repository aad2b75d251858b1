/*
 * Opens pickers by pairing a column model with a callback, sizes and wheel labels, then handing
 * them to the given present function. Three openers build a new model from the current time on
 * each call, while the last takes one from the caller. The promise from present is returned
 * unchanged, so awaiting it waits for the sheet to close, not for a value; values go through the
 * callback.
 */
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { DatePickerModel } from './models/datePickerModel';
import { DateTimePickerModel } from './models/dateTimePickerModel';
import type { PickerColumnModel } from './models/commonPickerModel';
import type { PickerLocale } from './models/pickerLocale';
import { TimePickerModel } from './models/timePickerModel';
import type { PickerTheme } from './pickerTheme';
import type { PresentPicker } from './useWheelPickerSheet';

/** The openers of the picker sheet; each completes when the sheet has closed. */

export function showDatePickerSheet(
  present: PresentPicker,
  current: number,
  locale: PickerLocale,
  onValueChanged: (timeMs: number) => void,
  theme: PickerTheme,
  maximum?: number,
): Promise<void> {
  const model = new DatePickerModel(current, locale, maximum);
  return present({ model, onValueChanged, theme, labels: [translate(P.year), translate(P.month), translate(P.day)] });
}

export function showTimePickerSheet(
  present: PresentPicker,
  current: number,
  locale: PickerLocale,
  onValueChanged: (timeMs: number) => void,
  theme: PickerTheme,
): Promise<void> {
  const model = new TimePickerModel(current, locale);
  // The third label names the seconds column, which this model gives no width.
  return present({ model, onValueChanged, theme, labels: [translate(P.hour), translate(P.minute), translate(P.second)] });
}

export function showDateTimePickerSheet(
  present: PresentPicker,
  current: number,
  locale: PickerLocale,
  minimum: number,
  onValueChanged: (timeMs: number) => void,
  theme: PickerTheme,
  nowMs: number,
): Promise<void> {
  // A current time before the minimum makes the model drop the minimum.
  const model = new DateTimePickerModel(current, locale, minimum, nowMs);
  // Turns on the title area, which is off by default in the sheet hook. Labels follow the wheel
  // order: day, hour, minute.
  return present({ model, onValueChanged, theme, withTitleArea: true, labels: [translate(P.day), translate(P.hour), translate(P.minute)] });
}

/** A ready model: month-day-time, lunar date or duration. */
export function showModelPicker(
  present: PresentPicker,
  onValueChanged: (value: number) => void,
  model: PickerColumnModel<number>,
  theme: PickerTheme,
  labels?: readonly [string, string, string],
): Promise<void> {
  // The caller keeps the model, so its wheel positions can still be read after closing.
  return present({ model, onValueChanged, theme, labels });
}
