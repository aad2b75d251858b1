import { memo } from 'react';
import type { Reminder } from '../../model/reminder';

export interface CompletedReminderItemProps {
  reminder: Reminder;
  /** How long ago it was due, as shown. */
  when: string;
  onOpen: (reminder: Reminder) => void;
}

/** One done reminder: its title and how long ago it was due. Memoised: a page load renders only the new items. */
export const CompletedReminderItem = memo(function CompletedReminderItem({ reminder, when, onOpen }: CompletedReminderItemProps) {
  return (
    <button type="button" className="completed-item" data-testid="completed-item" onClick={() => onOpen(reminder)}>
      <span className="reminder-title-clamp completed-item-title">{reminder.title ?? ''}</span>
      <span className="completed-item-time">{when}</span>
    </button>
  );
});
