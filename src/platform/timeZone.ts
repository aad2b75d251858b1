/**
 * The time-zone database: the device's zone and wall-clock arithmetic in a
 * named zone.
 *
 * Wall-clock fields that do not exist or exist twice in a zone follow one rule:
 * - a time in a daylight-saving gap moves forward by the length of the gap
 *   (New York, 10 March 2024 02:30 gives 03:30 EDT);
 * - a time in an overlap takes the earlier of its two instants
 *   (New York, 3 November 2024 01:30 gives 01:30 EDT, not EST).
 */

/** Wall-clock fields; month 1-12. Out-of-range fields overflow into the next larger one. */
export interface WallClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** A zone found in the database. */
export interface TimeZoneLocation {
  readonly name: string;
}

export class UnknownTimeZoneError extends Error {
  constructor(readonly zoneName: string) {
    super(`Unknown time zone: ${zoneName}`);
    this.name = 'UnknownTimeZoneError';
  }
}

export interface TimeZoneDatabase {
  /** Loads the zone data; harmless to call again. */
  initializeTimeZoneDatabase(): Promise<void>;
  /** The device's zone name, e.g. "Europe/London". */
  localTimeZoneName(): Promise<string>;
  /** Looks a zone up by name; raises `UnknownTimeZoneError` for a name it does not know. */
  getTimeZoneLocation(name: string): TimeZoneLocation;
  /** The instant of wall-clock fields in a zone (overflow normalised, gap and overlap as stated above). */
  zonedDateTime(location: TimeZoneLocation, fields: WallClockFields): number;
  /** The wall-clock fields of an instant in a zone. */
  wallClockOf(location: TimeZoneLocation, instant: number): WallClockFields;
  /** The same wall-clock time `days` calendar days later (negative: earlier). */
  addCalendarDays(location: TimeZoneLocation, instant: number, days: number): number;
  /** 1 (Monday) to 7 (Sunday) of an instant in a zone. */
  weekday(location: TimeZoneLocation, instant: number): number;
  /** Offset from UTC in milliseconds of a zone at an instant (east positive). */
  offsetAt(location: TimeZoneLocation, instant: number): number;
}
