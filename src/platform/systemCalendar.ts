/**
 * The system calendar: permission, calendars, and events with one alert and an
 * optional recurrence rule. Every call answers with data or errors, the way
 * device calendar services report them; a call may also reject when the
 * service itself breaks.
 */

export const CalendarErrorCode = {
  permissionDenied: 'permission_denied',
  calendarNotFound: 'calendar_not_found',
  eventNotFound: 'event_not_found',
  invalidArgument: 'invalid_argument',
  storageFailed: 'storage_failed',
} as const;
export type CalendarErrorCodeValue = (typeof CalendarErrorCode)[keyof typeof CalendarErrorCode];

export interface CalendarError {
  code: CalendarErrorCodeValue;
  message: string;
}

export interface CalendarResult<T> {
  data: T | null;
  errors: CalendarError[];
}

export function calendarData<T>(data: T): CalendarResult<T> {
  return { data, errors: [] };
}

export function calendarFailure<T>(code: CalendarErrorCodeValue, message: string): CalendarResult<T> {
  return { data: null, errors: [{ code, message }] };
}

/** A call succeeded when it carries data, no errors, and, for a text, a non-empty one. */
export function calendarCallSucceeded<T>(result: CalendarResult<T> | null | undefined): result is CalendarResult<T> & { data: T } {
  if (!result || result.errors.length > 0 || result.data === null || result.data === undefined) return false;
  return typeof result.data !== 'string' || result.data.length > 0;
}

export interface DeviceCalendar {
  /** Null for a calendar the system lists without an id. */
  id: string | null;
  name: string;
  /** 32-bit ARGB. */
  color: number | null;
  accountName: string | null;
  isReadOnly: boolean;
}

export interface NewCalendar {
  name: string;
  /** 32-bit ARGB. */
  color: number;
  localAccountName: string;
}

export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** Repeats every one period without end; weekly rules name their days. */
export interface RecurrenceRule {
  frequency: RecurrenceFrequency;
  /** 0 (Monday) to 6 (Sunday), ascending; only for weekly rules. */
  daysOfWeek: number[];
}

export type EventAvailability = 'busy' | 'free';

export interface EventAlert {
  minutesBefore: number;
}

export interface DeviceCalendarEvent {
  calendarId: string;
  /** Null to create; the stored id to rewrite that event. */
  eventId: string | null;
  title: string;
  description: string;
  /** Instants, ms since the epoch. */
  start: number;
  end: number;
  /** IANA zone whose wall clock the event keeps (the device zone when it was written). */
  timeZone: string;
  allDay: boolean;
  availability: EventAvailability;
  alerts: EventAlert[];
  recurrenceRule: RecurrenceRule | null;
}

export type StoredCalendarEvent = DeviceCalendarEvent & { eventId: string };

export interface SystemCalendar {
  hasPermissions(): Promise<CalendarResult<boolean>>;
  /** Asks the user (the system's own prompt); answers whether access is granted now. */
  requestPermissions(): Promise<CalendarResult<boolean>>;
  retrieveCalendars(): Promise<CalendarResult<DeviceCalendar[]>>;
  /** Gives the new calendar's id. */
  createCalendar(calendar: NewCalendar): Promise<CalendarResult<string>>;
  /** Creates the event when it has no id, else rewrites it; gives its id. Null: the system gave no answer. */
  createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string> | null>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
  /** Every event of one calendar, in the order they were created. */
  retrieveEvents(calendarId: string): Promise<CalendarResult<StoredCalendarEvent[]>>;
}
