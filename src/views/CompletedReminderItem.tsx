/*
 * A stateless button for one reminder; the due time is worded from `now` and `language`, both
 * supplied by the parent, so the text changes only when it renders again. A missing title leaves
 * the title empty.
 */
import type { Reminder } from '../model/reminder';
import { formatRelativeTime } from './relativeTime';
import './lists.css';

export interface CompletedReminderItemProps {
  reminder: Reminder;
  now: number;
  language: string;
  onOpen: () => void;
}

/** One done reminder: its title and how long ago it was due. */
export function CompletedReminderItem({ reminder, now, language, onOpen }: CompletedReminderItemProps) {
  return (
    <button type="button" className="completed-item" data-testid="completed-item" onClick={onOpen}>
      <span className="reminder-title-clamp completed-item-title">{reminder.title ?? ''}</span>
      <span className="completed-item-time">{formatRelativeTime(reminder.target_at, now, language)}</span>
    </button>
  );
}
