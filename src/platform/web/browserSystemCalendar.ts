import {
  calendarData,
  calendarFailure,
  CalendarErrorCode,
  type CalendarResult,
  type DeviceCalendarEvent,
  type NewCalendar,
  type SystemCalendar,
} from '../systemCalendar';
import { lazyLoader } from '../lazyLoader';

const OPT_IN = 'granted';

/** The storage key of an entry: the opt-in, the sequence counter, one calendar or one event. */
export function browserCalendarKey(prefix: string, kind: 'opt-in' | 'seq' | 'cal' | 'event', id?: string): string {
  return id === undefined ? `${prefix}${kind}` : `${prefix}${kind}:${id}`;
}

export function isOptedIn(storage: Storage, prefix: string): boolean {
  return storage.getItem(browserCalendarKey(prefix, 'opt-in')) === OPT_IN;
}

/** Storage can be disabled or full; such failures come back as errors of the result. */
export async function attemptCalendarCall<T>(body: () => CalendarResult<T>): Promise<CalendarResult<T>> {
  try {
    return body();
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return calendarFailure(CalendarErrorCode.storageFailed, `Calendar storage failed: ${message}`);
  }
}

/**
 * The app's own calendar, kept in the browser's localStorage: a browser has no
 * system calendar. Access is the user's explicit opt-in, asked for by the app's
 * explanation dialog and remembered here. Each calendar and each event is one
 * entry, so two tabs never overwrite each other's events. Ids are random UUIDs:
 * an id read from an imported file can never name an unrelated event. The store
 * of calendars and events loads with the first call that needs it: without the
 * opt-in, nothing does.
 */
export class BrowserSystemCalendar implements SystemCalendar {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'calendar:',
  ) {}

  private readonly loadStore = lazyLoader(async () => new (await import('./browserCalendarStore')).BrowserCalendarStore(this.storage, this.prefix));

  hasPermissions() {
    return attemptCalendarCall(() => calendarData(isOptedIn(this.storage, this.prefix)));
  }

  /** Called once the user has agreed in the app's explanation dialog: that agreement is the opt-in. */
  requestPermissions() {
    return attemptCalendarCall(() => {
      this.storage.setItem(browserCalendarKey(this.prefix, 'opt-in'), OPT_IN);
      return calendarData(true);
    });
  }

  async retrieveCalendars() {
    return (await this.loadStore()).retrieveCalendars();
  }

  async createCalendar(calendar: NewCalendar) {
    return (await this.loadStore()).createCalendar(calendar);
  }

  async createOrUpdateEvent(event: DeviceCalendarEvent) {
    return (await this.loadStore()).createOrUpdateEvent(event);
  }

  async deleteEvent(calendarId: string, eventId: string) {
    return (await this.loadStore()).deleteEvent(calendarId, eventId);
  }

  async retrieveEvents(calendarId: string) {
    return (await this.loadStore()).retrieveEvents(calendarId);
  }
}
