/*
 * Converts between instants and the wall clock of an IANA zone by formatting an instant with Intl,
 * reading the result as if it were UTC and taking the difference as the offset. Everything else
 * rests on that offset: one direction adds it, the other looks for the instant whose own offset
 * reproduces the wanted fields, and the day and weekday helpers build on these conversions.
 * Formatters are cached by zone name, so a location matters only through its name.
 */
import { UnknownTimeZoneError, type TimeZoneLocation, type WallClockFields } from './timeZone';

const DAY_MS = 86_400_000;

/** Milliseconds of wall-clock fields read as UTC; overflowing fields roll into the larger ones. */
export function utcMillisOfFields(fields: WallClockFields): number {
  for (const [key, value] of Object.entries(fields)) {
    if (!Number.isFinite(value)) throw new RangeError(`${key}: ${value} is not a finite number`);
  }
  const date = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are (Date.UTC would add 1900).
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('The wall-clock fields lie outside the representable date range');
  return ms;
}

function fieldsOfUtcMillis(ms: number): WallClockFields {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

interface Zone extends TimeZoneLocation {
  readonly format: Intl.DateTimeFormat;
}

/**
 * Zone arithmetic on the engine's own zone data (Intl), for any IANA zone.
 * Gap: forward by the gap; overlap: the earlier instant (see TimeZoneDatabase).
 */
export class IntlTimeZoneRules {
  private readonly zones = new Map<string, Zone>();

  async initializeTimeZoneDatabase(): Promise<void> {
    // The engine carries the zone data; nothing to load.
  }

  getTimeZoneLocation(name: string): TimeZoneLocation {
    return this.zone(name);
  }

  offsetAt(location: TimeZoneLocation, instant: number): number {
    // Floors to the whole second because the formatted parts carry no milliseconds. The double
    // remainder keeps this right before 1970: -1 becomes -1000, where a single % would give 0 and
    // round up.
    const whole = instant - (((instant % 1000) + 1000) % 1000);
    const parts = this.zone(location.name).format.formatToParts(new Date(whole));
    const value = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value);
    const era = parts.find((p) => p.type === 'era')?.value;
    // The era count has no year zero, so 1 BC becomes 0 and 2 BC becomes -1, the numbering
    // setUTCFullYear takes.
    const year = era === 'BC' || era === 'B' ? 1 - value('year') : value('year');
    const asUtc = utcMillisOfFields({
      year,
      month: value('month'),
      day: value('day'),
      hour: value('hour') % 24,
      minute: value('minute'),
      second: value('second'),
      millisecond: 0,
    });
    return asUtc - whole;
  }

  wallClockOf(location: TimeZoneLocation, instant: number): WallClockFields {
    return fieldsOfUtcMillis(instant + this.offsetAt(location, instant));
  }

  zonedDateTime(location: TimeZoneLocation, fields: WallClockFields): number {
    const local = utcMillisOfFields(fields);
    // Offsets a day to either side stand for those before and after a nearby change. With -5 h
    // before and -4 h after, a skipped 02:30 gives 07:30 and 06:30 UTC; neither fits, so 07:30 is
    // returned, which reads 03:30.
    const before = this.offsetAt(location, local - DAY_MS);
    const after = this.offsetAt(location, local + DAY_MS);
    const early = local - before;
    const late = local - after;
    const fits = (instant: number): boolean => this.offsetAt(location, instant) === local - instant;
    const earlyFits = fits(early);
    // Equal offsets make both candidates the same instant, so a second lookup would add nothing.
    const lateFits = before === after ? earlyFits : fits(late);
    if (earlyFits && lateFits) return Math.min(early, late);
    if (earlyFits) return early;
    if (lateFits) return late;
    // In a gap: read with the offset before the change, which lands the length of the gap later.
    return early;
  }

  addCalendarDays(location: TimeZoneLocation, instant: number, days: number): number {
    const fields = this.wallClockOf(location, instant);
    // A day past the month's end rolls over, so January 31 plus 1 is February 1. The time of day
    // is kept, so a step across a clock change may last 23 or 25 hours.
    return this.zonedDateTime(location, { ...fields, day: fields.day + days });
  }

  weekday(location: TimeZoneLocation, instant: number): number {
    const { year, month, day } = this.wallClockOf(location, instant);
    const sundayZero = new Date(utcMillisOfFields({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 })).getUTCDay();
    return sundayZero === 0 ? 7 : sundayZero;
  }

  private zone(name: string): Zone {
    let zone = this.zones.get(name);
    if (zone) return zone;
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: name,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new UnknownTimeZoneError(name);
    }
    zone = { name, format };
    this.zones.set(name, zone);
    return zone;
  }
}
