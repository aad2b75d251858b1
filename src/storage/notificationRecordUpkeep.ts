import { notificationRecordFromRow, type NotificationRecord } from '../model/notificationRecord';
import type { SqlRow } from '../platform/sqlite';
import { ownerId, recordsOfRows } from './notificationRecords';
import type { ReminderDatabase } from './reminderDatabase';
import type { InsertRecordArgs } from './transactionPrograms';

/*
 * The record reads and writes that keep notifications in step with their records when a
 * reminder is saved, cancelled or answered; the first screen reads none of them.
 */

/** Inserts only while the owner is live, in one transaction; null when it is not. */
export async function insertNotificationRecord(db: ReminderDatabase, record: NotificationRecord): Promise<number | null> {
  const handle = await db.getReminderDatabase();
  const args: InsertRecordArgs = { reminder_id: ownerId(record), time: Math.floor(record.time) };
  return (await handle.transaction('insertNotificationRecord', args)) as number | null;
}

export async function notificationRecordById(db: ReminderDatabase, id: number): Promise<NotificationRecord | null> {
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows('SELECT * FROM notification_records WHERE id = ? LIMIT 1', [id]);
  return rows[0] ? notificationRecordFromRow(rows[0]) : null;
}

/** The records of a reminder that is no longer live; null while it is live. */
export async function finishedReminderNotificationRecords(
  db: ReminderDatabase,
  reminderId: number,
): Promise<NotificationRecord[] | null> {
  const handle = await db.getReminderDatabase();
  const rows = (await handle.transaction('finishedReminderNotificationRecords', reminderId)) as SqlRow[] | null;
  return rows === null ? null : recordsOfRows(rows);
}

export async function deleteNotificationRecord(db: ReminderDatabase, id: number, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE id = ? AND reminder_id = ?', [id, reminderId])).changes;
}
