/*
 * Checks the iCalendar writer mainly by reading its output back with ical.js, so escaping, folding
 * and value types must hold for an independent parser. Raw text is compared where the exact
 * written form matters. Most cases take the same Tokyo event and override a few fields, and the
 * last group runs the export through the simulated calendar.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { buildICalendar, CalendarExportError, escapeText, exportCalendarAsICalendar, foldLine } from './icalendarExport';
import { SimSystemCalendar } from './sim/simSystemCalendar';
import type { StoredCalendarEvent } from './systemCalendar';

/**
 * The comma in the name is there to be escaped. Date.UTC counts months from 0, so month 4 is May.
 */
const OPTIONS = { calendarName: 'Remind, mine', stampMs: Date.UTC(2024, 4, 15, 6, 20, 0) };

/**
 * Starts at 00:30 UTC, which is 09:30 in Tokyo, so a mix-up of UTC and zone time shows in the
 * result. The overrides are spread last and win over the defaults.
 */
function event(fields: Partial<StoredCalendarEvent> = {}): StoredCalendarEvent {
  return {
    calendarId: 'c',
    eventId: 'e1',
    title: 'Tokyo',
    description: '',
    start: Date.UTC(2024, 6, 1, 0, 30),
    end: Date.UTC(2024, 6, 1, 1, 0),
    timeZone: 'Asia/Tokyo',
    allDay: false,
    availability: 'busy',
    alerts: [{ minutesBefore: 0 }],
    recurrenceRule: null,
    ...fields,
  };
}

/**
 * ICAL.parse throws on text it cannot read, so each test going through here also checks the
 * syntax.
 */
