/*
 * Draws the countdown timers held by the timer controller as a sortable list and connects the taps
 * and buttons of a row to the shared row actions. A timer's record is paired with a separate row
 * state, and that pair is what the tick handler, the buttons and the countdown page all work on,
 * so they see the same run. Ticks arrive as events on the context and go to the whole list; the
 * observer then redraws from the changed state. Start, pause, delete and tap run detached, with
 * failures sent to one reporter.
 */
import { DndContext, DragOverlay } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import { TimerController } from '../app/timerController';
import { openTimerSheet } from '../editor/timerSheetHost';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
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
import { sortIdOf, useReorderDrag } from './useReorderDrag';

/**
 * The countdown timers in their stored order, reorderable by a long press or the
 * keyboard. Each record gets its row state when a row is first built for it (so
 * after a reload the rows show the stored statuses); the list, not the rows,
 * listens to the ticker, so a row scrolled out of view still ends its run.
 */
export const TimerList = observer(function TimerList({ ctx }: { ctx: ExecutionContext }) {
  const timers = findController(ctx, TimerController);
  const router = useIonRouter();
  // Keyed by the record object, not by its id: a reload that brings new objects leads to new row
  // states, and the states of dropped records can be garbage collected. The state initializer
  // keeps one map for the life of the component.
  const [items] = useState(() => new WeakMap<Reminder, TimerItemController>());
  const drag = useReorderDrag(
    ctx,
    useCallback(() => timers.timers, [timers]),
    useCallback(() => timers.reloadTimers(), [timers]),
  );
  const dragging = drag.active;

  // Looks up the state of a timer or creates it from the stored status. Calls for the same record
  // share one state, so a tick and a button press act on the same object.
  const rowOf = (timer: Reminder): TimerRow => {
    let item = items.get(timer);
    if (!item) {
      item = new TimerItemController(timer.status);
      items.set(timer, item);
    }
    return { ctx, timers, item, timer };
  };

  useEffect(() => {
    // Reads the controller's list when the tick arrives, not when the effect ran, so a timer added
    // later is ticked without subscribing again.
    const onTick = () => timers.timers.forEach((timer) => onTimerTick(rowOf(timer)));
    ctx.events.on('TimerTickEvent', onTick);
    return () => ctx.events.off('TimerTickEvent', onTick);
    // rowOf reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, timers]);

  const list = timers.timers;
  // This return has to stay below the hooks: with an empty list it would otherwise change how many
  // hooks run between renders, which React forbids.
  if (list.length === 0) return <TabEmptyState text={translate(P.createCountdownHere)} testId="timer-list-empty" />;

  // The catch sits inside the detached work, so a rejected action goes to the list's failure
  // report and not on to the runner.
  const run = (label: string, work: () => Promise<unknown>) =>
    runDetached(label, () => work().catch((error: unknown) => reportListActionFailure(ctx, error)));

  const openCountdownPage = (row: TimerRow) => {
    // The offer is made before the route changes. It carries callbacks bound to this row, so start
    // and pause from there change the same state as the row's buttons. A missing title becomes an
    // empty text, and a fractional interval loses its fraction: 90.7 becomes 90.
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
    // The drag hook is asked first; when it claims the click as the end of a drop, the timer's tap
    // action does not run.
    if (drag.takeDropClick()) return;
    run('onTimerItemTap', () => onTimerItemTap(row, (t) => openTimerSheet(ctx, t)));
  };

  return (
    <div className="timer-list" data-testid="timer-list">
      <DndContext {...drag.contextProps}>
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
