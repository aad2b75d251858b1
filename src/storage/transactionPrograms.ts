import { REMINDER_MAP_KEYS } from '../model/reminder';
import type { SqlValue, SyncSql, TransactionPrograms } from '../platform/sqlite';
import { CREATE_RESTORE_REBUILD_TABLE, RESTORE_REBUILD_TABLE } from './reminderDatabase';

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

/** The written columns in map order, as `insertReminderStatement` gives their values. */
const WRITTEN_COLUMNS = REMINDER_MAP_KEYS.filter((key) => key !== 'id');
const INSERT_REMINDER_SQL = `INSERT INTO reminders (${WRITTEN_COLUMNS.join(', ')}) VALUES (${WRITTEN_COLUMNS.map(() => '?').join(', ')})`;

export interface ReminderWithRecordsArgs {
  /** The row's values in the order of `insertReminderStatement`. */
  values: SqlValue[];
  /** The times of its notification records, in plan order. */
  times: number[];
}

export interface ReminderWithRecords {
  id: number;
  /** One per time, in the same order. */
  recordIds: number[];
}

export interface RecordTimesArgs {
  reminderId: number;
  times: number[];
}

export interface CompletePlanArgs extends RecordTimesArgs {
  /** The deadline the plan was made for; a row with another one has been edited meanwhile. */
  targetAt: number;
}

