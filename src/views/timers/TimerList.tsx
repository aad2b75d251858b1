import { DndContext, DragOverlay } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { runDetached } from '../../app/detachedWork';
import { findController } from '../../app/registry';
import { TimerController } from '../../app/timerController';
import { openTimerSheet } from '../../editor/timerSheet/timerSheetHost';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { offerCountdown } from './countdownOpening';
import { countdownTransition } from './countdownTransition';
import { COUNTDOWN_ROUTE } from '../home/homeRoutes';
import { reportListActionFailure } from '../shared/listActionFailure';
import { ReorderHint } from '../shared/ReorderHint';
import { rowActionSheets } from '../rowActions/rowActions';
import { TabEmptyState } from '../shared/TabEmptyState';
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
import { sortIdOf, useReorderDrag } from '../shared/useReorderDrag';
import { VirtualizedList } from '../shared/VirtualizedList';

// A row's least height: its controls and the tile's padding (timers.css).
const estimateRowSize = () => 60;

/**
 * The countdown timers in their stored order, reorderable by a long press or the
 * keyboard. Each record gets its row state when a row is first built for it (so
 * after a reload the rows show the stored statuses); the list, not the rows,
 * listens to the ticker, so a row scrolled out of view (and not rendered) still
 * ends its run.
 */
export const TimerList = observer(function TimerList({ ctx }: { ctx: ExecutionContext }) {
  const timers = findController(ctx, TimerController);
  const router = useIonRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const [items] = useState(() => new WeakMap<Reminder, TimerItemController>());
  const drag = useReorderDrag(
    ctx,
    useCallback(() => timers.timers, [timers]),
    useCallback(() => timers.reloadTimers(), [timers]),
  );
  const dragging = drag.active;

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

  const list = timers.timers.slice();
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
    if (drag.takeDropClick()) return;
    run('onTimerItemTap', () => onTimerItemTap(row, (t) => openTimerSheet(ctx, t)));
  };

  // Read for every row here, where changes are observed: each tick or change of state of a
  // row rebuilds the list, which renders the rows on screen.
  for (const timer of list) {
    const { item } = rowOf(timer);
    void item.tick;
    void item.state;
  }
  const now = ctx.platform.clock.now();
  const renderRow = (timer: Reminder) => {
    const row = rowOf(timer);
    return (
      <TimerListItem
        timer={timer}
        state={row.item.state}
        now={now}
        onTap={() => onTap(row)}
        onStart={() => run('startTimerFromItem', () => startTimerFromItem(row))}
        onPause={() => run('pauseTimerFromItem', () => pauseTimerFromItem(row))}
        onReset={() => resetTimerFromItem(row)}
        onDelete={() => run('deleteTimerFromItem', () => deleteTimerFromItem(ctx, timers, timer))}
        onOpenCountdown={() => openCountdownPage(row)}
        onActions={() => run('offerTimerRowActions', async () => (await rowActionSheets()).offerTimerRowActions(row))}
      />
    );
  };

  return (
    <div ref={scroller} className="timer-list" data-testid="timer-list">
      <DndContext {...drag.contextProps}>
        <SortableContext items={list.map(sortIdOf)} strategy={verticalListSortingStrategy}>
          <VirtualizedList
            items={list}
            scroller={scroller}
            itemKey={sortIdOf}
            estimateSize={estimateRowSize}
            keepKey={dragging ? sortIdOf(dragging) : null}
            renderItem={renderRow}
          />
        </SortableContext>
        {/* In the page body, as the recurring list's: inside the pager's moved slide the overlay sat
            off its row, and each arrow press after the first then moved the row one place too far. */}
        {createPortal(<DragOverlay>{dragging && <div className="timer-drag-ghost">{timerTimeText(dragging, rowOf(dragging).item.state, now).text}</div>}</DragOverlay>, document.body)}
      </DndContext>
      {list.length > 1 && <ReorderHint ctx={ctx} />}
    </div>
  );
});
