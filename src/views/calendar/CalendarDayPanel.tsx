/*
 * Shows the header and the reminders of the day selected in the calendar. It holds no state: the
 * date and events come in as props, and taps go back out through the callbacks. With events
 * present, the list is virtualized against the tab's own scroller, so the month view and the rows
 * scroll together as one page.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lightFormat } from 'date-fns';
import type { RefObject } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate, translateWithParams } from '../../i18n/translate';
import type { LunarCalendar } from '../../platform/lunarCalendar';
import type { CalendarDate, CalendarEvent } from './calendarEvents';
import { selectedDateTitle } from './calendarLabels';
import { CalendarDayRow } from './CalendarDayRow';
import { calendarRepeatText } from '../recurring/recurringTexts';
import { VirtualizedList } from '../shared/VirtualizedList';

/**
 * The prefix keeps a recurring and a one-time reminder with the same id apart: id 7 gives "r-7"
 * and "o-7". An event without an id falls back to its index, so that key shifts when the order
 * changes.
 */
const eventKey = (event: CalendarEvent, i: number) => `${event.recurring ? 'r' : 'o'}-${event.reminder.id ?? i}`;
// A row with a one-line title and its gap below (calendar.css).
const estimateRowSize = () => 70;

export interface CalendarDayPanelProps {
  /**
   * Null shows the prompt to select a date in place of the date title.
   */
  selected: CalendarDate | null;
  events: readonly CalendarEvent[];
  /**
   * Needed here just for the repeat text of recurring items.
   */
  lunar: LunarCalendar;
  onToday: () => void;
  onOpen: (event: CalendarEvent) => void;
  /** The calendar tab's scrolling element, which holds the month view above the list. */
  scroller: RefObject<HTMLElement | null>;
}

/** Under the calendar: the selected date, how many items it has, "Today", and the items (those on screen). */
export function CalendarDayPanel({ selected, events, lunar, onToday, onOpen, scroller }: CalendarDayPanelProps) {
  // Exactly one event has a phrase of its own; zero and two or more use the phrase with a count.
  // The second line of a one-time item is its target time in local time, so five past nine in the
  // morning reads "09:05".
  return (
    <div className="calendar-panel" data-testid="calendar-panel">
      <div className="calendar-panel-header">
        <IonIcon className="calendar-panel-icon" icon={calendarOutline} aria-hidden="true" />
        <span className="calendar-panel-date" data-testid="calendar-selected-date">
          {selected ? selectedDateTitle(selected) : translate(P.selectDate)}
        </span>
        <span className="calendar-panel-count" data-testid="calendar-event-count">
          {events.length === 1 ? translate(P.oneEvent) : translateWithParams(P.eventCount, { count: String(events.length) })}
        </span>
        <button type="button" className="calendar-today" data-testid="calendar-today" onClick={onToday}>
          {translate(P.today)}
        </button>
      </div>
      {events.length === 0 ? (
        <div className="calendar-panel-empty" data-testid="calendar-day-empty">
          {translate(P.noRemindersForDay)}
        </div>
      ) : (
        <div className="calendar-day-list" data-testid="calendar-day-list">
          <VirtualizedList
            items={events}
            scroller={scroller}
            itemKey={eventKey}
            estimateSize={estimateRowSize}
            renderItem={(event) => (
              <CalendarDayRow
                event={event}
                secondLine={event.recurring ? calendarRepeatText(event.reminder, lunar) : lightFormat(event.reminder.target_at, 'HH:mm')}
                onOpen={() => onOpen(event)}
              />
            )}
          />
        </div>
      )}
    </div>
  );
}
