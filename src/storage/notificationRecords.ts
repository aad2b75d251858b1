/*
 * Queries and edits the notification_records table of the reminder database. The database
 * functions take their handle from the ReminderDatabase they are given, which opens the file on
 * first use, and rows that are read pass through recordsOfRows on the way out. Nothing is kept
 * between calls, so a result shows the table as it was when its query ran.
 */
import { notificationRecordFromRow, type NotificationRecord } from '../model/notificationRecord';
import type { SqlRow } from '../platform/sqlite';
import type { ReminderDatabase } from './reminderDatabase';

export function recordsOfRows(rows: readonly SqlRow[]): NotificationRecord[] {
  return rows.map((row) => notificationRecordFromRow(row));
}

/**
 * Narrows the nullable reminder_id to a number. In addNotificationRecord it runs while the
 * arguments are built, so a record without an owner throws before the INSERT is sent.
 */
export function ownerId(record: NotificationRecord): number {
  if (record.reminder_id === null) throw new Error('A notification record needs its reminder_id');
  return record.reminder_id;
}

/** Inserts without a live test; for callers that have just established the reminder. */
export async function addNotificationRecord(db: ReminderDatabase, record: NotificationRecord): Promise<number> {
  const handle = await db.getReminderDatabase();
  const result = await handle.run('INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)', [
    ownerId(record),
    Math.floor(record.time),
  ]);
  return result.lastInsertRowId;
}

export async function latestNotificationRecord(db: ReminderDatabase, reminderId: number): Promise<NotificationRecord | null> {
  return (await newestNotificationRecords(db, reminderId, 1))[0] ?? null;
}

/**
 * Newest means the highest id, which is insertion order: a record inserted last comes first even
 * if its time is earlier than the others.
 */
export async function newestNotificationRecords(
  db: ReminderDatabase,
  reminderId: number,
  count: number,
): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(
    await handle.rows('SELECT * FROM notification_records WHERE reminder_id = ? ORDER BY id DESC LIMIT ?', [
      reminderId,
      count,
    ]),
  );
}

export async function notificationRecordsOfReminder(db: ReminderDatabase, reminderId: number): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records WHERE reminder_id = ?', [reminderId]));
}

/**
 * The comparison is strict: with nowMs 1000.7 the bound is 1000, so a record at 1000 is left out
 * and one at 1001 is returned.
 */
export async function futureNotificationRecords(db: ReminderDatabase, nowMs: number): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records WHERE time > ?', [Math.floor(nowMs)]));
}

export async function allNotificationRecords(db: ReminderDatabase): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records ORDER BY id'));
}

/**
 * Resolves to the number of rows removed, 0 when the reminder has no records.
 */
export async function deleteReminderNotificationRecords(db: ReminderDatabase, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE reminder_id = ?', [reminderId])).changes;
}
