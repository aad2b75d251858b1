/*
 * Syncs reminders into a simulated calendar, exports that calendar as iCalendar text, and reads
 * the text back with ical.js, so the expectations rest on an independent parser as well as on the
 * raw text. Each test first creates events through the sync functions, which also find or create
 * the app's calendar and keep its id in the context state; the export then reads that id. Platform
 * and context are rebuilt before each test, so no events or kept id carry over. Times are built
 * from local wall-clock parts and compared as floating text, which keeps the results independent
 * of the machine's time zone.
 */
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { exportCalendarAsICalendar } from '../platform/icalendarExport';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import {
  buildRecurrenceRule,
  calendarSyncState,
  createLunarYearlyEvents,
  lunarDateTimeOf,
  lunarOccurrenceDate,
  syncReminderToCalendar,
} from './calendarSync';

/**
 * A fixed stamp gives repeated exports the same input. Months count from zero in `Date`, so 4 is
 * May here and in the dates below.
 */
const OPTIONS = { calendarName: 'Remind', stampMs: Date.UTC(2024, 4, 15, 6, 20, 0) };

let platform: SimPlatform;
let ctx: ExecutionContext;

beforeEach(() => {
  platform = createSimPlatform();
  // Without this grant the lookup returns early, the calendar id stays null and the sync calls
  // create nothing.
  platform.calendar.permission = 'granted';
  ctx = createExecutionContext(platform);
});

/**
 * Call it only after a sync: the id is null until the first sync call has found or created the
 * calendar, and the `!` merely silences the type checker.
 */
async function exported(): Promise<string> {
  return exportCalendarAsICalendar(platform.calendar, calendarSyncState(ctx).appCalendarId!, OPTIONS);
}

