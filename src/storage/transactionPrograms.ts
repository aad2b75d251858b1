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
} satisfies TransactionPrograms;

export type ReminderTransactionName = keyof typeof reminderTransactionPrograms;
