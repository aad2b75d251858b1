import type { KeyboardEvent } from 'react';
import { isDeleteKey } from './rowActions';

export interface RowOpenButtonProps {
  /** The id of the element whose text names the row (its title line). */
  labelledBy: string;
  onOpen: () => void;
  /** Delete (or Backspace) on the focused row: asks to delete it. */
  onDelete?: () => void;
}

/**
 * A row's tap target: a button as large as the row, drawn under the row's links, so a row whose
 * title holds a link is no button holding a link. The row (position: relative) keeps its look.
 */
export function RowOpenButton({ labelledBy, onOpen, onDelete }: RowOpenButtonProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!onDelete || !isDeleteKey(event.key)) return;
    event.preventDefault();
    onDelete();
  };
  return <button type="button" className="row-open-button" aria-labelledby={labelledBy} onClick={onOpen} onKeyDown={onKeyDown} />;
}
