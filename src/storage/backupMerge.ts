import type { Reminder } from '../model/reminder';
import type { ReminderDatabase } from './reminderDatabase';
import { insertReminderStatement } from './reminderQueries';
import type { BackupMergeItem, BackupMergeResult } from './transactionPrograms';

/**
 * Writes backup reminders in one transaction where the database lives: each one overwrites the
 * stored row with the same title and `start_at`, or is inserted with a fresh id. Their own ids
 * are ignored. A failure on any item leaves the table as it was. Every reminder needs a title.
 */
export async function mergeBackupReminders(db: ReminderDatabase, reminders: readonly Reminder[]): Promise<BackupMergeResult> {
  const items: BackupMergeItem[] = reminders.map((reminder) => {
    if (reminder.title === null) throw new Error('A backup reminder needs a title before it is written');
    return { title: reminder.title, start_at: Math.floor(reminder.start_at), values: insertReminderStatement(reminder).args };
  });
  const handle = await db.getReminderDatabase();
  return (await handle.transaction('mergeBackupReminders', items)) as BackupMergeResult;
}
