/*
 * Draws the home page's one-time reminders and wires up what can be done with them. Each build
 * reads the controller's lists, sorts them into rows with day and year pills, and hands the result
 * to a virtualized list. Row actions go back to the controller, whose observable changes cause the
 * next build. Time passing changes no record, so a timer set for the next deadline bumps the
 * refresh counter to get a build with a new "now".
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { DueRefreshTimer } from './dueRefreshTimer';
import { reportListActionFailure } from '../shared/listActionFailure';
import { PullUpLoadList } from '../shared/PullUpLoadList';
import { singleFlight } from '../shared/singleFlight';
import { runDetached } from '../../app/detachedWork';
import { rowActionSheets } from '../rowActions/rowActions';
import { deleteFromTimeline, toggleReminderDone } from './timelineActions';
import { insertDayHeaders, timelineRows, type TimelineEntry } from './timelineEntries';
import { TimelineHeader } from './TimelineHeader';
import { TimelineRow } from './TimelineRow';
import { showsExpiredLine, timelineRowMark } from './timelineRowMarks';
import { WaveText } from '../shared/WaveText';
import { VirtualizedList } from '../shared/VirtualizedList';
import './timeline.css';

/**
 * The kind is part of the key so that a year pill and a day pill with the same time stay apart.
 */
const entryKey = (entry: TimelineEntry): string => (entry.kind === 'reminder' ? `reminder-${entry.reminder.id}` : `${entry.kind}-${entry.time}`);
// The least heights (as in timeline.css): a row, a day or year pill.
const estimateEntrySize = (entry: TimelineEntry): number => (entry.kind === 'reminder' ? 56 : 48);

/**
 * The one-time reminders as a timeline: active ones and the done ones loaded
 * so far, by deadline, under day and year pills. Rebuilt from the controller's
 * lists and its refresh counter; it owns no records.
 */
export const ReminderTimeline = observer(function ReminderTimeline({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  // Kept across builds, because the effects below must arm and dispose of the same timer.
  const dueTimer = useMemo(() => new DueRefreshTimer(ctx.platform.clock, () => controller.bumpRefreshCounter()), [ctx, controller]);
  // The catch sits inside the single flight, so callers sharing one load cause one failure report,
  // not one each.
  const loadMore = useMemo(
    () => singleFlight(() => controller.loadNextCompletedPage().catch((error: unknown) => reportListActionFailure(ctx, error))),
    [ctx, controller],
  );

  const onOpen = useCallback((reminder: Reminder) => void openReminderEditSheet(ctx, reminder), [ctx]);
  const onToggleDone = useCallback((reminder: Reminder) => toggleReminderDone(ctx, controller, reminder), [ctx, controller]);
  const onDelete = useCallback((reminder: Reminder) => deleteFromTimeline(ctx, controller, reminder), [ctx, controller]);
  // The action sheets' code is awaited on each request, so the work runs detached from the click.
  const onActions = useCallback(
    (reminder: Reminder) => runDetached('offerTimelineRowActions', async () => (await rowActionSheets()).offerTimelineRowActions(ctx, controller, reminder)),
    [ctx, controller],
  );

  // Read first, so a bump rebuilds the list with a new "now".
  void controller.refreshCounter;
  // One "now" serves the whole build, so pills, marks and expired lines cannot disagree about a
  // deadline that passes meanwhile.
  const now = ctx.platform.clock.now();
  // Slicing reads the whole of both observable lists during the render, so a later change to
  // either triggers a rebuild, and passes on plain arrays.
  const entries = insertDayHeaders(timelineRows(controller.completedList.slice(), controller.activeList.slice()), now);
  // Read here, where changes are observed; the rows on screen look their marks up.
  const pendingIds = new Set(controller.pendingIds);

  // After every build: one wake-up for the earliest deadline ahead.
  useEffect(() => dueTimer.arm(controller.activeList.slice()));
  // Separate from the arming, which runs after every build: this clean-up runs only on unmount or
  // when the timer is replaced.
  useEffect(() => () => dueTimer.dispose(), [dueTimer]);

  // First and last are judged over all entries, pills included, not over the rows on screen.
  const renderEntry = (entry: TimelineEntry, i: number) => {
    const isFirst = i === 0;
    const isLast = i === entries.length - 1;
    if (entry.kind !== 'reminder') return <TimelineHeader entry={entry} isFirst={isFirst} isLast={isLast} />;
    const { reminder } = entry;
    return (
      <TimelineRow
        entry={entry}
        mark={timelineRowMark(reminder, now, pendingIds)}
        expired={showsExpiredLine(reminder, now)}
        isFirst={isFirst}
        isLast={isLast}
        onOpen={onOpen}
        onToggleDone={onToggleDone}
        onDelete={onDelete}
        onActions={onActions}
      />
    );
  };

  // The empty text sits inside the pull-up list too: with no active reminder and no done page
  // loaded yet, a pull can still bring done ones in.
  return (
    <PullUpLoadList onLoad={loadMore} clock={ctx.platform.clock} className="reminder-timeline" testId="reminder-timeline">
      {(scroller) =>
        entries.length === 0 ? (
          <div className="timeline-empty" data-testid="timeline-empty">
            <WaveText text={translate(P.createFirstReminder)} />
          </div>
        ) : (
          <VirtualizedList items={entries} scroller={scroller} itemKey={entryKey} estimateSize={estimateEntrySize} renderItem={renderEntry} />
        )
      }
    </PullUpLoadList>
  );
});
