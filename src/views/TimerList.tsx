import { closestCenter, DndContext, DragOverlay, KeyboardSensor, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent, type KeyboardCodes, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import { TimerController } from '../app/timerController';
import { openTimerSheet } from '../editor/timerSheetHost';
import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { applyReorder } from './applyReorder';
import { offerCountdown } from './countdownOpening';
import { countdownTransition } from './countdownTransition';
import { dragAnnouncements, dragInstructions } from './dragAnnouncements';
import { COUNTDOWN_ROUTE } from './homeRoutes';
import { reportListActionFailure } from './listActionFailure';
import { ReorderHint } from './ReorderHint';
import { TabEmptyState } from './TabEmptyState';
import { TimerItemController } from './timerItemController';
import { TimerListItem } from './TimerListItem';
import {
  deleteTimerFromItem,
  onTimerItemTap,
  onTimerTick,
  pauseTimerFromItem,
  resetTimerFromItem,
  startTimerFromItem,
  type TimerRow,
} from './timerRowActions';
import { timerTimeText } from './timerTimeText';

/** A long press picks a row up; moving the finger first is a swipe or a scroll. */
const LONG_PRESS = { delay: 500, tolerance: 6 };
/** Enter opens a focused row, so only the space bar picks it up. */
const KEYBOARD_CODES: KeyboardCodes = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

const onlyVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const sortIdOf = (timer: Reminder) => String(timer.id);

/**
 * The countdown timers in their stored order, reorderable by a long press or the
 * keyboard. Each record gets its row state when a row is first built for it (so
 * after a reload the rows show the stored statuses); the list, not the rows,
 * listens to the ticker, so a row scrolled out of view still ends its run.
 */
export const TimerList = observer(function TimerList({ ctx }: { ctx: ExecutionContext }) {
  const timers = findController(ctx, TimerController);
  const router = useIonRouter();
  const [items] = useState(() => new WeakMap<Reminder, TimerItemController>());
  const [dragging, setDragging] = useState<Reminder | null>(null);
  // A mouse drop is followed by a click on the row under it; that click must not open it.
  const dropped = useRef(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: KEYBOARD_CODES }),
  );

  const rowOf = (timer: Reminder): TimerRow => {
    let item = items.get(timer);
    if (!item) {
      item = new TimerItemController(timer.status);
      items.set(timer, item);
    }
    return { ctx, timers, item, timer };
  };

  useEffect(() => {
    const onTick = () => timers.timers.forEach((timer) => onTimerTick(rowOf(timer)));
    ctx.events.on('TimerTickEvent', onTick);
    return () => ctx.events.off('TimerTickEvent', onTick);
    // rowOf reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, timers]);

  const accessibility = useMemo(
    () => ({
      announcements: dragAnnouncements(() => ({
        ids: timers.timers.map(sortIdOf),
        titleOf: (id) => timers.timers.find((t) => sortIdOf(t) === id)?.title ?? '',
      })),
      screenReaderInstructions: dragInstructions(),
    }),
    [timers],
  );

  const list = timers.timers;
  if (list.length === 0) return <TabEmptyState text={translate(P.createCountdownHere)} testId="timer-list-empty" />;

  const run = (label: string, work: () => Promise<unknown>) =>
    runDetached(label, () => work().catch((error: unknown) => reportListActionFailure(ctx, error)));

  const openCountdownPage = (row: TimerRow) => {
    offerCountdown(ctx, {
      title: row.timer.title ?? '',
      total: Math.trunc(row.timer.interval),
      end: row.timer.target_at,
      start: () => startTimerFromItem(row),
      pause: () => pauseTimerFromItem(row),
    });
    router.push(COUNTDOWN_ROUTE, 'forward', 'push', undefined, countdownTransition);
  };

  const onTap = (row: TimerRow) => {
    if (dropped.current) {
      dropped.current = false;
      return;
    }
    run('onTimerItemTap', () => onTimerItemTap(row, (t) => openTimerSheet(ctx, t)));
  };

  const onDragStart = (event: DragStartEvent) => setDragging(list.find((t) => sortIdOf(t) === event.active.id) ?? null);
  const onDragEnd = (event: DragEndEvent) => {
    setDragging(null);
    dropped.current = true;
    // The click, if any, comes right after the drop; a drop without one must not eat a later tap.
    ctx.platform.clock.runAfterDelay(0, () => {
      dropped.current = false;
    });
    const from = list.findIndex((t) => sortIdOf(t) === event.active.id);
    const to = event.over ? list.findIndex((t) => sortIdOf(t) === event.over!.id) : -1;
    if (from < 0 || to < 0 || from === to) return;
    runDetached('applyReorder', () => applyReorder(ctx, from, to, list, () => timers.reloadTimers()));
  };

  return (
    <div className="timer-list" data-testid="timer-list">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[onlyVertical]}
        accessibility={accessibility}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragging(null)}
      >
        <SortableContext items={list.map(sortIdOf)} strategy={verticalListSortingStrategy}>
          {list.map((timer) => {
            const row = rowOf(timer);
            // Read for every row, so each tick of a running row rebuilds its time text.
            void row.item.tick;
            return (
              <TimerListItem
                key={timer.id}
                timer={timer}
                state={row.item.state}
                now={ctx.platform.clock.now()}
                onTap={() => onTap(row)}
                onStart={() => run('startTimerFromItem', () => startTimerFromItem(row))}
                onPause={() => run('pauseTimerFromItem', () => pauseTimerFromItem(row))}
                onReset={() => resetTimerFromItem(row)}
                onDelete={() => run('deleteTimerFromItem', () => deleteTimerFromItem(ctx, timers, timer))}
                onOpenCountdown={() => openCountdownPage(row)}
              />
            );
          })}
        </SortableContext>
        <DragOverlay>
          {dragging && <div className="timer-drag-ghost">{timerTimeText(dragging, rowOf(dragging).item.state, ctx.platform.clock.now()).text}</div>}
        </DragOverlay>
      </DndContext>
      {list.length > 1 && <ReorderHint ctx={ctx} />}
    </div>
  );
});