function parsedEvents(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/** Local wall clock as ical.js prints floating times. */
function wall(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The count is what ends the loop for a repeating event, because these rules carry no end. A
 * single event stops by itself after one entry.
 */
function occurrences(event: ICAL.Event, count: number): string[] {
  const iterator = event.iterator();
  const found: string[] = [];
  for (let next = iterator.next(); next && found.length < count; next = iterator.next()) found.push(next.toString());
  return found;
}

describe('iCalendar export of synced reminders', () => {
  it('a weekly reminder on Monday and Wednesday expands to those days, floating, with one alarm at the start', async () => {
    const monday = new Date(2024, 4, 13, 9, 0).getTime();
    const id = await syncReminderToCalendar(ctx, 'Gym; legs, arms', monday, monday, buildRecurrenceRule({ repeat: 0xfc05 }));

    const text = await exported();
    const [event] = parsedEvents(text);

    expect(event.uid).toBe(id);
    expect(event.summary).toBe('Gym; legs, arms');
    expect(event.description).toBe('From Remind');
    expect(event.component.getFirstPropertyValue('rrule')?.toString()).toBe('FREQ=WEEKLY;BYDAY=MO,WE');
    // In ical.js `localTimezone` is the floating zone, which a time gets when it has neither a `Z`
    // nor a TZID.
    expect(event.startDate.zone).toBe(ICAL.Timezone.localTimezone);
    expect(text).toContain('DTSTART:20240513T090000\r\n');
    expect(occurrences(event, 5)).toEqual([
      '2024-05-13T09:00:00',
      '2024-05-15T09:00:00',
      '2024-05-20T09:00:00',
      '2024-05-22T09:00:00',
      '2024-05-27T09:00:00',
    ]);
    const alarms = event.component.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    // A zero duration comes from `minutesBefore: 0`: the alarm fires at the start itself.
    expect(alarms[0].getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');
    expect(event.component.getFirstPropertyValue('transp')).toBe('OPAQUE');
  });

  // These repeats give an empty `daysOfWeek`, so the rule is expected to be FREQ alone, without a
  // BYDAY part.
  it.each([
    [0xfb00, 'FREQ=DAILY', ['2024-05-13T09:00:00', '2024-05-14T09:00:00']],
    [0xfd00, 'FREQ=MONTHLY', ['2024-05-13T09:00:00', '2024-06-13T09:00:00']],
    [0xfe00, 'FREQ=YEARLY', ['2024-05-13T09:00:00', '2025-05-13T09:00:00']],
  ])('repeat 0x%s exports %s', async (repeat, rule, expected) => {
    const monday = new Date(2024, 4, 13, 9, 0).getTime();
    await syncReminderToCalendar(ctx, 'Task', monday, monday, buildRecurrenceRule({ repeat }));
    const [event] = parsedEvents(await exported());
    expect(event.component.getFirstPropertyValue('rrule')?.toString()).toBe(rule);
    expect(occurrences(event, 2)).toEqual(expected);
  });

  it('a lunar-yearly reminder gives one single event per year on its lunar date', async () => {
    const target = new Date(2024, 8, 17, 20, 0).getTime();
    const lunar = lunarDateTimeOf(ctx, target);
    // The target doubles as `notBefore`. Only moments strictly earlier are skipped, so the 2024
    // event is kept.
    const ids = await createLunarYearlyEvents(ctx, { title: 'Mid-autumn' }, target, lunar);

    const events = parsedEvents(await exported());

    expect(events.map((e) => e.uid)).toEqual(ids);
    expect(events.every((e) => !e.isRecurring())).toBe(true);
    // Index i stands for year 2024 + i only because no year is skipped: month 8 day 15 exists in
    // each lunar year. A day 30 would shift the pairs.
    const expected = ids.map((_, i) => wall(lunarOccurrenceDate(ctx, 2024 + i, lunar)!));
    expect(events.map((e) => e.startDate.toString())).toEqual(expected);
    // The list above comes from the same function that placed the events, so two literal dates
    // anchor it to the real calendar.
    expect(expected.slice(0, 2)).toEqual(['2024-09-17T20:00:00', '2025-10-06T20:00:00']);
    expect(events.flatMap((e) => occurrences(e, 3))).toEqual(expected);
  });

  it('keeps each event\'s UID from one export to the next', async () => {
    const at = new Date(2024, 4, 16, 9, 0).getTime();
    await syncReminderToCalendar(ctx, 'a', at, at);
    await syncReminderToCalendar(ctx, 'b', at, at);
    const first = parsedEvents(await exported()).map((e) => e.uid);
    const second = parsedEvents(await exported()).map((e) => e.uid);
    expect(second).toEqual(first);
    expect(new Set(first).size).toBe(2);
  });

  it('writes a zero-length event without DTEND and a longer one with it', async () => {
    const at = new Date(2024, 4, 16, 9, 0).getTime();
    await syncReminderToCalendar(ctx, 'zero', at, at);
    // 600,000 ms is ten minutes: the start becomes 08:50 and the target, 09:00, becomes the end.
    await syncReminderToCalendar(ctx, 'ten minutes', at - 600_000, at);
    const [zero, ten] = parsedEvents(await exported());
    expect(zero.component.hasProperty('dtend')).toBe(false);
    // With neither DTEND nor DURATION, ical.js gives the start as the end of a timed event.
    expect(zero.endDate.toString()).toBe(zero.startDate.toString());
    expect(ten.endDate.toString()).toBe('2024-05-16T09:00:00');
    expect(ten.startDate.toString()).toBe('2024-05-16T08:50:00');
  });

  it('escapes text and folds long lines at 75 octets without splitting characters', async () => {
    // Holds the characters iCalendar text must escape (semicolon, comma, backslash, line break)
    // and a long run without spaces: 48 characters of three octets each, 144 in all, so folding
    // cannot be avoided.
    const title = `Call "Ann"; bring cake, candles \\ plates\nthen 🎂 ${'生日快乐'.repeat(12)}`;
    const at = new Date(2024, 4, 16, 9, 0).getTime();
    await syncReminderToCalendar(ctx, title, at, at);

    const text = await exported();
    const lines = text.split('\r\n');

    expect(text.endsWith('\r\n')).toBe(true);
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(0);
    // The limit counts UTF-8 octets, not string length, and leaves out the line break, which the
    // split has removed.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // U+FFFD is what decoding puts in place of a broken UTF-8 sequence, so it would show a fold
    // made inside a character.
    expect(text).not.toContain('\uFFFD');
    expect(parsedEvents(text)[0].summary).toBe(title);
  });
});
