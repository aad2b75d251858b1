/*
 * Draws one page of the calendar, a month or a single week, with the controls to page, switch
 * format and jump to a date. The page is worked out from the focused date on every render, and the
 * parent owns that date, the format and the selection. Clicks are passed up as requests, and the
 * grid changes when new props come back. The date field is the exception: its value is written
 * directly when the chooser opens.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type ChangeEvent } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { CalendarDayCell } from './CalendarDayCell';
import { compareDates, sameDate, type CalendarDate } from './calendarEvents';
import { calendarWeeks, canStep, isoDateText, parseIsoDate, type CalendarFormat, type CalendarRange } from './calendarGrid';
import { monthTitle, weekdayTitles } from './calendarLabels';

export interface CalendarMonthViewProps {
  /**
   * Decides which month or week is shown. It is separate from the selected day, so paging can
   * leave the selection off the page.
   */
  focused: CalendarDate;
  format: CalendarFormat;
  /**
   * Both ends are included: the first and the last day can still be selected, and a cell beyond
   * them is drawn disabled.
   */
  range: CalendarRange;
  today: CalendarDate;
  selected: CalendarDate | null;
  localeTag: string | undefined;
  /**
   * Called once per cell on each render, so its cost is multiplied by the days on the page.
   */
  countOf: (date: CalendarDate) => number;
  /** The lunar line of a day, or undefined when lunar names are off. */
  lunarLabelOf: (date: CalendarDate) => string | null | undefined;
  onSelectDay: (date: CalendarDate) => void;
  /**
   * 1 asks for the next page and -1 for the previous one. The arrow for a direction is disabled
   * when canStep refuses it.
   */
  onStep: (direction: 1 | -1) => void;
  onFormatChange: (format: CalendarFormat) => void;
  onPickDate: (date: CalendarDate) => void;
}

/**
 * For 9 May 2024 this gives "calendar-day-2024-05-09".
 */
const testIdOf = (date: CalendarDate) => `calendar-day-${isoDateText(date)}`;

/**
 * The month or week grid, weeks from Monday: a header with the month title (tap it to pick a
 * date), arrows to page, and the Monthly / Weekly switch.
 */
export function CalendarMonthView(props: CalendarMonthViewProps) {
  const { focused, format, range, today, selected, localeTag, countOf, lunarLabelOf } = props;
  const picker = useRef<HTMLInputElement>(null);
  const weeks = calendarWeeks(focused, format);

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    // The field is uncontrolled, so it is set to the focused date just before opening; otherwise
    // the chooser would start from whatever was left in it.
    input.value = isoDateText(focused);
    try {
      // The call throws when the browser lacks it and also when the browser refuses to open the
      // picker; both cases end in the fallback below.
      input.showPicker();
    } catch {
      // Without a picker call (older engines) focusing the field opens its chooser.
      input.focus();
      input.click();
    }
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Clearing the field also raises a change, with an empty text. A text that yields no date is
    // dropped, so the calendar stays where it is.
    const date = parseIsoDate(event.target.value);
    if (date) props.onPickDate(date);
  };

  // Weeks start on Monday, so weekday indexes 5 and 6 are Saturday and Sunday. Days of a
  // neighbouring month are marked as outside in the month format alone: a week from 29 April to 5
  // May belongs together and has none. Pressing the format already in use does nothing.
  return (
    <div className="calendar-view" data-testid="calendar-view" data-format={format}>
      <div className="calendar-header">
        <button type="button" className="calendar-arrow" aria-label={translate(P.previousPage)} disabled={!canStep(focused, format, -1, range)} onClick={() => props.onStep(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button type="button" className="calendar-title" data-testid="calendar-title" onClick={openPicker}>
          {monthTitle(focused, localeTag)}
        </button>
        <input
          ref={picker}
          className="calendar-date-input"
          type="date"
          tabIndex={-1}
          aria-hidden="true"
          data-testid="calendar-date-input"
          min={isoDateText(range.first)}
          max={isoDateText(range.last)}
          onChange={onPicked}
        />
        <button type="button" className="calendar-arrow" aria-label={translate(P.nextPage)} disabled={!canStep(focused, format, 1, range)} onClick={() => props.onStep(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <div className="calendar-formats" role="group">
          {(['month', 'week'] as const).map((option) => (
            <button
              key={option}
              type="button"
              className={`calendar-format${option === format ? ' calendar-format-active' : ''}`}
              aria-pressed={option === format}
              onClick={() => option !== format && props.onFormatChange(option)}
            >
              {translate(option === 'month' ? P.monthly : P.weekly)}
            </button>
          ))}
        </div>
      </div>
      <div className="calendar-weekdays">
        {weekdayTitles(localeTag).map((name, i) => (
          <span key={i} className={i >= 5 ? 'calendar-weekday calendar-weekend' : 'calendar-weekday'}>
            {name}
          </span>
        ))}
      </div>
      <div className="calendar-grid">
        {weeks.map((week) => (
          <div key={isoDateText(week[0])} className="calendar-week">
            {week.map((date) => (
              <CalendarDayCell
                key={isoDateText(date)}
                day={date.day}
                lunarLabel={lunarLabelOf(date)}
                count={countOf(date)}
                today={sameDate(date, today)}
                selected={selected !== null && sameDate(date, selected)}
                outside={format === 'month' && date.month !== focused.month}
                disabled={compareDates(date, range.first) < 0 || compareDates(date, range.last) > 0}
                testId={testIdOf(date)}
                onSelect={() => props.onSelectDay(date)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
