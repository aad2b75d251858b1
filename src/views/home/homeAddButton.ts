import { errorSummary } from '../../app/detachedWork';
import { HomeTab } from '../../app/homeTabController';
import { findController } from '../../app/registry';
import { SettingsController } from '../../app/settingsController';
import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { ensureNotificationPermission } from '../../service/notification/notificationService';
import { defaultAddTime, newOneTimeDraft, newRecurringDraft, newTimerDraft, type RandomSource } from './homeDrafts';
import { selectedCalendarDay } from '../calendar/selectedCalendarDay';

/** The create sheets the add button opens; each settles when its sheet has closed. */
export interface CreateSheets {
  /** The edit sheet for a new one-time or recurring draft. */
  openReminderSheet(draft: Reminder): Promise<unknown>;
  /** The timer sheet for a new timer draft; absent while the build has no timer sheet. */
  openTimerSheet?(draft: Reminder): Promise<unknown>;
}

/** Nothing opens without notification permission (the refusal has shown its own alert). */
async function openWithPermission(
  ctx: ExecutionContext,
  open: ((draft: Reminder) => Promise<unknown>) | undefined,
  draft: () => Reminder,
): Promise<unknown> {
  if (!(await ensureNotificationPermission(ctx))) return null;
  return open?.(draft()) ?? null;
}

export function openCreateRecurringSheet(ctx: ExecutionContext, sheets: CreateSheets, time: number, random: RandomSource) {
  return openWithPermission(ctx, (d) => sheets.openReminderSheet(d), () => newRecurringDraft(time, random));
}

export function openCreateReminderSheet(ctx: ExecutionContext, sheets: CreateSheets, time: number, random: RandomSource) {
  return openWithPermission(ctx, (d) => sheets.openReminderSheet(d), () => newOneTimeDraft(time, random));
}

export function openCreateTimerSheet(ctx: ExecutionContext, sheets: CreateSheets, time: number, random: RandomSource) {
  return openWithPermission(ctx, sheets.openTimerSheet && ((d) => sheets.openTimerSheet!(d)), () => newTimerDraft(time, random));
}

/** A time offered from the clipboard, whose code loads only with the option on; the default when it cannot load. */
async function clipboardTimeOr(ctx: ExecutionContext, time: number): Promise<number> {
  let offer: typeof import('../../editor/parser/clipboardTime').offerClipboardTime;
  try {
    offer = (await import('../../editor/parser/clipboardTime')).offerClipboardTime;
  } catch (error) {
    printLine(`Loading the clipboard offer failed: ${errorSummary(error)}`);
    return time;
  }
  return offer(ctx, time);
}

/**
 * The add button on a tab: the tab's create sheet at its default time. On the
 * one-time tab, with the clipboard option on, a time found in the clipboard is offered first.
 */
export async function onAddPressed(ctx: ExecutionContext, tab: number, sheets: CreateSheets, random: RandomSource): Promise<unknown> {
  const now = ctx.platform.clock.now();
  switch (tab) {
    case HomeTab.recurring:
      return openCreateRecurringSheet(ctx, sheets, defaultAddTime(tab, now, null), random);
    case HomeTab.oneTime: {
      let time = defaultAddTime(tab, now, null);
      if (findController(ctx, SettingsController).clipboard) time = await clipboardTimeOr(ctx, time);
      return openCreateReminderSheet(ctx, sheets, time, random);
    }
    case HomeTab.calendar:
      return openCreateReminderSheet(ctx, sheets, defaultAddTime(tab, now, selectedCalendarDay(ctx).get()), random);
    default:
      return openCreateTimerSheet(ctx, sheets, defaultAddTime(tab, now, null), random);
  }
}
