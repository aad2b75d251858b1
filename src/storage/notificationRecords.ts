import { appLogger } from '../platform/logging';
import {
  debugLogEntryFromRow,
  notificationRecordFromRow,
  type DebugLogEntry,
  type NotificationRecord,
} from '../model/notificationRecord';
import type { SqlRow } from '../platform/sqlite';
import type { ReminderDatabase } from './reminderDatabase';
import type { FollowUpArgs, InsertRecordArgs } from './transactionPrograms';

function records(rows: readonly SqlRow[]): NotificationRecord[] {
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

/**
 * Records a continuous-reminder follow-up only for an active one-time reminder
 * whose newest notification already lies before now.
 */
export async function insertContinuousFollowUpRecord(
  db: ReminderDatabase,
  reminderId: number,
  nowMs: number,
  timeMs: number,
): Promise<number | null> {
  const handle = await db.getReminderDatabase();
  const args: FollowUpArgs = { reminderId, now: Math.floor(nowMs), time: Math.floor(timeMs) };
  return (await handle.transaction('insertContinuousFollowUpRecord', args)) as number | null;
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
  return records(
    await handle.rows('SELECT * FROM notification_records WHERE reminder_id = ? ORDER BY id DESC LIMIT ?', [
      reminderId,
      count,
    ]),
  );
}

export async function notificationRecordsOfReminder(db: ReminderDatabase, reminderId: number): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return records(await handle.rows('SELECT * FROM notification_records WHERE reminder_id = ?', [reminderId]));
}

/** The records of a reminder that is no longer live; null while it is live. */
export async function finishedReminderNotificationRecords(
  db: ReminderDatabase,
  reminderId: number,
): Promise<NotificationRecord[] | null> {
  const handle = await db.getReminderDatabase();
  const rows = (await handle.transaction('finishedReminderNotificationRecords', reminderId)) as SqlRow[] | null;
  return rows === null ? null : records(rows);
}

export async function futureNotificationRecords(db: ReminderDatabase, nowMs: number): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return records(await handle.rows('SELECT * FROM notification_records WHERE time > ?', [Math.floor(nowMs)]));
}

export async function allNotificationRecords(db: ReminderDatabase): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  return records(await handle.rows('SELECT * FROM notification_records ORDER BY id'));
}

/** A record that names its reminder. */
export interface OwnedRecord {
  id: number;
  reminder_id: number;
}

/*
 * The audit's reads: each is one statement that does its filtering in SQL. A long list crosses
 * from the engine as one JSON text, which costs far less than a row per record.
 */

function ownedRecordsFromJson(value: unknown): OwnedRecord[] {
  if (typeof value !== 'string') return [];
  return (JSON.parse(value) as [number, number][]).map(([id, reminderId]) => ({ id, reminder_id: reminderId }));
}

/** Records whose reminder is missing or no longer live (live: an active one-time reminder, a timer or a recurring reminder), by id. */
export async function staleNotificationRecords(db: ReminderDatabase): Promise<OwnedRecord[]> {
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows(
    'SELECT json_group_array(json_array(id, reminder_id)) AS list FROM (SELECT n.id, n.reminder_id FROM notification_records n ' +
      'LEFT JOIN reminders r ON r.id = n.reminder_id WHERE n.id IS NOT NULL AND n.reminder_id IS NOT NULL ' +
      'AND NOT IFNULL((r.type = 0 AND r.status = 0) OR r.type = 1 OR r.type = 2, 0) ORDER BY n.id)',
  );
  return ownedRecordsFromJson(rows[0]?.list);
}

/** The records with the given ids. */
export async function notificationRecordsByIds(db: ReminderDatabase, ids: readonly number[]): Promise<NotificationRecord[]> {
  if (ids.length === 0) return [];
  const handle = await db.getReminderDatabase();
  return records(await handle.rows('SELECT * FROM notification_records WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]));
}

/**
 * Up to `limit` (Infinity: all) records after `nowMs`, nearest first, of active one-time
 * reminders and timers, leaving out the given ids (those pending already): the ones the audit
 * may hand over again.
 */
export async function rearmableNotificationRecords(
  db: ReminderDatabase,
  nowMs: number,
  excludedIds: readonly number[],
  limit: number,
): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows(
    'SELECT n.* FROM notification_records n JOIN reminders r ON r.id = n.reminder_id ' +
      'WHERE n.time > ? AND ((r.type = 0 AND r.status = 0) OR r.type = 1) ' +
      'AND n.id NOT IN (SELECT value FROM json_each(?)) ORDER BY n.time, n.id LIMIT ?',
    [Math.floor(nowMs), JSON.stringify(excludedIds), Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : -1],
  );
  return records(rows);
}

/**
 * Records of recurring reminders that are not among the excluded (pending) ids and may still
 * fire: a repeat's record (its time is the reminder's `target_at` or `start_at`, the anchor)
 * or a one-shot still ahead. Passed one-shots (earlier lunar occurrences) are left out.
 */
export async function waitingRecurringRecords(
  db: ReminderDatabase,
  nowMs: number,
  excludedIds: readonly number[],
): Promise<NotificationRecord[]> {
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows(
    'SELECT n.* FROM notification_records n JOIN reminders r ON r.id = n.reminder_id ' +
      'WHERE r.type = 2 AND (n.time > ? OR n.time = r.target_at OR n.time = r.start_at) ' +
      'AND n.id NOT IN (SELECT value FROM json_each(?)) ORDER BY n.id',
    [Math.floor(nowMs), JSON.stringify(excludedIds)],
  );
  return records(rows);
}

/**
 * Deletes the records by id, each only while it still names one of the given records'
 * reminders (the caller has cancelled every one of these ids, so which of them it names
 * does not matter), in one statement. Gives the ids among them that are still there
 * (recorded for another reminder meanwhile).
 */
export async function deleteNotificationRecords(db: ReminderDatabase, owned: readonly OwnedRecord[]): Promise<number[]> {
  if (owned.length === 0) return [];
  const handle = await db.getReminderDatabase();
  const ids = JSON.stringify(owned.map((r) => r.id));
  const owners = JSON.stringify([...new Set(owned.map((r) => r.reminder_id))]);
  const { changes } = await handle.run(
    'DELETE FROM notification_records WHERE id IN (SELECT value FROM json_each(?)) AND reminder_id IN (SELECT value FROM json_each(?))',
    [ids, owners],
  );
  if (changes === owned.length) return [];
  const rows = await handle.rows('SELECT id FROM notification_records WHERE id IN (SELECT value FROM json_each(?))', [ids]);
  return rows.map((row) => Number(row.id));
}

export async function deleteNotificationRecord(db: ReminderDatabase, id: number, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE id = ? AND reminder_id = ?', [id, reminderId])).changes;
}

export async function deleteReminderNotificationRecords(db: ReminderDatabase, reminderId: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM notification_records WHERE reminder_id = ?', [reminderId])).changes;
}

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
