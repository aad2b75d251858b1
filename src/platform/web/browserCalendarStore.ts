/*
 * Keeps calendars and events as separate JSON entries in a `Storage`, keyed by a shared prefix, a
 * kind and an id. Public calls run their whole body inside `guarded`, which checks the opt-in
 * first and turns a thrown storage error into a failed result. Calendars and events draw sequence
 * numbers from one stored counter, and listings sort by them. Event calls need their calendar to
 * exist first.
 */
import { eventProblems } from '../calendarEventProblems';
import {
  calendarData,
  calendarFailure,
  CalendarErrorCode,
  type CalendarResult,
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type NewCalendar,
  type StoredCalendarEvent,
} from '../systemCalendar';
import { attemptCalendarCall, browserCalendarKey, isOptedIn } from './browserSystemCalendar';

interface StoredEntry<T> {
  seq: number;
  value: T;
}

/**
 * The stored id must be a string, although `DeviceCalendar` allows null. The object and null tests
 * run before any field is read, so a stored null fails the check without throwing.
 */
function isCalendar(value: unknown): value is DeviceCalendar {
  const c = value as DeviceCalendar;
  return typeof value === 'object' && value !== null && typeof c.id === 'string' && typeof c.name === 'string';
}

function isEvent(value: unknown): value is StoredCalendarEvent {
  const e = value as StoredCalendarEvent;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof e.eventId === 'string' &&
    typeof e.calendarId === 'string' &&
    typeof e.title === 'string' &&
    typeof e.start === 'number' &&
    typeof e.end === 'number' &&
    Array.isArray(e.alerts)
  );
}

/** The calendars and events of `BrowserSystemCalendar`, loaded with the first call that needs them. */
export class BrowserCalendarStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  /**
   * The overloads make an id mandatory for calendars and events; without one the key would lose
   * its `:id` part.
   */
  private key(kind: 'seq'): string;
  private key(kind: 'cal' | 'event', id: string): string;
  private key(kind: 'seq' | 'cal' | 'event', id?: string): string {
    return browserCalendarKey(this.prefix, kind, id);
  }

  private guarded<T>(body: () => CalendarResult<T>): Promise<CalendarResult<T>> {
    return attemptCalendarCall(() =>
      isOptedIn(this.storage, this.prefix) ? body() : calendarFailure(CalendarErrorCode.permissionDenied, 'Calendar access has not been granted'),
    );
  }

  /**
   * A missing counter reads as 0, so the first number is 1. The counter is saved before the entry
   * is written, so a failed write leaves a gap, which does not affect the order.
   */
  private nextSeq(): number {
    const seq = Number(this.storage.getItem(this.key('seq')) ?? '0') + 1;
    this.storage.setItem(this.key('seq'), String(seq));
    return seq;
  }

  /**
   * Missing, unparsable and wrongly shaped entries all give undefined, so callers treat them alike
   * as not found.
   */
  private read<T>(key: string, check: (value: unknown) => value is T): StoredEntry<T> | undefined {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      const entry = JSON.parse(raw) as StoredEntry<unknown>;
      return typeof entry?.seq === 'number' && check(entry.value) ? { seq: entry.seq, value: entry.value } : undefined;
    } catch {
      // A damaged entry is left in place and not listed.
      return undefined;
    }
  }

  private readAll<T>(kind: 'cal' | 'event', check: (value: unknown) => value is T): T[] {
    // The closing colon matters: with the prefix `calendar:`, events match `calendar:event:` while
    // the counter `calendar:seq` stays out.
    const start = `${this.prefix}${kind}:`;
    const entries: StoredEntry<T>[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(start)) continue;
      const entry = this.read(key, check);
      if (entry) entries.push(entry);
    }
    // Storage lists its keys in no promised order, so creation order comes from `seq`.
    return entries.sort((a, b) => a.seq - b.seq).map((e) => e.value);
  }

  private write<T>(key: string, seq: number, value: T): void {
    this.storage.setItem(key, JSON.stringify({ seq, value } satisfies StoredEntry<T>));
  }

  private hasCalendar(calendarId: string): boolean {
    return this.read(this.key('cal', calendarId), isCalendar) !== undefined;
  }

  retrieveCalendars() {
    return this.guarded(() => calendarData(this.readAll('cal', isCalendar)));
  }

  createCalendar(calendar: NewCalendar) {
    return this.guarded(() => {
      const id = crypto.randomUUID();
      this.write<DeviceCalendar>(this.key('cal', id), this.nextSeq(), {
        id,
        name: calendar.name,
        color: calendar.color,
        accountName: calendar.localAccountName,
        isReadOnly: false,
      });
      return calendarData(id);
    });
  }

  createOrUpdateEvent(event: DeviceCalendarEvent) {
    return this.guarded<string>(() => {
      if (!this.hasCalendar(event.calendarId)) {
        return calendarFailure(CalendarErrorCode.calendarNotFound, `Calendar ${event.calendarId} not found`);
      }
      // Checked before an id or sequence number is taken, so a rejected event changes nothing in
      // storage.
      const problems = eventProblems(event);
      if (problems.length > 0) return { data: null, errors: problems };
      let seq: number;
      let id = event.eventId;
      if (id === null) {
        id = crypto.randomUUID();
        seq = this.nextSeq();
      } else {
        const stored = this.read(this.key('event', id), isEvent);
        // Covers both an unknown id and an event of another calendar, so a rewrite cannot move an
        // event between calendars.
        if (stored?.value.calendarId !== event.calendarId) {
          return calendarFailure(CalendarErrorCode.eventNotFound, `Event ${id} not found`);
        }
        // Keeping the number holds the event's place: rewriting event 2 of 2, 3, 4 still lists it
        // first.
        seq = stored.seq;
      }
      // The id comes after the spread so that it replaces the null of a new event.
      this.write<StoredCalendarEvent>(this.key('event', id), seq, { ...event, eventId: id });
      return calendarData(id);
    });
  }

  deleteEvent(calendarId: string, eventId: string) {
    return this.guarded<boolean>(() => {
      if (!this.hasCalendar(calendarId)) {
        return calendarFailure(CalendarErrorCode.calendarNotFound, `Calendar ${calendarId} not found`);
      }
      const key = this.key('event', eventId);
      // A damaged entry also ends here as not found and stays in storage.
      if (this.read(key, isEvent)?.value.calendarId !== calendarId) {
        return calendarFailure(CalendarErrorCode.eventNotFound, `Event ${eventId} not found`);
      }
      this.storage.removeItem(key);
      return calendarData(true);
    });
  }

  retrieveEvents(calendarId: string) {
    return this.guarded<StoredCalendarEvent[]>(() => {
      if (!this.hasCalendar(calendarId)) {
        return calendarFailure(CalendarErrorCode.calendarNotFound, `Calendar ${calendarId} not found`);
      }
      // Event keys do not carry the calendar id, so every event is read and then filtered.
      return calendarData(this.readAll('event', isEvent).filter((e) => e.calendarId === calendarId));
    });
  }
}