function parse(text: string): { calendar: ICAL.Component; events: ICAL.Event[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

describe('buildICalendar', () => {
  it('writes a calendar that a parser reads back', () => {
    const text = buildICalendar([event(), event({ eventId: 'e2' })], OPTIONS);
    const { calendar, events } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    // An extension property: the parser leaves its value escaped, as written.
    expect(text).toContain('\r\nX-WR-CALNAME:Remind\\, mine\r\n');
    expect(events.map((e) => e.uid)).toEqual(['e1', 'e2']);
  });

  it('writes the wall clock of the zone the event was made in, as floating time, whatever the device zone', () => {
    const { events } = parse(buildICalendar([event()], OPTIONS));
    const [parsed] = events;
    expect(parsed.startDate.toString()).toBe('2024-07-01T09:30:00');
    // ical.js gives a time without zone or Z its floating localTimezone object; a UTC value would
    // carry another zone. DTSTAMP below is the exception and must be UTC.
    expect(parsed.startDate.zone).toBe(ICAL.Timezone.localTimezone);
    expect(parsed.endDate.toString()).toBe('2024-07-01T10:00:00');
    expect(parsed.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2024-05-15T06:20:00Z');
  });

  it('expands a weekly rule with its days', () => {
    const monday = Date.UTC(2024, 4, 13, 0, 0); // 09:00 in Tokyo
    const text = buildICalendar(
      [event({ start: monday, end: monday, recurrenceRule: { frequency: 'weekly', daysOfWeek: [4, 0] } })],
      OPTIONS,
    );
    // The days are given as [4, 0] and sorted before writing, with 0 as Monday, hence MO before
    // FR.
    expect(text).toContain('RRULE:FREQ=WEEKLY;BYDAY=MO,FR\r\n');
    // Expanding the rule proves that the days mean the right dates: Monday 13 May, Friday 17 May,
    // then Monday 20 May. Start and end are equal here, so no DTEND is written.
    const iterator = parse(text).events[0].iterator();
    const found = [iterator.next(), iterator.next(), iterator.next()].map((t) => t?.toString());
    expect(found).toEqual(['2024-05-13T09:00:00', '2024-05-17T09:00:00', '2024-05-20T09:00:00']);
  });

  it('writes alarms before the start and free time', () => {
    const { events } = parse(buildICalendar([event({ alerts: [{ minutesBefore: 15 }], availability: 'free' })], OPTIONS));
    const alarm = events[0].component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('trigger')?.toString()).toBe('-PT15M');
    expect(events[0].component.getFirstPropertyValue('transp')).toBe('TRANSPARENT');
  });

  it('writes an all-day event as dates', () => {
    const { events } = parse(buildICalendar([event({ allDay: true })], OPTIONS));
    expect(events[0].startDate.isDate).toBe(true);
    expect(events[0].startDate.toString()).toBe('2024-07-01');
    // The end date of an all-day event is exclusive, so a single day on 1 July ends on 2 July. The
    // event's own end time plays no part.
    expect(events[0].endDate.toString()).toBe('2024-07-02');
  });

  it('falls back to the device wall clock for an unknown zone', () => {
    // Built from local fields, so the expected 09:30 holds in whatever zone the tests run.
    const at = new Date(2024, 6, 1, 9, 30).getTime();
    const { events } = parse(buildICalendar([event({ start: at, end: at, timeZone: 'Nowhere/Special' })], OPTIONS));
    expect(events[0].startDate.toString()).toBe('2024-07-01T09:30:00');
  });

  it('escapes text and drops control characters a TEXT value cannot carry', () => {
    const title = 'bell\u0007 tab\there; a, b \\ c\r\nnext';
    // The bell is dropped, the tab stays, and CRLF becomes one newline before it is written as
    // backslash and n. Escaping takes a single pass, so the backslashes it adds are not escaped
    // again.
    expect(escapeText(title)).toBe('bell tab\there\\; a\\, b \\\\ c\\nnext');
    const { events } = parse(buildICalendar([event({ title, description: 'From Remind' })], OPTIONS));
    expect(events[0].summary).toBe('bell tab\there; a, b \\ c\nnext');
    expect(events[0].description).toBe('From Remind');
  });

  it('folds long lines at 75 octets and a parser restores the text', () => {
    // Twelve repeats of four three-octet characters make 144 octets, enough to force folding. The
    // cake is a surrogate pair, which a split by UTF-16 units could break.
    const title = `Call "Ann" then 🎂 ${'生日快乐'.repeat(12)}`;
    const text = buildICalendar([event({ title })], OPTIONS);
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(parse(text).events[0].summary).toBe(title);
  });

  it.each([
    ['ascii', 'x'.repeat(200)],
    ['three-octet characters', '日'.repeat(60)],
    ['four-octet characters', '🎂'.repeat(40)],
  ])('foldLine keeps %s intact', (_name, value) => {
    // The prefix takes 8 octets, so with three-octet characters the first line stops at 8 + 22 × 3
    // = 74; one more would make 77.
    const folded = foldLine(`SUMMARY:${value}`);
    for (const line of folded.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding removes each CRLF together with the one space that starts the continuation line.
    expect(folded.replace(/\r\n /g, '')).toBe(`SUMMARY:${value}`);
  });
});

describe('exportCalendarAsICalendar', () => {
  it('reads the events of one calendar', async () => {
    const calendar = new SimSystemCalendar();
    calendar.permission = 'granted';
    const calendarId = (await calendar.createCalendar({ name: 'Remind', color: 0, localAccountName: 'x' })).data!;
    // The null id asks for a new event; the id the calendar gives back must then come out as the
    // UID.
    const eventId = (await calendar.createOrUpdateEvent({ ...event({ calendarId }), eventId: null }))!.data;
    const { events } = parse(await exportCalendarAsICalendar(calendar, calendarId, OPTIONS));
    expect(events.map((e) => e.uid)).toEqual([eventId]);
  });

  it('raises when the calendar cannot be read', async () => {
    const calendar = new SimSystemCalendar();
    // Permission is granted so that the unknown calendar id is what makes the read fail.
    calendar.permission = 'granted';
    await expect(exportCalendarAsICalendar(calendar, 'missing', OPTIONS)).rejects.toThrow(CalendarExportError);
  });
});
