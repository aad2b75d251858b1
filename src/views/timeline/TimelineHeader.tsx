/*
 * Draws the separators between reminders, with the same left, axis and right parts for day and
 * year; only the pill's class and test id differ.
 */
import type { TimelineEntry } from './timelineEntries';

export interface TimelineHeaderProps {
  /**
   * Reminder entries are ruled out by type, so a label is there to show.
   */
  entry: Exclude<TimelineEntry, { kind: 'reminder' }>;
  isFirst: boolean;
  isLast: boolean;
}

/** A day or year pill on the timeline's line. */
export function TimelineHeader({ entry, isFirst, isLast }: TimelineHeaderProps) {
  return (
    <div className="timeline-tile timeline-header-tile" data-testid={`timeline-${entry.kind}-header`}>
      <div className="timeline-left" />
      <div className={`timeline-axis${isFirst ? ' timeline-axis-first' : ''}${isLast ? ' timeline-axis-last' : ''}`}>
        <span className={entry.kind === 'year' ? 'timeline-pill timeline-year-pill' : 'timeline-pill timeline-day-pill'}>{entry.label}</span>
      </div>
      <div className="timeline-right" />
    </div>
  );
}
