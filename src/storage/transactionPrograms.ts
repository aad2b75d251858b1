import type { SqlValue, SyncSql, TransactionPrograms } from '../platform/sqlite';

/*
 * Transaction bodies that must run as one step where the engine lives (inside
 * the worker in the browser): each tests that the owning reminder is live and
 * writes in the same transaction, so a concurrent done or delete in the other
 * execution context cannot slip in between.
 */

/** Live: the row exists and is an active one-time reminder, a timer or a recurring reminder. */
function isLive(sql: SyncSql, reminderId: number): boolean {
  const rows = sql.rows('SELECT type, status FROM reminders WHERE id = ? LIMIT 1', [reminderId]);
  const row = rows[0];
  if (!row) return false;
  return (row.type === 0 && row.status === 0) || row.type === 1 || row.type === 2;
}

export function txnInsertNotificationRecord(sql: SyncSql, map: { reminder_id: number; time: number }): number {
  return sql.run('INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)', [map.reminder_id, map.time])
    .lastInsertRowId;
}

export function txnNotificationRecordsOfReminder(
  sql: SyncSql,
  reminderId: number,
  options: { columns?: string[]; orderBy?: string; limit?: number } = {},
): Record<string, SqlValue>[] {
  const columns = options.columns?.length ? options.columns.join(', ') : '*';
  const order = options.orderBy ? ` ORDER BY ${options.orderBy}` : '';
  const limit = options.limit !== undefined ? ` LIMIT ${Math.trunc(options.limit)}` : '';
  return sql.rows(`SELECT ${columns} FROM notification_records WHERE reminder_id = ?${order}${limit}`, [reminderId]);
}

export interface InsertRecordArgs {
  reminder_id: number;
  time: number;
}

export interface FollowUpArgs {
  reminderId: number;
  now: number;
  time: number;
}

export interface LunarOccurrenceArgs {
  reminderId: number;
  now: number;
  /** Candidate occurrences in order; the first one not yet recorded is written. */
  occurrences: { time: number; startTime: number | null }[];
}

export interface LunarOccurrenceRecords {
  /** Which candidate was recorded. */
  index: number;
  id: number;
  startId: number | null;
}

export const reminderTransactionPrograms = {
  insertNotificationRecord(sql: SyncSql, args: InsertRecordArgs): number | null {
    if (!isLive(sql, args.reminder_id)) return null;
    return txnInsertNotificationRecord(sql, args);
  },

  finishedReminderNotificationRecords(sql: SyncSql, reminderId: number): Record<string, SqlValue>[] | null {
    if (isLive(sql, reminderId)) return null;
    return txnNotificationRecordsOfReminder(sql, reminderId);
  },

  insertContinuousFollowUpRecord(sql: SyncSql, args: FollowUpArgs): number | null {
    const owner = sql.rows('SELECT id FROM reminders WHERE id = ? AND type = 0 AND status = 0 LIMIT 1', [args.reminderId]);
    if (owner.length === 0) return null;
    const newest = txnNotificationRecordsOfReminder(sql, args.reminderId, {
      columns: ['time'],
      orderBy: 'id DESC',
      limit: 1,
    })[0];
    if (!newest) return null;
    if (Number(newest.time) >= Math.floor(args.now)) return null;
    return txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time: args.time });
  },

  /**
   * Records the next lunar-yearly occurrence (and its start) only while the reminder is still
   * lunar yearly and its newest record has passed, skipping occurrences already recorded, so
   * overlapping audits cannot both add the same year. Gives the chosen candidate and its record ids, or null.
   */
  insertLunarOccurrenceRecords(sql: SyncSql, args: LunarOccurrenceArgs): LunarOccurrenceRecords | null {
    const owner = sql.rows('SELECT id FROM reminders WHERE id = ? AND type = 2 AND repeat = ? LIMIT 1', [
      args.reminderId,
      0xfa00,
    ]);
    if (owner.length === 0) return null;
    const newest = txnNotificationRecordsOfReminder(sql, args.reminderId, { columns: ['time'], orderBy: 'id DESC', limit: 1 })[0];
    if (!newest || Number(newest.time) >= Math.floor(args.now)) return null;
    for (const [index, occurrence] of args.occurrences.entries()) {
      const time = Math.floor(occurrence.time);
      const taken = sql.rows('SELECT id FROM notification_records WHERE reminder_id = ? AND time = ? LIMIT 1', [
        args.reminderId,
        time,
      ]);
      if (taken.length > 0) continue;
      const id = txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time });
      const startId =
        occurrence.startTime === null
          ? null
          : txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time: Math.floor(occurrence.startTime) });
      return { index, id, startId };
    }
    return null;
  },

  /** Marks an active one-time reminder done, touching only its status; gives the rows changed. */
  completeOneTimeReminder(sql: SyncSql, reminderId: number): number {
    return sql.run('UPDATE reminders SET status = 1 WHERE id = ? AND type = 0 AND status = 0', [reminderId]).changes;
  },

  /**
   * Stores a manual order: each listed reminder gets its position as `order_index`, and no
   * other column is touched, so an edit saved meanwhile is kept. One failing row rolls back
   * every row. Gives the rows changed (a row deleted meanwhile is simply absent).
   */
  storeOrderIndexes(sql: SyncSql, ids: readonly number[]): number {
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
      throw new Error('storeOrderIndexes needs positive integer reminder ids');
    }
    let changes = 0;
    for (const [position, id] of ids.entries()) {
      changes += sql.run('UPDATE reminders SET order_index = ? WHERE id = ?', [position, id]).changes;
    }
    return changes;
  },
} satisfies TransactionPrograms;

export type ReminderTransactionName = keyof typeof reminderTransactionPrograms;
