import { calendarCallSucceeded, type RecurrenceRule, type StoredCalendarEvent, type SystemCalendar } from './systemCalendar';

/**
 * iCalendar (RFC 5545) text of a calendar's events, for calendar apps to import.
 * Times are floating (wall clock, no zone) as the reminders themselves are local;
 * each event keeps its id as UID, so importing a later export updates instead of duplicating.
 */

export interface ICalendarExportOptions {
  /** Shown by calendar apps as the calendar's name. */
  calendarName: string;
  /** DTSTAMP of every event: when the export was made. */
  stampMs: number;
}

export class CalendarExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarExportError';
  }
}

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const encoder = new TextEncoder();

/** TEXT value escaping; control characters other than tab cannot appear in a TEXT value and are dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n|\r/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,\n]/g, (c) => (c === '\n' ? '\\n' : `\\${c}`));
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    let formatter: Intl.DateTimeFormat | null;
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // An unknown zone name: fall back to the device's wall clock.
      formatter = null;
    }
    formatters.set(timeZone, formatter);
  }
  return formatters.get(timeZone) ?? null;
}

/** The wall clock of an instant in the zone the event was written in. */
function wallClock(ms: number, timeZone: string): WallClock {
  const formatter = zoneFormatter(timeZone);
  if (!formatter) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const parts = formatter.formatToParts(ms);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

const dateValue = (w: WallClock) => `${pad(w.year, 4)}${pad(w.month)}${pad(w.day)}`;
const floatingDateTime = (w: WallClock) => `${dateValue(w)}T${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`;

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

export function recurrenceRuleValue(rule: RecurrenceRule): string {
  const parts = [`FREQ=${rule.frequency.toUpperCase()}`];
  if (rule.frequency === 'weekly' && rule.daysOfWeek.length > 0) {
    parts.push(`BYDAY=${[...rule.daysOfWeek].sort((a, b) => a - b).map((d) => BYDAY[d]).join(',')}`);
  }
  return parts.join(';');
}

function alarmTrigger(minutesBefore: number): string {
  return minutesBefore === 0 ? 'PT0S' : `-PT${minutesBefore}M`;
}

function eventLines(event: StoredCalendarEvent, stamp: string): string[] {
  const start = wallClock(event.start, event.timeZone);
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(event.eventId)}`, `DTSTAMP:${stamp}`];
  if (event.allDay) {
    const nextDay = new Date(Date.UTC(start.year, start.month - 1, start.day + 1));
    lines.push(`DTSTART;VALUE=DATE:${dateValue(start)}`);
    lines.push(
      `DTEND;VALUE=DATE:${pad(nextDay.getUTCFullYear(), 4)}${pad(nextDay.getUTCMonth() + 1)}${pad(nextDay.getUTCDate())}`,
    );
  } else {
    lines.push(`DTSTART:${floatingDateTime(start)}`);
    // DTEND must lie after DTSTART; without it the event ends where it starts.
    if (event.end > event.start) lines.push(`DTEND:${floatingDateTime(wallClock(event.end, event.timeZone))}`);
  }
  if (event.recurrenceRule) lines.push(`RRULE:${recurrenceRuleValue(event.recurrenceRule)}`);
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  lines.push(`TRANSP:${event.availability === 'free' ? 'TRANSPARENT' : 'OPAQUE'}`);
  for (const alert of event.alerts) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(event.title)}`,
      `TRIGGER;RELATED=START:${alarmTrigger(alert.minutesBefore)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}

/** The iCalendar text of the given events, lines folded and ended with CRLF. */
export function buildICalendar(events: readonly StoredCalendarEvent[], options: ICalendarExportOptions): string {
  const stamp = utcStamp(options.stampMs);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Reminder app//Calendar export//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(options.calendarName)}`,
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** Reads every event of one calendar and gives its iCalendar text; a failed read raises. */
export async function exportCalendarAsICalendar(
  calendar: SystemCalendar,
  calendarId: string,
  options: ICalendarExportOptions,
): Promise<string> {
  const result = await calendar.retrieveEvents(calendarId);
  if (!calendarCallSucceeded(result)) {
    const reasons = result.errors.map((e) => e.message).join('\n');
    throw new CalendarExportError(reasons || 'The calendar gave no events');
  }
  return buildICalendar(result.data, options);
}
