/*
 * Keeps calendars in an array and events in a map keyed by event id, all in memory. A call first
 * takes a fault queued for its operation; without one, the calls that touch calendars or events
 * check the permission, then that the calendar exists, then the event itself. Refusals come back
 * as error results, while an injected `Error` rejects the promise. The permission starts
 * undetermined, so a test has to grant it, directly or through the prompt, before calendar data
 * can be reached.
 */
import { eventProblems } from '../calendarEventProblems';
import {
  calendarData,
  calendarFailure,
  CalendarErrorCode,
  type CalendarError,
  type CalendarResult,
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type NewCalendar,
  type StoredCalendarEvent,
  type SystemCalendar,
} from '../systemCalendar';

export type SimCalendarPermission = 'granted' | 'denied' | 'undetermined';

type Operation = keyof SystemCalendar;

/** An injected fault: errors in the result, a rejected call, or (for events) no answer at all. */
export type SimCalendarFault = CalendarError | Error | 'no result';

/**
 * An in-memory system calendar. The permission prompt answers with `promptAnswer`
 * and is shown only while the permission is undetermined, as on a device.
 */
export class SimSystemCalendar implements SystemCalendar {
  permission: SimCalendarPermission = 'undetermined';
  /**
   * With this default the first request turns 'undetermined' into 'denied', and later requests no
   * longer prompt. Set it to true beforehand to get 'granted'.
   */
  promptAnswer = false;
  /** How often the system prompt was shown. */
  promptsShown = 0;
  readonly calendars: DeviceCalendar[] = [];
  readonly events = new Map<string, StoredCalendarEvent>();
  /**
   * One counter serves calendars and events: after `sim-calendar-1` the first event is
   * `sim-event-2`. It never goes back, so a deleted id is not handed out again.
   */
  private nextId = 1;
  private readonly faults: { operation: Operation; fault: SimCalendarFault }[] = [];

  /** The next call of that operation fails this way (faults queue per operation). */
  failNext(operation: Operation, fault: SimCalendarFault): void {
    this.faults.push({ operation, fault });
  }

  /** The user deletes a calendar in another app: it goes with its events. */
  deleteCalendarOutsideApp(calendarId: string): void {
    const index = this.calendars.findIndex((c) => c.id === calendarId);
    if (index >= 0) this.calendars.splice(index, 1);
    for (const [id, event] of this.events) if (event.calendarId === calendarId) this.events.delete(id);
  }

  /**
   * Returns the stored objects themselves, with no permission check or fault; `retrieveEvents`
   * clones them before they reach the app.
   */
  eventsIn(calendarId: string): StoredCalendarEvent[] {
    return [...this.events.values()].filter((e) => e.calendarId === calendarId);
  }

  private takeFault(operation: Operation): SimCalendarFault | undefined {
    // Takes the oldest fault of this operation and leaves the others in order. With faults queued
    // for deleteEvent, createOrUpdateEvent and deleteEvent, a createOrUpdateEvent call removes
    // index 1.
    const index = this.faults.findIndex((f) => f.operation === operation);
    if (index < 0) return undefined;
    return this.faults.splice(index, 1)[0].fault;
  }

  /** Runs an operation unless a fault is queued for it. */
  private async run<T>(operation: Operation, body: () => CalendarResult<T>): Promise<CalendarResult<T>> {
    // The fault is used up before `body` runs, so a failed call changes no calendar, event or
    // permission, and it fails the same way whatever the permission is.
    const fault = this.takeFault(operation);
    if (fault instanceof Error) throw fault;
    if (fault !== undefined && fault !== 'no result') return { data: null, errors: [fault] };
    return body();
  }

  private guarded<T>(body: () => CalendarResult<T>): CalendarResult<T> {
    if (this.permission !== 'granted') {
      return calendarFailure(CalendarErrorCode.permissionDenied, 'Calendar access has not been granted');
    }
    return body();
  }

  private hasCalendar(calendarId: string): boolean {
    return this.calendars.some((c) => c.id === calendarId);
  }

  hasPermissions() {
    return this.run('hasPermissions', () => calendarData(this.permission === 'granted'));
  }

  requestPermissions() {
    return this.run('requestPermissions', () => {
      if (this.permission === 'undetermined') {
        this.promptsShown += 1;
        this.permission = this.promptAnswer ? 'granted' : 'denied';
      }
      return calendarData(this.permission === 'granted');
    });
  }

  retrieveCalendars() {
    return this.run('retrieveCalendars', () => this.guarded(() => calendarData(this.calendars.map((c) => ({ ...c })))));
  }

  createCalendar(calendar: NewCalendar) {
    return this.run('createCalendar', () =>
      this.guarded(() => {
        const id = `sim-calendar-${this.nextId++}`;
        this.calendars.push({
          id,
          name: calendar.name,
          color: calendar.color,
          accountName: calendar.localAccountName,
          isReadOnly: false,
        });
        return calendarData(id);
      }),
    );
  }

  async createOrUpdateEvent(event: DeviceCalendarEvent): Promise<CalendarResult<string> | null> {
    // Handles faults itself instead of through `run`, because 'no result' must resolve to null
    // here.
    const fault = this.takeFault('createOrUpdateEvent');
    if (fault === 'no result') return null;
    if (fault instanceof Error) throw fault;
    if (fault !== undefined) return { data: null, errors: [fault] };
    return this.guarded(() => {
      if (!this.hasCalendar(event.calendarId)) {
        return calendarFailure(CalendarErrorCode.calendarNotFound, `Calendar ${event.calendarId} not found`);
      }
      const problems = eventProblems(event);
      if (problems.length > 0) return { data: null, errors: problems };
      let id = event.eventId;
      if (id === null) {
        id = `sim-event-${this.nextId++}`;
      } else if (this.events.get(id)?.calendarId !== event.calendarId) {
        return calendarFailure(CalendarErrorCode.eventNotFound, `Event ${id} not found`);
      }
      // Replaces the whole stored event rather than merging fields. The clone keeps later changes
      // to the caller's object out of the store.
      this.events.set(id, structuredClone({ ...event, eventId: id }));
      return calendarData(id);
    });
  }

  deleteEvent(calendarId: string, eventId: string) {
    return this.run('deleteEvent', () =>
      this.guarded(() => {
        if (!this.hasCalendar(calendarId)) {
          return calendarFailure<boolean>(CalendarErrorCode.calendarNotFound, `Calendar ${calendarId} not found`);
        }
        if (this.events.get(eventId)?.calendarId !== calendarId) {
          return calendarFailure<boolean>(CalendarErrorCode.eventNotFound, `Event ${eventId} not found`);
        }
        this.events.delete(eventId);
        return calendarData(true);
      }),
    );
  }

  retrieveEvents(calendarId: string) {
    return this.run('retrieveEvents', () =>
      this.guarded(() => {
        if (!this.hasCalendar(calendarId)) {
          return calendarFailure<StoredCalendarEvent[]>(CalendarErrorCode.calendarNotFound, `Calendar ${calendarId} not found`);
        }
        return calendarData(this.eventsIn(calendarId).map((e) => structuredClone(e)));
      }),
    );
  }
}
