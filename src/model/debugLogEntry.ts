/*
 * Turns a loose log row into a typed entry, throwing when the text or time is missing or invalid.
 */
import { dateMillis } from './reminder';

/** One line of the background debug log. */
export interface DebugLogEntry {
  text: string;
  time: number;
}

export function debugLogEntryFromRow(row: Readonly<Record<string, unknown>>): DebugLogEntry {
  if (typeof row.text !== 'string') throw new TypeError('text: expected a text');
  return { text: row.text, time: dateMillis(row, 'time') };
}
