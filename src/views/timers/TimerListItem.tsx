/*
 * Draws one countdown row and turns clicks, swipes and keys into the callbacks its parent passes
 * in. It keeps no timer state of its own: the time text, tone and choice of buttons are worked out
 * on every render from the record, the state and the clock value. The sortable hook supplies the
 * row's position and drag listeners, while the row's own key handler runs in front of the drag
 * one.
 */
import { IonIcon } from '@ionic/react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { alarmOutline, expandOutline, pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { ReminderStatus, type Reminder } from '../../model/reminder';
import { IonItem } from '../shared/laterControls/IonItem';
import { IonItemOption } from '../shared/laterControls/IonItemOption';
import { IonItemOptions } from '../shared/laterControls/IonItemOptions';
import { IonItemSliding } from '../shared/laterControls/IonItemSliding';
import { LinkedTitle } from '../shared/LinkedTitle';
import { isDeleteKey, rowActionsLabel } from '../rowActions/rowActions';
import { RowActionsButton } from '../rowActions/RowActionsButton';
import { timerTimeText } from './timerTimeText';
import '../shared/lists.css';
import './timers.css';

export interface TimerListItemProps {
  /**
   * Its id, as a string, is the row's sortable id, so it must equal the key the list gives
   * SortableContext for the same record.
   */
  timer: Reminder;
  /** The row's state: 0 stopped, 1 running, 2 paused. */
  state: number;
  /** The clock at the last tick. */
  now: number;
  /**
   * Called for a click on the tile and for Enter on the focused row. The click that ends a drag
   * can arrive here too; the list filters it out.
   */
  onTap: () => void;
  /**
   * Serves both a stopped and a paused timer, since the same play button shows for either.
   */
  onStart: () => void;
  onPause: () => void;
  onReset: () => void;
  onDelete: () => void;
  /**
   * Offered only while the timer runs, as its button is rendered beside pause.
   */
  onOpenCountdown: () => void;
  /** The actions button: reset, a place up or down, and Delete, without a swipe or a drag. */
  onActions: () => void;
}

/**
 * One countdown timer: its time in the colour of its state, its title and its
 * controls. Swipe right for Delete, left for reset, or use its actions button; Delete on the
 * focused row asks to delete it; a long press (or Space on the focused row) picks it up to reorder it.
 */
export function TimerListItem({ timer, state, now, onTap, onStart, onPause, onReset, onDelete, onOpenCountdown, onActions }: TimerListItemProps) {
  // Handle on the sliding element, needed to close an opened swipe from code.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A group, not dnd-kit's button: the row holds its own start, pause and full-screen buttons.
  const sortable = useSortable({ id: String(timer.id), attributes: { role: 'group', roleDescription: translate(P.reorderableReminder) } });
  const { text, tone } = timerTimeText(timer, state, now);
  // Paused counts as not running, so state 2 shows the play button just as state 0 does.
  const running = state === ReminderStatus.timerRunning;

  // The close is started but not awaited, so the action begins while the row is still sliding
  // back. Without it a row that stays in the list after a reset would keep its option open.
  const closeThen = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  // Wraps the handlers of the buttons inside the tile. The tile has its own click handler, so
  // without stopping the event a press on pause would also count as a tap on the row.
  const control = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  // This handler is set after the spread listeners and so replaces the drag library's onKeyDown;
  // whatever it does not use itself must be passed on, or picking up a row by keyboard would stop
  // working.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble up from the buttons inside the row. Enter on the focused pause button has
    // that button as its target, so it does not open the timer as well.
    const onRow = event.target === event.currentTarget;
    // Enter is not forwarded, because dnd-kit's keyboard sensor by default starts a drag on Enter
    // as well as on Space.
    if (onRow && event.key === 'Enter') onTap();
    else if (onRow && isDeleteKey(event.key)) {
      event.preventDefault();
      onDelete();
    } else sortable.listeners?.onKeyDown?.(event);
  };

  // The spread order matters: onKeyDown comes last to win over the listeners' one. While dragged,
  // the row stays in place with its left-behind class, and the list's overlay shows the moving
  // copy.
  return (
    <div
      ref={sortable.setNodeRef}
      className={'timer-row focus-ring-on-top' + (sortable.isDragging ? ' timer-row-left-behind' : '')}
      style={{ transform: CSS.Translate.toString(sortable.transform), transition: sortable.transition }}
      data-testid={`timer-row-${timer.id}`}
      data-state={tone}
      {...sortable.attributes}
      {...sortable.listeners}
      onKeyDown={onKeyDown}
    >
      <IonItemSliding ref={sliding} className="timer-sliding">
        <IonItemOptions side="start">
          <IonItemOption className="timer-delete" onClick={() => closeThen(onDelete)}>
            {translate(P.delete)}
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" className="timer-item">
          <div className="timer-tile" onClick={onTap}>
            <div className="timer-main">
              <div className={`timer-time timer-time-${tone}`} data-testid="timer-time">
                {text}
              </div>
              <div className="timer-title-row">
                {timer.alarm_enabled === 1 && <IonIcon className="timer-alarm-icon" icon={alarmOutline} aria-label={translate(P.alarm)} />}
                <LinkedTitle title={timer.title ?? ''} className="timer-title reminder-title-clamp" />
              </div>
            </div>
            <div className="timer-controls">
              {running ? (
                <>
                  <button type="button" className="timer-control timer-fullscreen" aria-label={translate(P.fullScreenCountdown)} onClick={control(onOpenCountdown)}>
                    <IonIcon icon={expandOutline} aria-hidden="true" />
                  </button>
                  <button type="button" className="timer-control timer-pause" aria-label={translate(P.pauseTimer)} onClick={control(onPause)}>
                    <IonIcon icon={pauseCircleOutline} aria-hidden="true" />
                  </button>
                </>
              ) : (
                <button type="button" className="timer-control timer-play" aria-label={translate(P.startTimer)} onClick={control(onStart)}>
                  <IonIcon icon={playCircleOutline} aria-hidden="true" />
                </button>
              )}
              <RowActionsButton label={rowActionsLabel(timer.title ?? '')} onPress={onActions} />
            </div>
          </div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption className="timer-reset" onClick={() => closeThen(onReset)}>
            {translate(P.reset)}
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
}
