/*
 * Exercises the browser calendar against an in-memory Storage, so a test can inspect raw entries,
 * simulate a reload or make writes fail. Before a test runs, it gets an empty store and a calendar
 * without access; most go on through optedInCalendar, which grants access and creates the calendar
 * their events belong to. Outcomes are checked through the data and errors of the returned
 * results, since the calendar reports refusals there instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarErrorCode, type DeviceCalendarEvent } from '../systemCalendar';
import { BrowserSystemCalendar } from './browserSystemCalendar';

/** localStorage's behaviour in memory; `quotaExceeded` makes writes fail like a full store. */
class MemoryStorage implements Storage {
  /**
   * A Map iterates in insertion order, which gives key(index) a stable numbering as long as
   * nothing is added or removed.
   */
  private readonly items = new Map<string, string>();
  quotaExceeded = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.quotaExceeded) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let storage: MemoryStorage;
let calendar: BrowserSystemCalendar;

/**
 * Builds a valid new event; a null eventId asks for creation, and a test overrides just the fields
 * it is about.
 */
function event(calendarId: string, fields: Partial<DeviceCalendarEvent> = {}): DeviceCalendarEvent {
  // Months count from zero, so this is 16 May 2024 at 01:00 UTC, which is 09:00 in Asia/Shanghai.
  const at = Date.UTC(2024, 4, 16, 1, 0);
  return {
    calendarId,
    eventId: null,
    title: 'Pay rent',
    description: 'From Remind',
    start: at,
    end: at,
    timeZone: 'Asia/Shanghai',
    allDay: false,
    availability: 'busy',
    alerts: [{ minutesBefore: 0 }],
    recurrenceRule: null,
    ...fields,
  };
}

/**
 * Permission has to come first: without the opt-in, createCalendar returns an error and no id.
 */
async function optedInCalendar(): Promise<string> {
  await calendar.requestPermissions();
  return (await calendar.createCalendar({ name: 'Remind', color: 0xffe91e63, localAccountName: 'Device Calendar' })).data!;
}

beforeEach(() => {
  storage = new MemoryStorage();
  calendar = new BrowserSystemCalendar(storage);
});

