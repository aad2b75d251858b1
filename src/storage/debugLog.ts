import { debugLogEntryFromRow, type DebugLogEntry } from '../model/debugLogEntry';
import { appLogger } from '../platform/logging';
import type { ReminderDatabase } from './reminderDatabase';

/* The background debug log: written by the background fetch, read by its page. */

export async function appendDebugLog(db: ReminderDatabase, entry: DebugLogEntry): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('INSERT INTO debug (text, time) VALUES (?, ?)', [entry.text, Math.floor(entry.time)]))
    .lastInsertRowId;
}

/** Every log row in storage order; a row that does not convert is logged by its id and left out. */
export async function readDebugLog(db: ReminderDatabase): Promise<DebugLogEntry[]> {
  const handle = await db.getReminderDatabase();
  const entries: DebugLogEntry[] = [];
  for (const row of await handle.rows('SELECT * FROM debug')) {
    try {
      entries.push(debugLogEntryFromRow(row));
    } catch (error) {
      appLogger.warning(`Skipped debug log row ${String(row.id)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return entries;
}
