import { IonIcon } from '@ionic/react';
import { lightFormat } from 'date-fns';
import { alarm, alarmOutline, checkmarkCircle, notifications, notificationsOffOutline, ellipseOutline } from 'ionicons/icons';
import { memo, useContext, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { runDetached } from '../../app/detachedWork';
import { cssColor, readableTextOn } from '../../editor/editSheet/reminderColors';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import { lazyLoader } from '../../platform/lazyLoader';
import { LinkedTitle } from '../shared/LinkedTitle';
import { ListScrolling } from '../shared/listScrolling';
import { rowActionsLabel } from '../rowActions/rowActions';
import { RowActionsButton } from '../rowActions/RowActionsButton';
import { queueRowUpgrade } from './rowUpgradeQueue';
import { RowOpenButton } from '../rowActions/RowOpenButton';
import '../shared/lists.css';
import type { ReminderEntry } from './timelineEntries';
import { isDoneReminder, type RowMark } from './timelineRowMarks';

export interface TimelineRowProps {
  entry: ReminderEntry;
  mark: RowMark;
  /** Shows the "expired, tap to finish" line. */
  expired: boolean;
  isFirst: boolean;
  isLast: boolean;
  onOpen: (reminder: Reminder) => void;
  onToggleDone: (reminder: Reminder) => Promise<void>;
  onDelete: (reminder: Reminder) => Promise<void>;
  /** The actions button: Done or Undone, and Delete, without a swipe. */
  onActions: (reminder: Reminder) => void;
}

export const MARK_ICONS: Record<RowMark, string> = {
  done: checkmarkCircle,
  scheduled: notifications,
  unscheduled: ellipseOutline,
  overdue: alarm,
};

const GREY = 'var(--app-secondary-text)';
const GREY_ARGB = 0xff9e9e9e;
/** The timeline's surface in each theme (home.css). */
const LIGHT_SURFACE = 0xffffffff;
const DARK_SURFACE = 0xff1d1e20;

// The swipe panes and their elements are not on the first screen: rows show plain until they load.
const slidingRow = lazyLoader(() => import('./TimelineSlidingRow'));

/** A colour as CSS with the given opacity. */
function withOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/**
 * One reminder of the timeline: its time, its mark on the line, its title; swipe for Delete and Done/Undone,
 * or the actions button; Delete on the focused row asks to delete it.
 * Memoised: a list change re-renders only the rows whose props changed. A row that
 * mounts while the list scrolls, or before the swipe panes' code has loaded (right after
 * the first screen), shows the plain tile and takes its swipe panes soon after (see
 * rowUpgradeQueue), but not while it holds the focus, which a swap of its elements would lose.
 */
export const TimelineRow = memo(function TimelineRow({ entry, mark, expired, isFirst, isLast, onOpen, onToggleDone, onDelete, onActions }: TimelineRowProps) {
  const plain = useRef<HTMLDivElement>(null);
  const scrolling = useContext(ListScrolling);
  const [full, setFull] = useState(() => !scrolling() && slidingRow.current() !== undefined);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (full || focused) return;
    const queueUpgrade = () =>
      queueRowUpgrade(() => {
        if (plain.current?.contains(document.activeElement)) setFocused(true);
        else setFull(true);
      });
    if (slidingRow.current()) return queueUpgrade();
    let live = true;
    let dequeue: (() => void) | undefined;
    runDetached('loadTimelineSlidingRow', async () => {
      await slidingRow();
      if (live) dequeue = queueUpgrade();
    });
    return () => {
      live = false;
      dequeue?.();
    };
  }, [full, focused]);

  const { reminder } = entry;
  const done = isDoneReminder(reminder);
  const colour = entry.colour ?? GREY_ARGB;
  const markColour = mark === 'done' ? GREY : mark === 'overdue' ? '#f44336' : cssColor(colour);
  const pillColour = done ? GREY_ARGB : colour;
  // The user's own colour under the time: black or white text, whichever reads on it in each theme.
  const pill = {
    background: withOpacity(pillColour, 0.5),
    '--pill-text-light': readableTextOn(pillColour, 0.5, LIGHT_SURFACE),
    '--pill-text-dark': readableTextOn(pillColour, 0.5, DARK_SURFACE),
  } as CSSProperties;
  const open = () => onOpen(reminder);
  const titleId = useId();

  const tile = (
    <div className="timeline-tile">
      <div className="timeline-left">
        <span className="timeline-time-pill" style={pill}>
          {lightFormat(entry.time, 'HH:mm')}
        </span>
        {!entry.hasStartTime && <IonIcon className="timeline-muted-bell" icon={notificationsOffOutline} aria-label={translate(P.dontRemind)} />}
      </div>
      <div className={`timeline-axis${isFirst ? ' timeline-axis-first' : ''}${isLast ? ' timeline-axis-last' : ''}`}>
        <IonIcon className="timeline-mark" icon={MARK_ICONS[mark]} style={{ color: markColour }} aria-hidden="true" />
      </div>
      <div className="timeline-right">
        <RowOpenButton labelledBy={titleId} onOpen={open} onDelete={() => void onDelete(reminder)} />
        {expired && <div className="timeline-expired">[{translate(P.expiredClickToFinish)}]</div>}
        <div className="timeline-title-row" id={titleId}>
          {reminder.alarm_enabled === 1 && <IonIcon className="timeline-alarm-icon" icon={alarmOutline} aria-label={translate(P.alarm)} />}
          <LinkedTitle title={entry.title} className={`reminder-title-clamp timeline-title${done ? ' timeline-title-done' : ''}`} />
          {done && <span className="visually-hidden">{translate(P.done)}</span>}
        </div>
      </div>
      <RowActionsButton label={rowActionsLabel(entry.title)} onPress={() => onActions(reminder)} />
    </div>
  );

  const Sliding = full ? slidingRow.current()?.TimelineSlidingRow : undefined;
  if (!Sliding) {
    return (
      <div ref={plain} className="timeline-sliding timeline-plain" data-testid={`timeline-row-${reminder.id}`} data-mark={mark} onBlur={() => setFocused(false)}>
        <div className="timeline-item">{tile}</div>
      </div>
    );
  }
  return (
    <Sliding testId={`timeline-row-${reminder.id}`} mark={mark} done={done} onDelete={() => void onDelete(reminder)} onToggleDone={() => void onToggleDone(reminder)}>
      {tile}
    </Sliding>
  );
});
