/*
 * Renders one calendar event as a row that opens through a button named after its title. The done
 * and overdue flags decide the styling and the icon at the end, while the text of the second line
 * is made by the caller.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, checkmarkCircle, repeat } from 'ionicons/icons';
import { useId } from 'react';
import { cssColor } from '../../editor/editSheet/reminderColors';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { CalendarEvent } from './calendarEvents';
import { LinkedTitle } from '../shared/LinkedTitle';
import { RowOpenButton } from '../rowActions/RowOpenButton';

export interface CalendarDayRowProps {
  event: CalendarEvent;
  /** The repeat line of a recurring item, or the deadline's HH:mm of a one-time one. */
  secondLine: string;
  /**
   * Takes no argument: the caller binds the event to it.
   */
  onOpen: () => void;
}

/** One item of the selected day: a colour bar, the title (struck through when done) and its time or repeat. */
export function CalendarDayRow({ event, secondLine, onOpen }: CalendarDayRowProps) {
  // Several rows are on the page at once, so the button needs an id unique to this row to be
  // labelled by the right title.
  const titleId = useId();
  // Done and overdue both mute the title and the second line; done alone adds the class of its
  // own. If both flags are set, the check mark is shown and the alarm icon is left out.
  const muted = event.done || event.overdue;
  const titleClass = `calendar-row-title reminder-title-clamp${muted ? ' calendar-row-muted' : ''}${event.done ? ' calendar-row-done' : ''}`;
  return (
    <div className="calendar-row" data-testid={`calendar-row-${event.reminder.id}`}>
      <RowOpenButton labelledBy={titleId} onOpen={onOpen} />
      <span className="calendar-row-bar" style={{ background: cssColor(event.colour) }} />
      <div className="calendar-row-body">
        <div className="calendar-row-title-line" id={titleId}>
          {event.recurring && <IonIcon className="calendar-row-repeat" icon={repeat} aria-hidden="true" />}
          <LinkedTitle title={event.title} className={titleClass} />
        </div>
        <div className={muted ? 'calendar-row-second calendar-row-muted' : 'calendar-row-second'}>{secondLine}</div>
      </div>
      {event.done && <IonIcon className="calendar-row-state" icon={checkmarkCircle} aria-label={translate(P.done)} />}
      {!event.done && event.overdue && <IonIcon className="calendar-row-state" icon={alarmOutline} aria-label={translate(P.reminderExpired)} />}
    </div>
  );
}
