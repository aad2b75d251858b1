import {
  closestCenter,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DndContextProps,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCodes,
  type Modifier,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import type { IObservableArray } from 'mobx';
import { useMemo, useRef, useState } from 'react';
import { runDetached } from '../../app/detachedWork';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { applyReorder } from './applyReorder';
import { dragAnnouncements, dragInstructions } from './dragAnnouncements';

/** A press this long without moving picks a row up (by touch or mouse); moving first is a swipe or a scroll. */
const LONG_PRESS = { delay: 500, tolerance: 6 };
/** Enter opens a focused row, so only the space bar picks it up. */
const KEYBOARD_CODES: KeyboardCodes = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

const onlyVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The sortable id of a stored row. */
export const sortIdOf = (reminder: Reminder): string => String(reminder.id);

export interface ReorderDrag {
  /** Spread onto the list's `DndContext`. */
  contextProps: DndContextProps;
  /** The row being dragged, for the drag overlay. */
  active: Reminder | undefined;
  /** True, once, for the click that follows a drop: that click must not open the row under it. */
  takeDropClick: () => boolean;
}

/**
 * Drag reordering of a manually ordered list: a long press by touch or mouse, or
 * the space bar on a focused row, with spoken announcements; a drop stores the
 * new order with `applyReorder` and `reload` brings the stored order back on a failure.
 * `current` gives the list as it is now (the controller's observable list).
 */
export function useReorderDrag(ctx: ExecutionContext, current: () => IObservableArray<Reminder>, reload: () => Promise<void>): ReorderDrag {
  const [activeId, setActiveId] = useState<string | null>(null);
  const dropped = useRef(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: KEYBOARD_CODES }),
  );
  const accessibility = useMemo(
    () => ({
      announcements: dragAnnouncements(() => ({
        ids: current().map(sortIdOf),
        titleOf: (id) => current().find((r) => sortIdOf(r) === id)?.title ?? '',
      })),
      screenReaderInstructions: dragInstructions(),
    }),
    [current],
  );

  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(null);
    dropped.current = true;
    // The click, if any, comes right after the drop; a drop without one must not eat a later tap.
    ctx.platform.clock.runAfterDelay(0, () => {
      dropped.current = false;
    });
    const list = current();
    const ids = list.map(sortIdOf);
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    runDetached('applyReorder', () => applyReorder(ctx, from, to, list, reload));
  };

  return {
    contextProps: {
      sensors,
      collisionDetection: closestCenter,
      modifiers: [onlyVertical],
      accessibility,
      onDragStart,
      onDragEnd,
      onDragCancel: () => setActiveId(null),
    },
    active: activeId === null ? undefined : current().find((r) => sortIdOf(r) === activeId),
    takeDropClick: () => {
      if (!dropped.current) return false;
      dropped.current = false;
      return true;
    },
  };
}
