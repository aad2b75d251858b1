import type { IObservableArray } from 'mobx';
import * as P from '../i18n/translationPhrases';
import { translate, translateWithParams } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { applyReorder } from './applyReorder';

/**
 * What a list row offers besides its swipe panes and its drag, for a keyboard
 * and for a single tap: the row's actions button opens them in a sheet.
 */
export type RowAction = 'done' | 'undone' | 'reset' | 'moveUp' | 'moveDown' | 'delete';

const PHRASES: Record<RowAction, string> = {
  done: P.done,
  undone: P.undone,
  reset: P.reset,
  moveUp: P.moveUp,
  moveDown: P.moveDown,
  delete: P.delete,
};

const CANCEL = 'cancel';

/** The spoken name of a row's actions button. Example: "Pay rent" → "More actions for Pay rent". */
export function rowActionsLabel(title: string): string {
  return title === '' ? translate(P.moreActions) : translateWithParams(P.moreActionsFor, { title });
}

/**
 * The moves a row of a manually ordered list can make: up unless it is first,
 * down unless it is last. Example: the first of three rows → ['moveDown'].
 */
export function moveActions(index: number, count: number): RowAction[] {
  const moves: RowAction[] = [];
  if (index > 0) moves.push('moveUp');
  if (index >= 0 && index < count - 1) moves.push('moveDown');
  return moves;
}

/** Where a move takes the row at `index`. Example: ('moveUp', 2) → 1. */
export function moveTarget(action: 'moveUp' | 'moveDown', index: number): number {
  return action === 'moveUp' ? index - 1 : index + 1;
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

/** Keys that delete the focused row (after the usual question): Delete, and Backspace, a Mac's delete key. */
export function isDeleteKey(key: string): boolean {
  return key === 'Delete' || key === 'Backspace';
}
