import { action, makeObservable, observable } from 'mobx';
import { ReminderController } from '../../app/reminderController';
import { findController } from '../../app/registry';
import { SettingsController } from '../../app/settingsController';
import { errorSummary } from '../../app/detachedWork';
import type { Reminder } from '../../model/reminder';
import type { CancelTimer } from '../../platform/clock';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { defaultAlarmEnabled } from '../../service/alarm/alarmPreferences';
import { hasCalendarPermission, requestCalendarAccess } from '../../settings/calendarSync';
import { Preferences, writePreference } from '../../storage/settingsKeys';
import { ReminderFormController } from './reminderFormController';
import { TitleSuggestion } from '../parser/titleSuggestion';

/** After the calendar promotion flag is raised, the access request follows this late. */
export const CALENDAR_REQUEST_DELAY_MS = 100;
/** A new reminder's title gets the focus this late, unless calendar access is being asked for. */
export const TITLE_FOCUS_DELAY_MS = 350;

/** What the screen around the sheet state does for it. */
export interface EditSheetHooks {
  /** Gives the title field the focus (the keyboard opens with its toolbar). */
  focusTitle(): void;
  /** Closes the sheet without a result. */
  close(): void;
  /** Opens the help and feedback page after an unexpected failure. */
  openHelpFeedback(): void;
}

/**
 * One open edit sheet: the record it edits, the form the user fills, the title
 * and its suggestion. Only Save copies the form into the record; the colour
 * and the sound are written into the record object as soon as they are chosen.
 */
export class ReminderEditSheetState {
  readonly form: ReminderFormController;
  readonly suggestions: TitleSuggestion;
  readonly reminderController: ReminderController;
  /** The title field's text, read by Save as typed. */
  title: string;
  /** Bumped when the colour or sound in the record changes, so their rows follow. */
  recordVersion = 0;
  private open = true;
  /** Answers and timers of an earlier opening (a remount) must not act on this one. */
  private session = 0;
  private readonly timers: CancelTimer[] = [];

  constructor(
    readonly ctx: ExecutionContext,
    readonly reminder: Reminder,
    readonly hooks: EditSheetHooks,
  ) {
    this.form = new ReminderFormController(reminder, ctx.platform.clock);
    this.suggestions = new TitleSuggestion(
      ctx.platform.clock,
      ctx.platform.dialogs,
      () => this.form.isRecurring,
      () => this.form.target,
    );
    this.reminderController = findController(ctx, ReminderController);
    this.title = reminder.title ?? '';
    makeObservable<ReminderEditSheetState>(this, {
      title: observable,
      recordVersion: observable,
      setTitle: action,
      setColor: action,
      setSound: action,
    });
  }

  /** A draft has id 0 (or none); a stored reminder its row id. */
  get isNew(): boolean {
    return (this.reminder.id ?? 0) < 1;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The set-up steps after the form is built: the alarm default and, for a new record, calendar access. */
  init(): void {
    this.open = true;
    const session = ++this.session;
    if (!this.isNew) return;
    defaultAlarmEnabled(this.ctx)
      .then((on) => this.whileOpen(session, () => this.form.setAlarmEnabled(on ? 1 : 0)))
      .catch((error: unknown) => printLine(`default alarm read failed: ${errorSummary(error)}`));
    const settings = findController(this.ctx, SettingsController);
    hasCalendarPermission(this.ctx)
      .then((granted) => this.whileOpen(session, () => this.initCalendarSyncDefault(session, settings, granted)))
      .catch((error: unknown) => printLine(`calendar permission check failed: ${errorSummary(error)}`));
  }

  private initCalendarSyncDefault(session: number, settings: SettingsController, granted: boolean): void {
    this.form.setCalendarSync(granted);
    if (!settings.calendar_promoted && !granted) {
      settings.setCalendarPromoted(true);
      writePreference(this.ctx.platform.preferences, Preferences.calendarPromoted, true).catch((error: unknown) =>
        printLine(`calendar_promoted write failed: ${errorSummary(error)}`),
      );
      this.after(session, CALENDAR_REQUEST_DELAY_MS, () => {
        requestCalendarAccess(this.ctx)
          .then((ok) => {
            if (ok) this.whileOpen(session, () => this.form.setCalendarSync(true));
            // The sheet takes the focus back from the dialog, to its title as on any other opening.
            this.whileOpen(session, () => this.hooks.focusTitle());
          })
          .catch((error: unknown) => printLine(`calendar access request failed: ${errorSummary(error)}`));
      });
      return;
    }
    this.after(session, TITLE_FOCUS_DELAY_MS, () => this.hooks.focusTitle());
  }

  /** Runs a step later, only while the sheet is still open. */
  private after(session: number, delayMs: number, step: () => void): void {
    this.timers.push(this.ctx.platform.clock.runAfterDelay(delayMs, () => this.whileOpen(session, step)));
  }

  private whileOpen(session: number, step: () => void): void {
    if (this.open && session === this.session) step();
  }

  setTitle(text: string): void {
    this.title = text;
    this.suggestions.onTitleChanged(text, this.form);
  }

  setColor(argb: number): void {
    this.reminder.color = argb;
    this.recordVersion++;
  }

  /** null: "Follow system setting". */
  setSound(sound: string | null): void {
    this.reminder.sound = sound;
    this.recordVersion++;
  }

  /** Closes the sheet once; later steps of it do nothing. */
  close(): void {
    if (!this.open) return;
    this.markClosed();
    this.hooks.close();
  }

  /** The sheet went away (dismissed or closed): pending steps are dropped. */
  markClosed(): void {
    this.open = false;
    this.session++;
    for (const cancel of this.timers.splice(0)) cancel();
    this.suggestions.dispose();
  }
}
