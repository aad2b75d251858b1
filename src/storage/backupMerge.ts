import type { Reminder } from '../model/reminder';
import type { ReminderDatabase } from './reminderDatabase';
import { insertReminderStatement } from './reminderQueries';
import type { BackupMergeArgs, BackupMergeItem, BackupMergeResult, RestoreRebuildMark } from './transactionPrograms';

/**
 * Writes backup reminders in one transaction where the database lives: each one overwrites the
 * stored row with the same title and `start_at`, or is inserted with a fresh id. Their own ids
 * are ignored. The same transaction keeps the mark that their notifications, alarms and events
 * are still to be rebuilt (see restoreRebuildMark.ts). A failure on any item leaves the table as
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

/** Drops the mark of a finished rebuild; a mark a later merge has joined meanwhile stays. */
export async function clearRestoreRebuildMark(db: ReminderDatabase, mark: RestoreRebuildMark): Promise<void> {
  const handle = await db.getReminderDatabase();
  await handle.transaction('clearRestoreRebuildMark', mark.time);
}
