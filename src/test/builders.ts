import { emptyReminder, type Reminder } from '../model/reminder';

/** A one-time reminder due at the given local time, with the reminding time at the deadline. */
export function makeReminder(fields: Partial<Reminder> = {}): Reminder {
  const target = fields.target_at ?? new Date(2024, 4, 16, 9, 0).getTime();
  return emptyReminder({ title: 'Pay rent', target_at: target, start_at: target, ...fields });
}
