import { RESTORE_REBUILD_TABLE, type ReminderDatabase } from './reminderDatabase';
import type { RestoreRebuildMark, RetiredReminder } from './transactionPrograms';

/* Read at every start, apart from the merge's code, which loads only when the mark is there. */

/**
 * The rebuild a merged backup is still owed, or null: set in the merge's transaction and
 * dropped when the rebuild has ended, so an import cut off in between (the browser killed,
 * the tab closed) is finished at the next start.
 */
export async function restoreRebuildMark(db: ReminderDatabase): Promise<RestoreRebuildMark | null> {
  const handle = await db.getReminderDatabase();
  const tables = await handle.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [RESTORE_REBUILD_TABLE]);
  if (tables.length === 0) return null;
  const [row] = await handle.rows(`SELECT time, calendar_enabled, restored_ids, retired FROM ${RESTORE_REBUILD_TABLE} WHERE id = 1`);
  if (!row) return null;
  return {
    time: Number(row.time),
    calendarEnabled: row.calendar_enabled === 1,
    restoredIds: JSON.parse(String(row.restored_ids)) as number[],
    retired: JSON.parse(String(row.retired)) as RetiredReminder[],
  };
}