describe('BrowserSystemCalendar', () => {
  it('has no access until the user opts in, and remembers the opt-in', async () => {
    expect(await calendar.hasPermissions()).toEqual({ data: false, errors: [] });
    expect((await calendar.retrieveCalendars()).errors[0].code).toBe(CalendarErrorCode.permissionDenied);
    expect(await calendar.requestPermissions()).toEqual({ data: true, errors: [] });
    // A second instance over the same storage sees the opt-in, which shows that it is kept in
    // storage and not in the object.
    expect(await new BrowserSystemCalendar(storage).hasPermissions()).toEqual({ data: true, errors: [] });
  });

  it('keeps calendars and events across reloads, with random UUIDs as ids', async () => {
    const calendarId = await optedInCalendar();
    const first = (await calendar.createOrUpdateEvent(event(calendarId, { title: 'first' })))!.data!;
    const second = (await calendar.createOrUpdateEvent(event(calendarId, { title: 'second' })))!.data!;
    expect([calendarId, first, second].every((id) => UUID.test(id))).toBe(true);

    const reloaded = new BrowserSystemCalendar(storage);
    expect((await reloaded.retrieveCalendars()).data).toEqual([
      { id: calendarId, name: 'Remind', color: 0xffe91e63, accountName: 'Device Calendar', isReadOnly: false },
    ]);
    const events = (await reloaded.retrieveEvents(calendarId)).data!;
    expect(events.map((e) => [e.eventId, e.title])).toEqual([
      [first, 'first'],
      [second, 'second'],
    ]);
  });

  // The calendar takes sequence number 1 and the two events 2 and 3. Rewriting the first keeps its
  // 2, so "renamed" still sorts ahead of "second".
  it('rewrites an event in place and keeps its order', async () => {
    const calendarId = await optedInCalendar();
    const first = (await calendar.createOrUpdateEvent(event(calendarId, { title: 'first' })))!.data!;
    await calendar.createOrUpdateEvent(event(calendarId, { title: 'second' }));
    const rule = { frequency: 'weekly' as const, daysOfWeek: [0, 2] };
    expect((await calendar.createOrUpdateEvent(event(calendarId, { eventId: first, title: 'renamed', recurrenceRule: rule })))!.data).toBe(first);
    const events = (await calendar.retrieveEvents(calendarId)).data!;
    expect(events.map((e) => e.title)).toEqual(['renamed', 'second']);
    expect(events[0].recurrenceRule).toEqual(rule);
  });

  it('deletes only an event of the named calendar', async () => {
    const calendarId = await optedInCalendar();
    const other = (await calendar.createCalendar({ name: 'Other', color: 0, localAccountName: 'x' })).data!;
    const id = (await calendar.createOrUpdateEvent(event(calendarId)))!.data!;
    // Both calendars exist, so the refusal comes from the event belonging to the first one; the
    // event must survive this call for the next delete to succeed.
    expect((await calendar.deleteEvent(other, id)).errors[0].code).toBe(CalendarErrorCode.eventNotFound);
    expect(await calendar.deleteEvent(calendarId, id)).toEqual({ data: true, errors: [] });
    expect((await calendar.deleteEvent(calendarId, id)).errors[0].code).toBe(CalendarErrorCode.eventNotFound);
    expect((await calendar.retrieveEvents(calendarId)).data).toEqual([]);
  });

  // The rows are functions because the calendar id exists only once the test body has run. In the
  // last row, an end of 0 is 1970, well before the 2024 start.
  it.each<[string, (calendarId: string) => DeviceCalendarEvent, string]>([
    ['an unknown calendar', () => event('no-such-calendar'), CalendarErrorCode.calendarNotFound],
    ['an unknown event id', (c) => event(c, { eventId: 'from-an-imported-file' }), CalendarErrorCode.eventNotFound],
    ['an empty title', (c) => event(c, { title: '' }), CalendarErrorCode.invalidArgument],
    ['an end before the start', (c) => event(c, { end: 0 }), CalendarErrorCode.invalidArgument],
  ])('refuses %s', async (_name, make, code) => {
    const calendarId = await optedInCalendar();
    const result = await calendar.createOrUpdateEvent(make(calendarId));
    expect(result?.data).toBeNull();
    expect(result?.errors[0].code).toBe(code);
    // A refusal must leave nothing behind, so the list is read back as well as the error.
    expect((await calendar.retrieveEvents(calendarId)).data).toEqual([]);
  });

  it('reports a full store as an error of the result', async () => {
    const calendarId = await optedInCalendar();
    // Set only after the setup, because opting in and creating a calendar also write to storage.
    storage.quotaExceeded = true;
    const result = await calendar.createOrUpdateEvent(event(calendarId));
    expect(result?.errors[0]).toEqual({
      code: CalendarErrorCode.storageFailed,
      message: expect.stringContaining('QuotaExceededError'),
    });
  });

  it('skips a damaged entry without deleting it', async () => {
    const calendarId = await optedInCalendar();
    await calendar.createOrUpdateEvent(event(calendarId));
    storage.setItem('calendar:event:broken', '{not json');
    // Valid JSON with a sequence number, but eventId is a number instead of a string, so the shape
    // check drops it. The entry above fails earlier, at parsing. Both keys carry the event prefix,
    // so the listing does visit them.
    storage.setItem('calendar:event:wrong-shape', JSON.stringify({ seq: 9, value: { eventId: 3 } }));
    expect((await calendar.retrieveEvents(calendarId)).data).toHaveLength(1);
    expect(storage.getItem('calendar:event:broken')).toBe('{not json');
  });
});
