import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { KeyboardEvent } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { RecurringRow, type RecurringRowProps } from './RecurringRow';
import { isDeleteKey } from '../rowActions/rowActions';

/**
 * A recurring row that can be picked up (long press, or the space bar when focused) and
 * moved. While it is dragged its place stays behind at opacity 0.2. Enter opens it; Delete asks to delete it.
 */
export function SortableRecurringRow(props: RecurringRowProps & { sortId: string }) {
  const { sortId, ...row } = props;
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: sortId,
    // A group, not dnd-kit's button: the row holds controls of its own (its title's links).
    attributes: { role: 'group', roleDescription: translate(P.reorderableReminder) },
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || isDeleteKey(event.key))) {
      event.preventDefault();
      if (event.key === 'Enter') row.onOpen();
      else row.onDelete();
      return;
    }
    listeners?.onKeyDown?.(event);
  };

  return (
    <div
      ref={setNodeRef}
      className="recurring-sortable focus-ring-on-top"
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.2 : undefined }}
      data-dragging={isDragging}
      {...attributes}
      {...listeners}
      onKeyDown={onKeyDown}
    >
      <RecurringRow {...row} />
    </div>
  );
}
