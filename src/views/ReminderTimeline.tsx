/*
 * Draws the controller's active and completed reminders as one list of rows and header pills. Each
 * render reads the lists, merges them, inserts the headers and picks a mark for each row, all
 * against a single "now". Renders are triggered by changes to the observed lists or by the refresh
 * counter, which the due timer bumps when a deadline arrives. Pulling up loads the next completed
 * page, and the row actions go through the controller, so their results come back as list changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { findController } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { openReminderEditSheet } from '../editor/editSheetHost';
import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { DueRefreshTimer } from './dueRefreshTimer';
import { reportListActionFailure } from './listActionFailure';
import { PullUpLoadList } from './PullUpLoadList';
import { singleFlight } from './singleFlight';
import { deleteFromTimeline, toggleReminderDone } from './timelineActions';
import { insertDayHeaders, timelineRows } from './timelineEntries';
import { TimelineHeader } from './TimelineHeader';
import { TimelineRow } from './TimelineRow';
import { timelineRowMark } from './timelineRowMarks';
import { WaveText } from './WaveText';
import './timeline.css';

/**
 * The one-time reminders as a timeline: active ones and the done ones loaded
 * so far, by deadline, under day and year pills. Rebuilt from the controller's
 * lists and its refresh counter; it owns no records.
 */
export const ReminderTimeline = observer(function ReminderTimeline({ ctx }: { ctx: ExecutionContext }) {
  const controller = findController(ctx, ReminderController);
  // Kept across renders so that arming after each one acts on the same timer. Its callback only
  // bumps the counter read below, which makes this component render again.
  const dueTimer = useMemo(() => new DueRefreshTimer(ctx.platform.clock, () => controller.bumpRefreshCounter()), [ctx, controller]);
  // Memoised because the guard against parallel loads belongs to this one function; a fresh
  // wrapper per render would not know of a load already running. The catch sits inside it, so a
  // failed load is reported instead of rejecting towards the list.
  const loadMore = useMemo(
    () => singleFlight(() => controller.loadNextCompletedPage().catch((error: unknown) => reportListActionFailure(ctx, error))),
    [ctx, controller],
  );

  // Read first, so a bump rebuilds the list with a new "now".
  void controller.refreshCounter;
  // Shared by the headers, the marks and the rows, so one render cannot judge the same deadline
  // against two different times.
  const now = ctx.platform.clock.now();
  // The copies hand plain arrays to the merge, so nothing done there can reorder the controller's
  // own lists.
  const entries = insertDayHeaders(timelineRows(controller.completedList.slice(), controller.activeList.slice()), now);

  // After every build: one wake-up for the earliest deadline ahead.
  useEffect(() => dueTimer.arm(controller.activeList.slice()));
  // Disposes the timer on unmount, and the old one when a new context or controller replaces it.
  useEffect(() => () => dueTimer.dispose(), [dueTimer]);

  return (
    <PullUpLoadList onLoad={loadMore} clock={ctx.platform.clock} className="reminder-timeline" testId="reminder-timeline">
      {entries.length === 0 ? (
        <div className="timeline-empty" data-testid="timeline-empty">
          <WaveText text={translate(P.createFirstReminder)} />
        </div>
      ) : (
        entries.map((entry, i) => {
          // Counted over headers and reminders together, since either kind can be at an end of the
          // line.
          const isFirst = i === 0;
          const isLast = i === entries.length - 1;
          // The position in the key keeps headers apart even if kind and time repeat. Reminders
          // are keyed by id instead, so a row keeps its element when entries above it come or go.
          // Past this line the entry is known to be a reminder.
          if (entry.kind !== 'reminder') return <TimelineHeader key={`${entry.kind}-${entry.time}-${i}`} entry={entry} isFirst={isFirst} isLast={isLast} />;
          const { reminder } = entry;
          return (
            <TimelineRow
              key={reminder.id}
              entry={entry}
              mark={timelineRowMark(reminder, now, controller.pendingIds)}
              now={now}
              isFirst={isFirst}
              isLast={isLast}
              onOpen={() => void openReminderEditSheet(ctx, reminder)}
              onToggleDone={() => toggleReminderDone(ctx, controller, reminder)}
              onDelete={() => deleteFromTimeline(ctx, controller, reminder)}
            />
          );
        })
      )}
    </PullUpLoadList>
  );
});
