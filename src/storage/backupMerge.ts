import type { Reminder } from '../model/reminder';
import { RESTORE_REBUILD_TABLE, type ReminderDatabase } from './reminderDatabase';
import { insertReminderStatement } from './reminderQueries';
import type { BackupMergeArgs, BackupMergeItem, BackupMergeResult, RestoreRebuildMark, RetiredReminder } from './transactionPrograms';

/**
 * Writes backup reminders in one transaction where the database lives: each one overwrites the
 * stored row with the same title and `start_at`, or is inserted with a fresh id. Their own ids
 * are ignored. The same transaction keeps the mark that their notifications, alarms and events
 * are still to be rebuilt (see `restoreRebuildMark`). A failure on any item leaves the table as
 * it was. Every reminder needs a title.
 */
export async function mergeBackupReminders(
  db: ReminderDatabase,
  reminders: readonly Reminder[],
  rebuild: { calendarEnabled: boolean; now: number },
): Promise<BackupMergeResult> {
  const items: BackupMergeItem[] = reminders.map((reminder) => {
    if (reminder.title === null) throw new Error('A backup reminder needs a title before it is written');
    return { title: reminder.title, start_at: Math.floor(reminder.start_at), values: insertReminderStatement(reminder).args };
  });
  const handle = await db.getReminderDatabase();
  const args: BackupMergeArgs = { items, calendarEnabled: rebuild.calendarEnabled, now: Math.floor(rebuild.now) };
  return (await handle.transaction('mergeBackupReminders', args)) as BackupMergeResult;
}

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

/** Drops the mark of a finished rebuild; a mark a later merge has joined meanwhile stays. */
export async function clearRestoreRebuildMark(db: ReminderDatabase, mark: RestoreRebuildMark): Promise<void> {
  const handle = await db.getReminderDatabase();
  await handle.transaction('clearRestoreRebuildMark', mark.time);
}
