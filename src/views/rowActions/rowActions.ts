import * as P from '../../i18n/translationPhrases';
import { translate, translateWithParams } from '../../i18n/translate';
import { lazyLoader } from '../../platform/lazyLoader';

/**
 * What a list row offers besides its swipe panes and its drag, for a keyboard
 * and for a single tap: the row's actions button opens them in a sheet
 * (rowActionSheets.ts, loaded on the first press).
 */
export type RowAction = 'done' | 'undone' | 'reset' | 'moveUp' | 'moveDown' | 'delete';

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

/** The sheets of the actions buttons, loaded on the first press: the first screen does not need them. */
export const rowActionSheets = lazyLoader(() => import('./rowActionSheets'));

/** Keys that delete the focused row (after the usual question): Delete, and Backspace, a Mac's delete key. */
export function isDeleteKey(key: string): boolean {
  return key === 'Delete' || key === 'Backspace';
}
