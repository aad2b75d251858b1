import { notificationRecordFromRow, type NotificationRecord } from '../model/notificationRecord';
import type { SqlRow } from '../platform/sqlite';
import type { ReminderDatabase } from './reminderDatabase';
import type { InsertRecordArgs } from './transactionPrograms';

export function recordsOfRows(rows: readonly SqlRow[]): NotificationRecord[] {
  return rows.map((row) => notificationRecordFromRow(row));
}

function ownerId(record: NotificationRecord): number {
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

export async function latestNotificationRecord(db: ReminderDatabase, reminderId: number): Promise<NotificationRecord | null> {
  return (await newestNotificationRecords(db, reminderId, 1))[0] ?? null;
}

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

/** The records of a reminder that is no longer live; null while it is live. */
export async function finishedReminderNotificationRecords(
  db: ReminderDatabase,
  reminderId: number,
): Promise<NotificationRecord[] | null> {
  const handle = await db.getReminderDatabase();
  const rows = (await handle.transaction('finishedReminderNotificationRecords', reminderId)) as SqlRow[] | null;
  return rows === null ? null : recordsOfRows(rows);
}

export async function futureNotificationRecords(db: ReminderDatabase, nowMs: number): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records WHERE time > ?', [Math.floor(nowMs)]));
}

export async function allNotificationRecords(db: ReminderDatabase): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records ORDER BY id'));
}

export async function deleteNotificationRecord(db: ReminderDatabase, id: number, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE id = ? AND reminder_id = ?', [id, reminderId])).changes;
}

export async function deleteReminderNotificationRecords(db: ReminderDatabase, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE reminder_id = ?', [reminderId])).changes;
}
