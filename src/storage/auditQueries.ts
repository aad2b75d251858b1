import { DONT_REMIND_AFTER_EPOCH_MS, DONT_REMIND_BEFORE_EPOCH_MS, REMINDER_MAP_KEYS, type Reminder } from '../model/reminder';
import type { NotificationRecord } from '../model/notificationRecord';
import { RepeatKind } from '../model/repeatKind';
import { recordsOfRows } from './notificationRecords';
import type { ReminderDatabase } from './reminderDatabase';
import { queryReminders, remindersFromStoredValues } from './reminderQueries';
import type { FollowUpArgs } from './transactionPrograms';

/*
 * The statements only the notification audit runs, kept apart from the first screen's so they
 * load with the audit, after the first frame. Each read is one statement that does its
 * filtering in SQL; a long list crosses from the engine as one JSON text, which costs far less
 * than a row per record.
 */

/** A record that names its reminder. */
export interface OwnedRecord {
  id: number;
  reminder_id: number;
}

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
  return recordsOfRows(await handle.rows('SELECT * FROM notification_records WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]));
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
  return recordsOfRows(rows);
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
  return recordsOfRows(rows);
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

export function lunarYearlyReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND repeat = ?', [2, RepeatKind.lunarYearly], 'id');
}

/** Monthly and yearly reminders whose reminding time is before the deadline. */
export function monthlyAndYearlyRemindersWithStart(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND repeat IN (?, ?) AND start_at < target_at', [2, RepeatKind.monthly, RepeatKind.yearly], 'id');
}

/** Active continuous one-time reminders whose reminding time is before the given time. */
export function dueContinuousReminders(db: ReminderDatabase, timeMs: number): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND status = ? AND power = ? AND start_at < ?', [0, 0, 1, Math.floor(timeMs)], 'target_at');
}

/**
 * Active one-time reminders due after the given time, not "Don't remind", with fewer records
 * than their plan has notifications (main, start when earlier, five follow-ups when continuous):
 * those whose plan may be missing or cut short. Counted in one pass over the records.
 */
export async function oneTimeRemindersShortOfRecords(db: ReminderDatabase, timeMs: number): Promise<Reminder[]> {
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows(
    `SELECT ${SHORT_OF_RECORDS_COLUMNS} FROM reminders r LEFT JOIN ` +
      '(SELECT reminder_id, COUNT(*) AS n FROM notification_records GROUP BY reminder_id) c ' +
      'ON c.reminder_id = r.id WHERE r.type = 0 AND r.status = 0 AND r.target_at > ? AND (r.start_at < ? OR r.start_at > ?) ' +
      'AND IFNULL(c.n, 0) < 1 + (r.start_at < r.target_at) + 5 * (r.power = 1) ORDER BY r.target_at',
    [Math.floor(timeMs), -DONT_REMIND_BEFORE_EPOCH_MS, DONT_REMIND_AFTER_EPOCH_MS],
  );
  return remindersFromStoredValues(rows.map((row) => REMINDER_MAP_KEYS.map((key) => row[key])));
}

const SHORT_OF_RECORDS_COLUMNS = REMINDER_MAP_KEYS.map((key) => `r.${key}`).join(', ');

/** Which of the given reminder ids name a live reminder (an active one-time reminder, a timer or a recurring reminder). */
export async function liveReminderIds(db: ReminderDatabase, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const handle = await db.getReminderDatabase();
  const rows = await handle.rows(
    'SELECT id FROM reminders WHERE id IN (SELECT value FROM json_each(?)) AND ((type = 0 AND status = 0) OR type = 1 OR type = 2)',
    [JSON.stringify(ids)],
  );
  return new Set(rows.map((row) => Number(row.id)));
}
