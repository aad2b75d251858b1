import type { Reminder } from '../model/reminder';
import { cancelReminderAlarm, rearmReminderAlarm, scheduleReminderAlarm } from '../service/alarm/reminderAlarms';
import type { ExecutionContext } from '../service/executionContext';
import { loadNotificationResponses } from '../service/notification/notificationCodeLoaders';
import { loadNotificationSound, pendingReminderIds } from '../service/notification/notificationService';

// Only a reminder synced to the calendar calls these: their code loads with the first such call.
const calendarSync = () => import('../settings/calendarSync');
// Scheduling a reminder's notifications: with the first reminder saved.
const oneTimeScheduling = () => import('../service/notification/oneTimeScheduling');
// Cancelling them: with the first reminder done, deleted or saved again, or a timer stopped.
const cancelNotifications = () => import('../service/notification/cancelNotifications');
// The widgets' data: written after the first screen and after each change of the lists.
const homeWidget = () => import('../service/widget/homeWidget');

/**
 * The scheduling, alarm, widget and calendar operations the controllers call,
 * bound to one execution context. Start-up builds them from the service modules;
 * tests replace single operations to inject faults or interleave another context.
 */
export interface ControllerServices {
  pendingReminderIds(): Promise<Set<number>>;
  scheduleReminderNotifications(reminder: Reminder, reminderId: number): Promise<void>;
  /** Writes a new one-time reminder with its notification records in one transaction, then schedules; sets and gives its id. */
  insertReminderWithNotifications(reminder: Reminder): Promise<number>;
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

/** The operations of one context, from the service modules. */
export function createControllerServices(ctx: ExecutionContext): ControllerServices {
  return {
    pendingReminderIds: () => pendingReminderIds(ctx),
    scheduleReminderNotifications: async (reminder, reminderId) =>
      (await oneTimeScheduling()).scheduleReminderNotifications(ctx, reminder, reminderId),
    insertReminderWithNotifications: async (reminder) => (await oneTimeScheduling()).insertReminderWithNotifications(ctx, reminder),
    cancelReminderNotifications: async (reminderId, options = {}) =>
      (await cancelNotifications()).cancelReminderNotifications(ctx, reminderId, options.finished ?? false, options.replan ?? false),
    markReminderDone: async (reminder) => (await loadNotificationResponses()).markReminderDone(ctx, reminder),
    loadNotificationSound: () => loadNotificationSound(ctx),
    scheduleReminderAlarm: (reminder) => scheduleReminderAlarm(ctx, reminder),
    rearmReminderAlarm: (reminder) => rearmReminderAlarm(ctx, reminder),
    cancelReminderAlarm: (reminderId) => cancelReminderAlarm(ctx, reminderId),
    updateHomeWidgets: async () => (await homeWidget()).updateHomeWidgets(ctx),
    syncReminderToCalendar: async (title, startAt, targetAt) => (await calendarSync()).syncReminderToCalendar(ctx, title, startAt, targetAt),
    updateCalendarEvent: async (eventId, title, startAt, targetAt) =>
      (await calendarSync()).updateCalendarEvent(ctx, eventId, title, startAt, targetAt),
    deleteCalendarEvent: async (eventId) => (await calendarSync()).deleteCalendarEvent(ctx, eventId),
    deleteCalendarEventById: async (eventId) => (await calendarSync()).deleteCalendarEventById(ctx, eventId),
  };
}
