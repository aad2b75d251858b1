/*
 * Draws the controller's recurring reminders as sortable rows and connects them to the shared drag
 * state. The observer wrapper renders again when observable data read here changes, such as the
 * list or the pending ids. While a row is dragged, a second copy of it is drawn in an overlay from
 * the same props builder. Opening and deleting go through `runDetached`, since click handlers
 * don't wait for their result.
 */
import { DndContext, DragOverlay } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { createPortal } from 'react-dom';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { openReminderEditSheet } from '../editor/editSheetHost';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { deleteFromRecurringList } from './recurringActions';
import { RecurringRow } from './RecurringRow';
import { daysUntilOf, recurringRepeatText } from './recurringTexts';
import { ReorderHint } from './ReorderHint';
import { SortableRecurringRow } from './SortableRecurringRow';
import { sortIdOf, useReorderDrag } from './useReorderDrag';
import './lists.css';
import './recurring.css';

/**
 * The recurring reminders in the user's order, rebuilt from the controller's list and
 * pending set. A long press (or the space bar on a focused row) picks a row up; the drop
 * stores the new order.
 */
export const RecurringReminderList = observer(function RecurringReminderList({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  const list = controller.recurringList;
  // Both callbacks keep their identity while the controller stays the same. The first reads the
  // list when called, so the drag code isn't tied to the array of an earlier render.
  const drag = useReorderDrag(
    ctx,
    useCallback(() => controller.recurringList, [controller]),
    useCallback(() => controller.refreshRecurringReminders(), [controller]),
  );

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // every render, whether the list is empty or not.
  if (list.length === 0) {
    return (
      <div className="recurring-empty" data-testid="recurring-empty">
        {translate(P.createRecurringHere)}
      </div>
    );
  }

  // Read once per render, so all rows count their days from the same moment.
  const now = ctx.platform.clock.now();
  const lunar = ctx.platform.lunar;
  // Must match the order of the rows below and use the same `sortIdOf` values, because the
  // sortable context works out positions from this array.
  const ids = list.map(sortIdOf);
  const rowProps = (reminder: Reminder) => ({
    reminder,
    pending: controller.pendingIds.has(reminder.id ?? 0),
    repeatText: recurringRepeatText(reminder, lunar),
    daysUntil: daysUntilOf(reminder, now, lunar),
    // A click can follow the release of a dragged row; when `takeDropClick` reports one, the edit
    // sheet stays closed.
    onOpen: () => {
      if (drag.takeDropClick()) return;
      runDetached('openReminderEditSheet', () => openReminderEditSheet(ctx, reminder));
    },
    onDelete: () => runDetached('deleteFromRecurringList', () => deleteFromRecurringList(ctx, controller, reminder)),
  });

  const active = drag.active;

  return (
    <div className="recurring-list" data-testid="recurring-list">
      <DndContext {...drag.contextProps}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {list.map((reminder) => (
            <SortableRecurringRow key={sortIdOf(reminder)} sortId={sortIdOf(reminder)} {...rowProps(reminder)} />
          ))}
        </SortableContext>
        {/* In the page body: inside the pager's moved slides a fixed overlay would sit off the pointer. */}
        {createPortal(<DragOverlay className="recurring-drag-overlay">{active ? <RecurringRow {...rowProps(active)} /> : null}</DragOverlay>, document.body)}
      </DndContext>
      {list.length > 1 && <ReorderHint ctx={ctx} />}
    </div>
  );
});
