import {
  isValidNotificationId,
  NotificationRequestError,
  type NotificationContent,
  type RepeatMatch,
  type ScheduleRequest,
} from './notifications';
import type { TimeZoneDatabase, TimeZoneLocation, WallClockFields } from './timeZone';

/*
 * The schedule rules both notification implementations share: which requests
 * are refused, and when a repeating notification fires next. A repeat keeps the
 * wall-clock fields of its first moment in its zone, so 08:00 stays 08:00 across
 * daylight-saving changes.
 */

type Zones = Pick<TimeZoneDatabase, 'getTimeZoneLocation' | 'wallClockOf' | 'zonedDateTime'>;

export function checkNotificationContent(content: NotificationContent): void {
  if (!isValidNotificationId(content.id)) {
    throw new NotificationRequestError(`Notification id ${content.id} is not a 32-bit integer`);
  }
}

/** Refuses a bad id, an unknown zone and a one-shot before now. */
export function checkScheduleRequest(request: ScheduleRequest, now: number, zones: Zones): void {
  checkNotificationContent(request);
  if (!Number.isFinite(request.at.instant)) throw new NotificationRequestError('The notification time is not a valid date');
  zones.getTimeZoneLocation(request.at.zone);
  if (request.repeat === undefined && request.at.instant < now) {
    throw new NotificationRequestError('Must be a date in the future');
  }
}

const YEARS_TO_NEXT_29_FEBRUARY = 8;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The moment of the first moment's time of day on a date; null for a date the month lacks. */
function candidate(zones: Zones, zone: TimeZoneLocation, first: WallClockFields, year: number, month: number, day: number): number | null {
  if (day > daysInMonth(year, month)) return null;
  return zones.zonedDateTime(zone, { ...first, year, month, day });
}

function isoWeekday(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  const sundayZero = d.getUTCDay();
  return sundayZero === 0 ? 7 : sundayZero;
}

/** The first moment strictly after `after` that matches the first moment's fields for the repeat. */
export function nextRepeatAfter(zones: Zones, zoneName: string, firstInstant: number, match: RepeatMatch, after: number): number {
  const zone = zones.getTimeZoneLocation(zoneName);
  const first = zones.wallClockOf(zone, firstInstant);
  const from = zones.wallClockOf(zone, after);
  const start = new Date(0);
  start.setUTCFullYear(from.year, from.month - 1, from.day);
  if (match === 'time' || match === 'dayOfWeekAndTime') {
    const weekday = isoWeekday(first.year, first.month, first.day);
    for (let i = 0; i <= 8; i++) {
      const d = new Date(start.getTime());
      d.setUTCDate(d.getUTCDate() + i);
      const [y, m, dd] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
      if (match === 'dayOfWeekAndTime' && isoWeekday(y, m, dd) !== weekday) continue;
      const t = candidate(zones, zone, first, y, m, dd);
      if (t !== null && t > after) return t;
    }
  } else if (match === 'dayOfMonthAndTime') {
    for (let i = 0; i <= 13; i++) {
      const monthIndex = from.month - 1 + i;
      const y = from.year + Math.floor(monthIndex / 12);
      const t = candidate(zones, zone, first, y, (monthIndex % 12) + 1, first.day);
      if (t !== null && t > after) return t;
    }
  } else {
    for (let i = 0; i <= YEARS_TO_NEXT_29_FEBRUARY + 1; i++) {
      const t = candidate(zones, zone, first, from.year + i, first.month, first.day);
      if (t !== null && t > after) return t;
    }
  }
  throw new RangeError(`No ${match} repeat found after ${new Date(after).toISOString()}`);
}

/** When an accepted request fires first: its moment, or for a repeat whose moment is past, the next match. */
export function firstFireTime(zones: Zones, request: ScheduleRequest, now: number): number {
  if (request.repeat === undefined || request.at.instant >= now) return request.at.instant;
  return nextRepeatAfter(zones, request.at.zone, request.at.instant, request.repeat, now - 1);
}
