import { closestCenter, DndContext, DragOverlay, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent, type Announcements } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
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
const LONG_PRESS = { delay: 500, tolerance: 8 };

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
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] } }),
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

  const announcements = useMemo<Announcements>(
    () => ({
      onDragStart: ({ active }) => `${translate(P.pickedUpTimer)} ${positionOf(timers.timers, active.id)}`,
      onDragOver: ({ over }) => (over ? `${translate(P.timerMovedTo)} ${positionOf(timers.timers, over.id)}` : undefined),
      onDragEnd: ({ over }) => (over ? `${translate(P.timerDroppedAt)} ${positionOf(timers.timers, over.id)}` : undefined),
      onDragCancel: () => translate(P.timerMoveCancelled),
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

  const onDragStart = (event: DragStartEvent) => setDragging(list.find((t) => String(t.id) === event.active.id) ?? null);
  const onDragEnd = (event: DragEndEvent) => {
    setDragging(null);
    const from = list.findIndex((t) => String(t.id) === event.active.id);
    const to = event.over ? list.findIndex((t) => String(t.id) === event.over!.id) : -1;
    if (from < 0 || to < 0 || from === to) return;
    runDetached('applyReorder', () => applyReorder(ctx, from, to, list, () => timers.reloadTimers()));
  };

  return (
    <div className="timer-list" data-testid="timer-list">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        accessibility={{ announcements, screenReaderInstructions: { draggable: translate(P.timerReorderInstructions) } }}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragging(null)}
      >
        <SortableContext items={list.map((t) => String(t.id))} strategy={verticalListSortingStrategy}>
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
                onTap={() => run('onTimerItemTap', () => onTimerItemTap(row, (t) => openTimerSheet(ctx, t)))}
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

function positionOf(list: readonly Reminder[], id: string | number): number {
  return list.findIndex((t) => String(t.id) === String(id)) + 1;
}
