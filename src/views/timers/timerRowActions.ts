import { runInAction } from 'mobx';
import { runDetached } from '../../app/detachedWork';
import { showToast, ToastDuration } from '../../app/showToast';
import type { TimerController } from '../../app/timerController';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { reportListActionFailure } from '../shared/listActionFailure';
import { confirmDelete } from '../shared/sharedDialogs';
import type { TimerItemController } from './timerItemController';

/** How long a row shows its new look before it turns stopped after a reset or the end of a run. */
export const ROW_STOP_DELAY_MS = 50;

/** One timer row: its record, the row's state and what it works with. */
export interface TimerRow {
  readonly ctx: ExecutionContext;
  readonly timers: TimerController;
  readonly item: TimerItemController;
  readonly timer: Reminder;
}

/** Milliseconds left of the running timer; negative once its end has passed. */
export function remainingMs(row: TimerRow): number {
  return row.timer.target_at - row.ctx.platform.clock.now();
}

/** Play: runs the timer and gives its new end. A running row refuses and nothing changes. */
export async function startTimerFromItem(row: TimerRow): Promise<number> {
  const { item } = row;
  if (item.state !== ReminderStatus.timerStopped && item.state !== ReminderStatus.timerPaused) {
    throw new Error("timer shouldn't be this state");
  }
  item.setState(ReminderStatus.timerRunning);
  await row.timers.startTimer(row.timer);
  return row.timer.target_at;
}

/** The end of the row's run, handled once: the row turns stopped and the run's records go. */
async function endRun(row: TimerRow): Promise<void> {
  row.item.setState(ReminderStatus.timerStopped);
  await row.timers.finishTimerRun(row.timer);
}

/**
 * Pause: keeps the remainder to the millisecond in memory (stored in whole
 * seconds). A pause that comes after the end but before the tick that would
 * have seen it has nothing left to keep: the run has ended.
 */
export async function pauseTimerFromItem(row: TimerRow): Promise<void> {
  const { item, timer } = row;
  if (item.state !== ReminderStatus.timerRunning) return;
  const left = remainingMs(row);
  if (left <= 0) {
    if (item.claimEnd()) await endRun(row);
    return;
  }
  item.setState(ReminderStatus.timerPaused);
  runInAction(() => {
    timer.time = left / 1000;
  });
  await row.timers.pauseTimer(timer);
}

/** "reset": the reset starts at once; the row turns stopped a moment later, whatever its progress. */
export function resetTimerFromItem(row: TimerRow): void {
  runDetached('resetTimer', () => row.timers.resetTimer(row.timer).catch((error: unknown) => reportListActionFailure(row.ctx, error)));
  row.ctx.platform.clock.runAfterDelay(ROW_STOP_DELAY_MS, () => row.item.setState(ReminderStatus.timerStopped));
}

/**
 * Every tick: a running row rebuilds its time text; the first tick that finds
 * its end passed ends the run, once, a moment later. Stopped and paused rows
 * ignore ticks.
 */
export function onTimerTick(row: TimerRow): void {
  const { item } = row;
  if (item.state !== ReminderStatus.timerRunning) return;
  item.flipTick();
  if (remainingMs(row) >= 0 || !item.claimEnd()) return;
  row.ctx.platform.clock.runAfterDelay(ROW_STOP_DELAY_MS, () =>
    runDetached('finishTimerRun', () => endRun(row).catch((error: unknown) => reportListActionFailure(row.ctx, error))),
  );
}

/** "Delete": only after "Confirm". */
export async function deleteTimerFromItem(ctx: ExecutionContext, timers: TimerController, timer: Reminder): Promise<void> {
  if (timer.id === null || !(timer.id >= 1)) return;
  if ((await confirmDelete(ctx)) !== true) return;
  await timers.deleteTimer(timer.id);
  await showToast(ctx, translate(P.deletedSuccessfully));
}

/** A tap: a stopped timer opens in the timer sheet; a running or paused one explains how to edit it. */
export async function onTimerItemTap(row: TimerRow, openTimerSheet: (timer: Reminder) => Promise<unknown>): Promise<void> {
  if (row.item.state === ReminderStatus.timerStopped) {
    await openTimerSheet(row.timer);
    return;
  }
  await showToast(row.ctx, translate(P.modifyTimerWhenStopped), { durationMs: ToastDuration.mustRead });
}
