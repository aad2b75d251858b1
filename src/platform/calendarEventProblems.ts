/*
 * Checks an event's fields one after another without stopping at the first fault, so one call can
 * report several errors.
 */
import { CalendarErrorCode, type CalendarError, type DeviceCalendarEvent } from './systemCalendar';

/** What a calendar refuses to store, as errors of the result; empty when the event is sound. */
export function eventProblems(event: DeviceCalendarEvent): CalendarError[] {
  const problems: string[] = [];
  if (typeof event.title !== 'string' || event.title.length === 0) problems.push('Event title is required');
  // The order is compared only when both dates are finite, because a comparison with NaN is false;
  // an end equal to the start passes.
  if (!Number.isFinite(event.start) || !Number.isFinite(event.end)) problems.push('Event start and end must be dates');
  else if (event.end < event.start) problems.push('Event end is before its start');
  if (!event.timeZone) problems.push('Event time zone is required');
  // An alert at 0 minutes passes; -5 or 2.5 adds one problem, however many alerts are wrong.
  if (event.alerts.some((alert) => !Number.isInteger(alert.minutesBefore) || alert.minutesBefore < 0)) {
    problems.push('Event alerts need whole minutes before the start');
  }
  const rule = event.recurrenceRule;
  if (rule && rule.daysOfWeek.some((day) => !Number.isInteger(day) || day < 0 || day > 6)) {
    problems.push('Recurrence days must be 0 (Monday) to 6 (Sunday)');
  }
  return problems.map((message) => ({ code: CalendarErrorCode.invalidArgument, message }));
}
