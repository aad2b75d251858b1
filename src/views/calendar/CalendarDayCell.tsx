import { countBadgeText } from './calendarLabels';

export interface CalendarDayCellProps {
  day: number;
  /** The lunar line under the number; absent when lunar names are off. */
  lunarLabel?: string | null;
  count: number;
  today: boolean;
  selected: boolean;
  outside: boolean;
  /** Outside the days the calendar offers: shown, but not selectable. */
  disabled?: boolean;
  testId: string;
  onSelect: () => void;
}

/** One day of the grid: its number (and lunar name), today in teal, the selected day in red, a count badge. */
export function CalendarDayCell({ day, lunarLabel, count, today, selected, outside, disabled = false, testId, onSelect }: CalendarDayCellProps) {
  const mark = selected ? ' calendar-cell-selected' : today ? ' calendar-cell-today' : '';
  return (
    <button
      type="button"
      className={`calendar-cell${mark}${outside ? ' calendar-cell-outside' : ''}`}
      data-testid={testId}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      onClick={onSelect}
    >
      <span className="calendar-cell-circle">
        <span className="calendar-cell-number">{day}</span>
        {lunarLabel !== undefined && <span className="calendar-cell-lunar">{lunarLabel ?? ''}</span>}
      </span>
      {count > 0 && (
        <span key={count} className="calendar-badge" data-testid="calendar-badge">
          {countBadgeText(count)}
        </span>
      )}
    </button>
  );
}
