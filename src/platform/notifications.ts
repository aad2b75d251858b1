/**
 * The local-notification service: a pending list of scheduled notifications
 * keyed by id (the same id replaces), shown at their moment, and the user's
 * answers coming back as responses.
 */

/** Ids are 32-bit signed integers; anything else is refused. */
export const MIN_NOTIFICATION_ID = -2_147_483_648;
export const MAX_NOTIFICATION_ID = 2_147_483_647;

export function isValidNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= MIN_NOTIFICATION_ID && id <= MAX_NOTIFICATION_ID;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  /** Sound resource name; null plays the system default sound. */
  sound: string | null;
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  audioUsage: 'notification' | 'alarm';
}

/** How one notification is presented. */
export interface NotificationDetails {
  channelId: string;
  /** Sound resource name; null: the channel's sound. */
  sound: string | null;
  icon: string;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  fullScreenIntent: boolean;
  audioUsage: 'notification' | 'alarm';
}

/** Which wall-clock fields a repeating notification keeps; it fires again whenever they match. */
export type RepeatMatch = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime' | 'dateAndTime';

/** An instant together with the zone whose wall clock a repeat follows. */
export interface ZonedInstant {
  /** Milliseconds since the epoch. */
  instant: number;
  /** IANA zone name. */
  zone: string;
}

export interface NotificationContent {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  details: NotificationDetails;
}

export interface ScheduleRequest extends NotificationContent {
  at: ZonedInstant;
  /** Absent: a one-shot, refused when `at` is past. Present: repeats; a past first moment is accepted. */
  repeat?: RepeatMatch;
}

/** An entry of the pending list. */
export interface PendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export type NotificationResponseKind = 'selectedNotification' | 'selectedNotificationAction';

/** The user's answer to a shown notification. */
export interface NotificationResponse {
  notificationId?: number;
  /** Absent for a plain tap. */
  actionId?: string;
  payload?: string;
  kind: NotificationResponseKind;
}

export interface NotificationLaunchDetails {
  /** Whether this start of the app was caused by tapping a notification. */
  didNotificationLaunchApp: boolean;
  response?: NotificationResponse;
}

export interface NotificationInitOptions {
  /** Icon resource shown with notifications. */
  defaultIcon: string;
  /** Answers while the app runs. */
  onResponse: (response: NotificationResponse) => void;
  /** Answers delivered to a fresh background context (platforms that have one). */
  onBackgroundResponse?: (response: NotificationResponse) => void;
}

/** Raised for a request the service refuses (past one-shot, bad id). */
export class NotificationRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationRequestError';
  }
}

export interface LocalNotifications {
  /**
   * How many notifications the app keeps pending at most on this platform (a phone keeps only
   * a few dozen per app); Infinity where the pending list has no limit that matters.
   */
  readonly pendingLimit: number;
  /** Sets up the service and the response callbacks; true when it is ready. */
  initialize(options: NotificationInitOptions): Promise<boolean>;
  /** Schedules (or replaces, by id) a notification. */
  scheduleZonedNotification(request: ScheduleRequest): Promise<void>;
  /**
   * Schedules several at once, kept in one write: every request is checked first, and one
   * that is refused stops the call before any of them is kept.
   */
  scheduleZonedNotifications(requests: readonly ScheduleRequest[]): Promise<void>;
  /** Shows a notification at once. */
  showNotification(content: NotificationContent): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  listPendingNotifications(): Promise<PendingNotification[]>;
  /** Creates or updates a channel; the service keeps it across runs. */
  registerNotificationChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks for the permission to notify: true granted, false refused, null when
   * the platform has no such request or will not ask now (the caller may ask
   * again on a user gesture). Never waits for a prompt that cannot appear.
   */
  askNotificationPermission(): Promise<boolean | null>;
  /** The current permission without asking: like `askNotificationPermission`, null when undecided. */
  notificationPermission(): Promise<boolean | null>;
  /** Whether this start was caused by a notification, and by which answer. */
  launchDetails(): Promise<NotificationLaunchDetails>;
}
