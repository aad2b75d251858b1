import { DndContext, DragOverlay } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { createPortal } from 'react-dom';
import { runDetached } from '../../app/detachedWork';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { deleteFromRecurringList } from './recurringActions';
import { RecurringRow } from './RecurringRow';
import { rowActionSheets } from '../rowActions/rowActions';
import { daysUntilOf, recurringRepeatText } from './recurringTexts';
import { ReorderHint } from '../shared/ReorderHint';
import { SortableRecurringRow } from './SortableRecurringRow';
import { sortIdOf, useReorderDrag } from '../shared/useReorderDrag';
import { VirtualizedList } from '../shared/VirtualizedList';
import '../shared/lists.css';
import './recurring.css';

// A row's least height (the item's min-height in recurring.css).
const estimateRowSize = () => 64;

/**
 * The recurring reminders in the user's order, rebuilt from the controller's list and
 * pending set; only the rows on screen are rendered, and the one being dragged. A long
 * press (or the space bar on a focused row) picks a row up; the drop stores the new order.
 */
export const RecurringReminderList = observer(function RecurringReminderList({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  const scroller = useRef<HTMLDivElement>(null);
  // Read here, where changes are observed: the rows on screen are rendered by the list below.
  const list = controller.recurringList.slice();
  const pendingIds = new Set(controller.pendingIds);
  const drag = useReorderDrag(
    ctx,
    useCallback(() => controller.recurringList, [controller]),
    useCallback(() => controller.refreshRecurringReminders(), [controller]),
  );

  if (list.length === 0) {
    return (
      <div className="recurring-empty" data-testid="recurring-empty">
        {translate(P.createRecurringHere)}
      </div>
    );
  }

  const now = ctx.platform.clock.now();
  const lunar = ctx.platform.lunar;
  const ids = list.map(sortIdOf);
  const rowProps = (reminder: Reminder) => ({
    reminder,
    pending: pendingIds.has(reminder.id ?? 0),
    repeatText: recurringRepeatText(reminder, lunar),
    daysUntil: daysUntilOf(reminder, now, lunar),
    onOpen: () => {
      if (drag.takeDropClick()) return;
      runDetached('openReminderEditSheet', () => openReminderEditSheet(ctx, reminder));
    },
    onDelete: () => runDetached('deleteFromRecurringList', () => deleteFromRecurringList(ctx, controller, reminder)),
    onActions: () => runDetached('offerRecurringRowActions', async () => (await rowActionSheets()).offerRecurringRowActions(ctx, controller, reminder)),
  });

  const active = drag.active;

  return (
    <div ref={scroller} className="recurring-list" data-testid="recurring-list">
      <DndContext {...drag.contextProps}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <VirtualizedList
            items={list}
            scroller={scroller}
            itemKey={sortIdOf}
            estimateSize={estimateRowSize}
            keepKey={active ? sortIdOf(active) : null}
            renderItem={(reminder) => <SortableRecurringRow sortId={sortIdOf(reminder)} {...rowProps(reminder)} />}
          />
        </SortableContext>
        {/* In the page body: inside the pager's moved slides a fixed overlay would sit off the pointer. */}
        {createPortal(<DragOverlay className="recurring-drag-overlay">{active ? <RecurringRow {...rowProps(active)} /> : null}</DragOverlay>, document.body)}
      </DndContext>
      {list.length > 1 && <ReorderHint ctx={ctx} />}
    </div>
  );
});
