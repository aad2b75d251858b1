/*
 * Renders one day's events as a header over a list, keeping no state of its own: the date, the
 * events and both callbacks come from the parent. The header is drawn in every case, while the
 * part below it is either an empty-day message or one row per event. A recurring event's second
 * line describes its repetition; another event's shows its time as 24-hour HH:mm, such as 14:20.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lightFormat } from 'date-fns';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { LunarCalendar } from '../platform/lunarCalendar';
import type { CalendarDate, CalendarEvent } from './calendarEvents';
import { selectedDateTitle } from './calendarLabels';
import { CalendarDayRow } from './CalendarDayRow';
import { calendarRepeatText } from './recurringTexts';

export interface CalendarDayPanelProps {
  /**
   * Null only swaps the date for a prompt to select one; the count and rows still follow `events`.
   */
  selected: CalendarDate | null;
  /**
   * Drawn in the order given and not filtered by `selected`, so the caller must pass the two in
   * step.
   */
  events: readonly CalendarEvent[];
  lunar: LunarCalendar;
  onToday: () => void;
  onOpen: (event: CalendarEvent) => void;
}

/** Under the calendar: the selected date, how many items it has, "Today", and the items. */
export function CalendarDayPanel({ selected, events, lunar, onToday, onOpen }: CalendarDayPanelProps) {
  return (
    <div className="calendar-panel" data-testid="calendar-panel">
      <div className="calendar-panel-header">
        <IonIcon className="calendar-panel-icon" icon={calendarOutline} aria-hidden="true" />
        <span className="calendar-panel-date" data-testid="calendar-selected-date">
          {selected ? selectedDateTitle(selected) : translate(P.selectDate)}
        </span>
        <span className="calendar-panel-count" data-testid="calendar-event-count">
          {events.length} {translate(P.events)}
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
          {events.map((event, i) => (
            <CalendarDayRow
              key={`${event.recurring ? 'r' : 'o'}-${event.reminder.id ?? i}`}
              event={event}
              secondLine={event.recurring ? calendarRepeatText(event.reminder, lunar) : lightFormat(event.reminder.target_at, 'HH:mm')}
              onOpen={() => onOpen(event)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
