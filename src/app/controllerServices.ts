import type { Reminder } from '../model/reminder';

/**
 * The scheduling, alarm, widget and calendar operations the controllers call,
 * bound to one execution context. Start-up builds them from the service modules;
 * tests replace single operations to inject faults or interleave another context.
 */
export interface ControllerServices {
  pendingReminderIds(): Promise<Set<number>>;
  scheduleReminderNotifications(reminder: Reminder, reminderId: number): Promise<void>;
  /** `finished` for done or deleted one-time reminders, `replan` before scheduling again, neither for recurring reminders and timers. */
  cancelReminderNotifications(reminderId: number, options?: { finished?: boolean; replan?: boolean }): Promise<boolean>;
  /** Writes status 1 while the row is still active and cancels its notifications and alarm; false when some notifications stayed. */
  markReminderDone(reminder: Reminder): Promise<boolean>;
  loadNotificationSound(): Promise<void>;
  scheduleReminderAlarm(reminder: Reminder): Promise<void>;
  rearmReminderAlarm(reminder: Reminder): Promise<void>;
  cancelReminderAlarm(reminderId: number): Promise<void>;
  updateHomeWidgets(): Promise<void>;
  /** The new event's id, or null when the app's calendar is not available. */
  syncReminderToCalendar(title: string, startAt: number, targetAt: number): Promise<string | null>;
  updateCalendarEvent(eventId: string, title: string, startAt: number, targetAt: number): Promise<void>;
  deleteCalendarEvent(eventId: string): Promise<void>;
  /** Deletes one element of a stored `event_id`. */
  deleteCalendarEventById(eventId: string): Promise<void>;
}
