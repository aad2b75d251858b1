import { addDays, lightFormat } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { RepeatCode } from '../../model/repeatCode';
import type { CancelTimer, Clock } from '../../platform/clock';
import type { DialogService } from '../../platform/dialogs';
import { makeTimeParseResult, parseTimeTextSafely, type TimeParseResult } from './timeTextParser';

/** Only a pause this long in typing leads to a parse. */
export const TITLE_PARSE_DELAY_MS = 300;

/** What the suggestion touches of the edit sheet's form (`ReminderFormController`). */
export interface SuggestionForm {
  setHasTitle(value: boolean): void;
  setRepeat(repeat: RepeatCode): void;
  setEditedTime(timeMs: number): void;
}

export interface TitleParseOutcome {
  suggestion: TimeParseResult | null;
  hint: string | null;
}

/**
 * What the banner and the hint card show for a title. A one-time sheet never takes
 * a repeat: it gets the date alone (a day later when not after now) and a hint. A weekly
 * repeat whose title gives neither a day nor a date repeats on the weekday of `sheetDate`.
 * Example, one-time sheet on 2024-05-15 14:20: «每天8点» → 2024-05-16 08:00 without repeat, with the one-time hint.
 */
export function titleParseOutcome(text: string, now: number, recurringSheet: boolean, sheetDate: number = now): TitleParseOutcome {
  const parsed = parseTimeTextSafely(text, now, sheetDate);
  if (parsed.date === null && parsed.repeat === null) return { suggestion: null, hint: null };
  if (!recurringSheet && parsed.repeat !== null) {
    const hint = translate(P.oneTimeReminderHint);
    if (parsed.date === null) return { suggestion: null, hint };
    const date = parsed.date > now ? parsed.date : addDays(parsed.date, 1).getTime();
    return { suggestion: makeTimeParseResult(date, null, false), hint };
  }
  const hint = recurringSheet && parsed.repeat === null && parsed.hasExplicitDate ? translate(P.recurringReminderHint) : null;
  return { suggestion: parsed, hint };
}

/** Puts a suggestion into the form: its repeat (weekdays included), then its date as the deadline. */
export function applySuggestionToForm(suggestion: TimeParseResult, form: SuggestionForm): void {
  runInAction(() => {
    if (suggestion.repeat) form.setRepeat(suggestion.repeat);
    if (suggestion.date !== null) form.setEditedTime(suggestion.date);
  });
}

/**
 * The repetition in words, translated. Example (English): weekly Mon, Wed, Fri →
 * "Weekly Mon,Wed,Fri"; monthly with a date on the 8th → "Monthly 8"; yearly on 8 May → "Yearly 5.8".
 */
export function repeatSummaryText(repeat: RepeatCode, date: number | null): string {
  if (repeat.isDaily) return translate(P.daily);
  if (repeat.isWeekly) {
    const names = repeat.weekdayNames;
    return names.length ? `${translate(P.weekly)} ${names.join(',')}` : translate(P.weekly);
  }
  const dayGlue = translate(P.dayNumberGlue);
  if (repeat.isMonthly) {
    return date === null ? translate(P.monthly) : `${translate(P.monthly)} ${lightFormat(date, 'd')}${dayGlue}`;
  }
  if (repeat.isYearly) {
    if (date === null) return translate(P.yearly);
    return `${translate(P.yearly)} ${lightFormat(date, 'M')}${translate(P.monthNumberGlue)}${lightFormat(date, 'd')}${dayGlue}`;
  }
  return '';
}

/** The banner's time text. Example: 2024-05-16 15:00 without repeat → "5/16 15:00"; daily at 8:00 → "Daily 08:00". */
export function suggestionTimeText(suggestion: TimeParseResult): string {
  const { date, repeat } = suggestion;
  if (!repeat) return date === null ? '' : lightFormat(date, 'M/d HH:mm');
  const time = date === null ? '' : lightFormat(date, 'HH:mm');
  return [repeatSummaryText(repeat, date), time].filter((part) => part !== '').join(' ');
}

/** The banner's three texts: the dimmed label, the bold time text and the pill. */
export function suggestionBannerTexts(suggestion: TimeParseResult): { label: string; time: string; action: string } {
  return { label: translate(P.detectedPrefix), time: suggestionTimeText(suggestion), action: translate(P.apply) };
}

/**
 * The edit sheet's suggestion state: the banner's `suggestion`, the hint card's
 * `hint`, and the pending title parse, which runs 300 ms after the last keystroke.
 * One per open sheet; `dispose` when the sheet closes.
 */
export class TitleSuggestion {
  suggestion: TimeParseResult | null = null;
  hint: string | null = null;
  private cancelParse: CancelTimer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly dialogs: DialogService,
    private readonly isRecurringSheet: () => boolean,
    /** The sheet's deadline: a weekly title without a day or date repeats on its weekday. */
    private readonly sheetDate: () => number,
  ) {
    makeObservable<TitleSuggestion>(this, {
      suggestion: observableRef,
      hint: observable,
      onTitleChanged: action,
      applyTitleParse: action,
    });
  }

  /** The title field's change callback. */
  onTitleChanged(text: string, form: SuggestionForm): void {
    // Blanks alone are no title: Save would store a row that shows nothing.
    if (text.trim() === '') {
      form.setHasTitle(false);
      this.suggestion = null;
      this.hint = null;
      this.cancelPendingParse();
      return;
    }
    form.setHasTitle(true);
    this.scheduleTitleParse(text);
  }

  scheduleTitleParse(text: string): void {
    this.cancelPendingParse();
    this.cancelParse = this.clock.runAfterDelay(TITLE_PARSE_DELAY_MS, () => {
      this.cancelParse = null;
      this.applyTitleParse(text);
    });
  }

  applyTitleParse(text: string): void {
    const outcome = titleParseOutcome(text, this.clock.now(), this.isRecurringSheet(), this.sheetDate());
    this.suggestion = outcome.suggestion;
    this.hint = outcome.hint;
  }

  /** The banner's tap: the suggestion goes into the form, the banner hides, the hint stays. */
  async applyTimeSuggestion(form: SuggestionForm): Promise<void> {
    const suggestion = this.suggestion;
    if (!suggestion) return;
    applySuggestionToForm(suggestion, form);
    runInAction(() => {
      this.suggestion = null;
    });
    await this.dialogs.toast({ message: translate(P.timeApplied), durationMs: 2000 });
  }

  get hasPendingParse(): boolean {
    return this.cancelParse !== null;
  }

  dispose(): void {
    this.cancelPendingParse();
  }

  private cancelPendingParse(): void {
    this.cancelParse?.();
    this.cancelParse = null;
  }
}
