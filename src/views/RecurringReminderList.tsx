import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCodes,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { openReminderEditSheet } from '../editor/editSheetHost';
import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { applyReorder } from './applyReorder';
import { dragAnnouncements, dragInstructions } from './dragAnnouncements';
import { deleteFromRecurringList } from './recurringActions';
import { RecurringRow } from './RecurringRow';
import { daysUntilOf, recurringRepeatText } from './recurringTexts';
import { ReorderHint } from './ReorderHint';
import { SortableRecurringRow } from './SortableRecurringRow';
import './lists.css';
import './recurring.css';

/** A press this long without moving picks a row up (by touch or mouse). */
const LONG_PRESS = { delay: 500, tolerance: 6 };
/** Enter opens a focused row, so only the space bar picks it up. */
const KEYBOARD_CODES: KeyboardCodes = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

const onlyVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const sortIdOf = (reminder: Reminder) => String(reminder.id);

/**
 * The recurring reminders in the user's order, rebuilt from the controller's list and
 * pending set. A long press (or the space bar on a focused row) picks a row up; the drop
 * stores the new order.
 */
export const RecurringReminderList = observer(function RecurringReminderList({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  const list = controller.recurringList;
  const [activeId, setActiveId] = useState<string | null>(null);
  // A mouse drop is followed by a click on the row under it; that click must not open it.
  const dropped = useRef(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: KEYBOARD_CODES }),
  );
  const accessibility = useMemo(
    () => ({
      announcements: dragAnnouncements(() => ({
        ids: controller.recurringList.map(sortIdOf),
        titleOf: (id) => controller.recurringList.find((r) => sortIdOf(r) === id)?.title ?? '',
      })),
      screenReaderInstructions: dragInstructions(),
    }),
    [controller],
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
    pending: controller.pendingIds.has(reminder.id ?? 0),
    repeatText: recurringRepeatText(reminder, lunar),
    daysUntil: daysUntilOf(reminder, now, lunar),
    onOpen: () => {
      if (dropped.current) return;
      runDetached('openReminderEditSheet', () => openReminderEditSheet(ctx, reminder));
    },
    onDelete: () => runDetached('deleteFromRecurringList', () => deleteFromRecurringList(ctx, controller, reminder)),
  });

  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(null);
    dropped.current = true;
    ctx.platform.clock.runAfterDelay(0, () => (dropped.current = false));
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    runDetached('applyReorder', () => applyReorder(ctx, from, to, list, () => controller.refreshRecurringReminders()));
  };
  const active = activeId === null ? undefined : list.find((r) => sortIdOf(r) === activeId);

  return (
    <div className="recurring-list" data-testid="recurring-list">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[onlyVertical]}
        accessibility={accessibility}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setActiveId(null)}
      >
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
