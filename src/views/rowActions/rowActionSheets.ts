import type { IObservableArray } from 'mobx';
import type { ReminderController } from '../../app/reminderController';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { applyReorder } from '../shared/applyReorder';
import { deleteFromRecurringList } from '../recurring/recurringActions';
import { moveActions, moveTarget, type RowAction } from './rowActions';
import { deleteFromTimeline, toggleReminderDone } from '../timeline/timelineActions';
import { deleteTimerFromItem, resetTimerFromItem, type TimerRow } from '../timers/timerRowActions';

/*
 * The sheets of the rows' actions buttons: each offers what the row's swipe panes
 * and its drag do, for a keyboard or a single tap. Loaded on the first press.
 */

const PHRASES: Record<RowAction, string> = {
  done: P.done,
  undone: P.undone,
  reset: P.reset,
  moveUp: P.moveUp,
  moveDown: P.moveDown,
  delete: P.delete,
};

const CANCEL = 'cancel';

/** The row's actions in a sheet headed by its title, then Cancel; the chosen one, or null. */
export async function chooseRowAction(ctx: ExecutionContext, title: string, actions: readonly RowAction[]): Promise<RowAction | null> {
  const answer = await ctx.platform.dialogs.actionSheet({
    header: title === '' ? undefined : title,
    buttons: [
      ...actions.map((action) => ({ text: translate(PHRASES[action]), value: action, role: action === 'delete' ? ('destructive' as const) : undefined })),
      { text: translate(P.cancel), value: CANCEL, role: 'cancel' as const },
    ],
  });
  return actions.find((action) => action === answer) ?? null;
}

/**
 * "Move up" or "Move down" of a manually ordered list: one place, stored as a drop
 * there would be. The row is found again by its id: the list may have changed while
 * the sheet was open.
 */
export async function moveRow(
  ctx: ExecutionContext,
  reminder: Reminder,
  action: 'moveUp' | 'moveDown',
  list: IObservableArray<Reminder>,
  reload: () => Promise<void>,
): Promise<void> {
  const from = list.findIndex((row) => row.id === reminder.id);
  if (from < 0) return;
  await applyReorder(ctx, from, moveTarget(action, from), list, reload);
}

/** The row's actions button: "Done" or "Undone", and "Delete", as the swipe panes offer them. */
export async function offerTimelineRowActions(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  const toggle = reminder.status === ReminderStatus.done ? 'undone' : 'done';
  const action = await chooseRowAction(ctx, reminder.title ?? '', [toggle, 'delete']);
  if (action === toggle) await toggleReminderDone(ctx, controller, reminder);
  else if (action === 'delete') await deleteFromTimeline(ctx, controller, reminder);
}

/** The recurring row's actions button: a place up or down (as a drag would move it), and "Delete". */
export async function offerRecurringRowActions(ctx: ExecutionContext, controller: ReminderController, reminder: Reminder): Promise<void> {
  const list = controller.recurringList;
  const index = list.findIndex((row) => row.id === reminder.id);
  const action = await chooseRowAction(ctx, reminder.title ?? '', [...moveActions(index, list.length), 'delete']);
  if (action === 'delete') await deleteFromRecurringList(ctx, controller, reminder);
  else if (action === 'moveUp' || action === 'moveDown') await moveRow(ctx, reminder, action, list, () => controller.refreshRecurringReminders());
}

/**
 * The row's actions button, for a keyboard or a single tap: "reset" and "Delete" (the swipe
 * panes' actions, in any state, a paused timer's too), and a place up or down (a drag's).
 */
export async function offerTimerRowActions(row: TimerRow): Promise<void> {
  const { ctx, timers, timer } = row;
  const index = timers.timers.findIndex((other) => other.id === timer.id);
  const action = await chooseRowAction(ctx, timer.title ?? '', ['reset', ...moveActions(index, timers.timers.length), 'delete']);
  if (action === 'reset') resetTimerFromItem(row);
  else if (action === 'delete') await deleteTimerFromItem(ctx, timers, timer);
  else if (action === 'moveUp' || action === 'moveDown') await moveRow(ctx, timer, action, timers.timers, () => timers.reloadTimers());
}
