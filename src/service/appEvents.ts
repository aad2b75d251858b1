import mitt, { type Emitter } from 'mitt';
import type { Reminder } from '../model/reminder';

/** What a notification response carries back to the app. */
export interface NotificationResponseInfo {
  /** The platform notification id (a record id); absent when an alarm, not a notification, opened it. */
  notificationId?: number;
  /** `id_1` .. `id_4` for an action, absent for a plain tap. */
  actionId?: string;
  /** The reminder id as decimal text. */
  payload?: string;
  kind: 'selectedNotification' | 'selectedNotificationAction';
}

/**
 * Raised when cancelling a reminder's notifications fails. `actionCompleted`
 * tells whether the action itself (done, delete, save) was still carried out.
 */
export class NotificationCancelError extends Error {
  constructor(
    readonly actionCompleted: boolean,
    override readonly cause?: unknown,
  ) {
    super(actionCompleted ? 'Action completed but cancelling notifications failed' : 'Cancelling notifications failed');
    this.name = 'NotificationCancelError';
  }
}

export interface OpenReminderEvent {
  reminder: Reminder;
  response: NotificationResponseInfo;
}
export interface NotificationCancelFailedEvent {
  error: NotificationCancelError;
}
export interface TimerAlarmEvent {
  reminder: Reminder;
}

/** The event types of the bus; events with no fields carry `undefined`. */
export type AppEvents = {
  OpenReminderEvent: OpenReminderEvent;
  NotificationCancelFailedEvent: NotificationCancelFailedEvent;
  TimerAlarmEvent: TimerAlarmEvent;
  TimerTickEvent: undefined;
  ShowTimersTabEvent: undefined;
};

/**
 * One broadcast stream per execution context. Listeners get the events of their
 * type in the order posted; an event posted while nobody listens is dropped.
 */
export type AppEventBus = Emitter<AppEvents>;

export function createAppEventBus(): AppEventBus {
  return mitt<AppEvents>();
}
