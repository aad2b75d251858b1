/*
 * Builds a typed notification record from a loose row: either id may be absent, but a missing or
 * invalid time throws.
 */
import { dateMillis } from './reminder';

/** One scheduled notification; its id is the platform notification id. */
export interface NotificationRecord {
  id: number | null;
  reminder_id: number | null;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * A missing key and a null both give null; 0 stays 0, while 1.5 or "7" throws.
 */
function optionalInteger(row: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key}: expected an integer, got ${JSON.stringify(value)}`);
}

export function notificationRecordFromRow(row: Readonly<Record<string, unknown>>): NotificationRecord {
  return {
    id: optionalInteger(row, 'id'),
    reminder_id: optionalInteger(row, 'reminder_id'),
    time: dateMillis(row, 'time'),
  };
}