export interface StartOneShotArgs {
  reminderId: number;
  /** What the moments were computed from; a reminder edited meanwhile gets nothing. */
  repeat: number;
  targetAt: number;
  startAt: number;
  now: number;
  /** The upcoming start moments. */
  times: number[];
  /** At most this many new records. */
  limit: number;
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

/** One item of a backup being merged: the key it is matched by and its 15 written columns. */
export interface BackupMergeItem {
  title: string;
  start_at: number;
  /** In the order of the map form without `id`. */
  values: SqlValue[];
}

/** A stored row a backup item overwrote: its alarm is stopped, and this device's event that the file replaced is deleted. */
export interface RetiredReminder {
  id: number;
  /** The calendar event ids the row held before, when the file wrote other ones; null otherwise. */
  staleEventIds: string | null;
}

/**
 * What a merged backup still needs outside its rows, kept in the merge's own transaction and
 * dropped once done: the notifications, alarms and events of every reminder are rebuilt from
 * it, at once or, when the app was closed before that ended, at the next start.
 */
export interface RestoreRebuildMark {
  /** Set when the merge wrote it; identifies this mark. */
  time: number;
  calendarEnabled: boolean;
  /** Every reminder a backup wrote, each once. */
  restoredIds: number[];
  retired: RetiredReminder[];
}

export interface BackupMergeArgs {
  items: BackupMergeItem[];
  calendarEnabled: boolean;
  now: number;
}

export interface BackupMergeResult {
  inserted: number;
  updated: number;
  /** The id each item was written to, in file order (an id twice for a duplicate). */
  writtenIds: number[];
  /** As stored; it joins any mark a cut-off earlier import left. */
  mark: RestoreRebuildMark;
}

/** One plan of `replaceNotificationPlans`: the record times of one reminder. */
export interface NotificationPlanArgs {
  reminderId: number;
  times: number[];
}

const MERGE_COLUMNS = REMINDER_MAP_KEYS.filter((key) => key !== 'id');
const MERGE_INSERT_SQL = `INSERT INTO reminders (${MERGE_COLUMNS.join(', ')}) VALUES (${MERGE_COLUMNS.map(() => '?').join(', ')})`;
const MERGE_UPDATE_SQL = `UPDATE reminders SET ${MERGE_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;

function mergeKey(title: SqlValue, startAt: SqlValue): string {
  return `${String(startAt)}\u0000${String(title)}`;
}

/**
 * Writes the rebuild mark, joined with one an earlier import left unfinished (its reminders
 * and retired rows are still owed their rebuild), and gives what was stored.
 */
function storeRestoreRebuildMark(sql: SyncSql, mark: RestoreRebuildMark): RestoreRebuildMark {
  sql.run(CREATE_RESTORE_REBUILD_TABLE);
  const [left] = sql.rows(`SELECT calendar_enabled, restored_ids, retired FROM ${RESTORE_REBUILD_TABLE} WHERE id = 1`);
  let joined = mark;
  if (left) {
    const restored = new Set([...(JSON.parse(String(left.restored_ids)) as number[]), ...mark.restoredIds]);
    const retired = new Map((JSON.parse(String(left.retired)) as RetiredReminder[]).map((r) => [r.id, r]));
    for (const r of mark.retired) retired.set(r.id, { id: r.id, staleEventIds: r.staleEventIds ?? retired.get(r.id)?.staleEventIds ?? null });
    joined = { ...mark, calendarEnabled: mark.calendarEnabled || left.calendar_enabled === 1, restoredIds: [...restored], retired: [...retired.values()] };
  }
  sql.run(`INSERT OR REPLACE INTO ${RESTORE_REBUILD_TABLE} (id, time, calendar_enabled, restored_ids, retired) VALUES (1, ?, ?, ?, ?)`, [
    joined.time,
    joined.calendarEnabled ? 1 : 0,
    JSON.stringify(joined.restoredIds),
    JSON.stringify(joined.retired),
  ]);
  return joined;
}

export const reminderTransactionPrograms = {
  insertNotificationRecord(sql: SyncSql, args: InsertRecordArgs): number | null {
    if (!isLive(sql, args.reminder_id)) return null;
    return txnInsertNotificationRecord(sql, args);
  },

  /** A new reminder row and its notification records: all of them or, on any failure, none. */
  insertReminderWithRecords(sql: SyncSql, args: ReminderWithRecordsArgs): ReminderWithRecords {
    if (args.values.length !== WRITTEN_COLUMNS.length) throw new Error('A reminder row needs a value for every column');
    const id = sql.run(INSERT_REMINDER_SQL, args.values).lastInsertRowId;
    const recordIds = args.times.map((time) => txnInsertNotificationRecord(sql, { reminder_id: id, time: Math.floor(time) }));
    return { id, recordIds };
  },

  /** Several records of one reminder at once while it is live; null (nothing written) when it is not. */
  insertNotificationRecords(sql: SyncSql, args: RecordTimesArgs): number[] | null {
    if (!isLive(sql, args.reminderId)) return null;
    return args.times.map((time) => txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time: Math.floor(time) }));
  },

  /**
   * Writes the times of a one-time plan that have no record yet, while the reminder is still
   * active with that deadline and every record it has is one of the plan's (a reminder
   * postponed with its follow-ups has other times and keeps them). Gives the new ids by the
   * index of their time, or null when nothing may be written.
   */
  completePlanRecords(sql: SyncSql, args: CompletePlanArgs): { index: number; id: number }[] | null {
    const owner = sql.rows('SELECT id FROM reminders WHERE id = ? AND type = 0 AND status = 0 AND target_at = ? LIMIT 1', [
      args.reminderId,
      args.targetAt,
    ]);
    if (owner.length === 0) return null;
    const planned = new Set(args.times.map((time) => Math.floor(time)));
    const recorded = new Set(txnNotificationRecordsOfReminder(sql, args.reminderId, { columns: ['time'] }).map((row) => Number(row.time)));
    for (const time of recorded) if (!planned.has(time)) return null;
    const added: { index: number; id: number }[] = [];
    for (const [index, time] of args.times.entries()) {
      if (recorded.has(Math.floor(time))) continue;
      added.push({ index, id: txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time: Math.floor(time) }) });
    }
    return added;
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

  /**
   * Merges backup items in file order: an item overwrites the first stored row (lowest id) with
   * its title and `start_at`, else it is inserted; an item written earlier in the same merge
   * counts as stored. All or nothing, as one transaction, together with the mark that the
   * rebuild is owed. The rows are read once into a map, so a large backup does not scan the
   * table once per item.
   */
  mergeBackupReminders(sql: SyncSql, args: BackupMergeArgs): BackupMergeResult {
    const firstIds = new Map<string, number>();
    const storedEvents = new Map<number, string | null>();
    for (const row of sql.rows('SELECT id, title, start_at, event_id FROM reminders WHERE title IS NOT NULL ORDER BY id')) {
      const key = mergeKey(row.title, row.start_at);
      if (firstIds.has(key)) continue;
      firstIds.set(key, Number(row.id));
      storedEvents.set(Number(row.id), row.event_id === null ? null : String(row.event_id));
    }
    const result = { inserted: 0, updated: 0, writtenIds: [] as number[] };
    // The event ids each overwritten row ends with (the last item written to it wins).
    const written = new Map<number, SqlValue>();
    const eventColumn = MERGE_COLUMNS.indexOf('event_id');
    for (const item of args.items) {
      const key = mergeKey(item.title, item.start_at);
      let id = firstIds.get(key);
      if (id !== undefined) {
        sql.run(MERGE_UPDATE_SQL, [...item.values, id]);
        result.updated += 1;
      } else {
        id = sql.run(MERGE_INSERT_SQL, item.values).lastInsertRowId;
        firstIds.set(key, id);
        result.inserted += 1;
      }
      written.set(id, item.values[eventColumn]);
      result.writtenIds.push(id);
    }
    const retired: RetiredReminder[] = [];
    for (const id of written.keys()) {
      if (!storedEvents.has(id)) continue;
      const before = storedEvents.get(id) ?? null;
      const stale = before !== null && before !== '' && before !== written.get(id) ? before : null;
      retired.push({ id, staleEventIds: stale });
    }
    const mark = storeRestoreRebuildMark(sql, { time: args.now, calendarEnabled: args.calendarEnabled, restoredIds: [...written.keys()], retired });
    return { ...result, mark };
  },

  /**
   * Gives each reminder the records of its plan in place of the ones it had, in one
   * transaction; a reminder that is no longer live only loses its records. The new ids of
   * each plan by the index of their time, or null for a reminder that got none.
   */
  replaceNotificationPlans(sql: SyncSql, plans: NotificationPlanArgs[]): (number[] | null)[] {
    return plans.map(({ reminderId, times }) => {
      sql.run('DELETE FROM notification_records WHERE reminder_id = ?', [reminderId]);
      if (!isLive(sql, reminderId)) return null;
      return times.map((time) => txnInsertNotificationRecord(sql, { reminder_id: reminderId, time: Math.floor(time) }));
    });
  },

  /** Sets the calendar event ids of several reminders, touching no other column. */
  storeEventIds(sql: SyncSql, rows: { id: number; event_id: string | null }[]): number {
    let changes = 0;
    for (const row of rows) changes += sql.run('UPDATE reminders SET event_id = ? WHERE id = ?', [row.event_id, row.id]).changes;
    return changes;
  },

  /** Drops the rebuild mark once its rebuild has ended, unless a later merge has joined it meanwhile. */
  clearRestoreRebuildMark(sql: SyncSql, time: number): number {
    if (sql.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [RESTORE_REBUILD_TABLE]).length === 0) return 0;
    return sql.run(`DELETE FROM ${RESTORE_REBUILD_TABLE} WHERE id = 1 AND time = ?`, [time]).changes;
  },

  /**
   * Records the upcoming start one-shots of a monthly or yearly reminder that are not recorded
   * yet (at most `limit`) and drops its passed ones (the record at `target_at` stays: it is the
   * repeating main notification's). Gives the record of every upcoming moment that has one, or
   * null when the reminder is gone or has changed.
   */
  insertStartOneShotRecords(sql: SyncSql, args: StartOneShotArgs): { time: number; id: number }[] | null {
    const owner = sql.rows('SELECT id FROM reminders WHERE id = ? AND type = 2 AND repeat = ? AND target_at = ? AND start_at = ? LIMIT 1', [
      args.reminderId,
      args.repeat,
      args.targetAt,
      args.startAt,
    ]);
    if (owner.length === 0) return null;
    sql.run('DELETE FROM notification_records WHERE reminder_id = ? AND time < ? AND time <> ?', [
      args.reminderId,
      Math.floor(args.now),
      args.targetAt,
    ]);
    const recorded = new Map(
      txnNotificationRecordsOfReminder(sql, args.reminderId, { columns: ['id', 'time'] }).map((row) => [Number(row.time), Number(row.id)]),
    );
    const upcoming: { time: number; id: number }[] = [];
    let added = 0;
    for (const time of args.times.map((t) => Math.floor(t))) {
      const id = recorded.get(time);
      if (id !== undefined) upcoming.push({ time, id });
      else if (added++ < args.limit) upcoming.push({ time, id: txnInsertNotificationRecord(sql, { reminder_id: args.reminderId, time }) });
    }
    return upcoming;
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
