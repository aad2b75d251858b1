import {
  REMINDER_MAP_KEYS,
  reminderFromValues,
  storableReminderMap,
  type Reminder,
} from '../model/reminder';
import { printLine } from '../platform/logging';
import type { SqlValue } from '../platform/sqlite';
import type { ReminderDatabase } from './reminderDatabase';

const READ_COLUMNS = REMINDER_MAP_KEYS.join(', ');

/**
 * Records from rows of 16 values in `REMINDER_MAP_KEYS` order. A row that does
 * not convert is logged by its id and skipped, so one bad value never hides the rest.
 */
export function remindersFromStoredValues(rows: readonly (readonly unknown[])[]): Reminder[] {
  const reminders: Reminder[] = [];
  for (const values of rows) {
    try {
      reminders.push(reminderFromValues(values));
    } catch (error) {
      printLine(`Skipped unreadable reminder row id ${String(values[0])}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return reminders;
}

interface ListQuery {
  where: string | null;
  args: readonly SqlValue[];
  orderBy: string;
  limit?: { limit: number; offset?: number };
}

/** The lists the first screen reads, in the order start-up asks for them. */
const ACTIVE_ONE_TIME: ListQuery = { where: 'type = ? AND status = ?', args: [0, 0], orderBy: 'target_at' };
const RECURRING: ListQuery = { where: 'type = ?', args: [2], orderBy: 'order_index ASC, id ASC' };
const TIMERS: ListQuery = { where: 'type = ?', args: [1], orderBy: 'order_index ASC, id ASC' };

/** The statements of a list: the rows as one JSON text, and the plain rows to fall back on. */
function listStatements({ where, args, orderBy, limit }: ListQuery): { asJson: string; selected: string; bound: SqlValue[] } {
  const filter = where ? ` WHERE ${where}` : '';
  const bound = limit ? [...args, limit.limit, limit.offset ?? 0] : [...args];
  const selected = `SELECT ${READ_COLUMNS} FROM reminders${filter} ORDER BY ${orderBy}${limit ? ' LIMIT ? OFFSET ?' : ''}`;
  // The aggregate sorts on its own; a limit needs the sorted subquery to pick the rows.
  const source = limit ? `(${selected})` : `reminders${filter}`;
  const asJson = `SELECT json_group_array(json_array(${READ_COLUMNS}) ORDER BY ${orderBy}) AS list FROM ${source}`;
  return { asJson, selected, bound };
}

/** The first screen's reads, for the database worker to run as soon as it has the file open. */
export function startupListReads(): { sql: string; args: SqlValue[] }[] {
  return [ACTIVE_ONE_TIME, RECURRING, TIMERS].map((list) => {
    const { asJson, bound } = listStatements(list);
    return { sql: asJson, args: bound };
  });
}

/**
 * Reads the selected rows as one JSON text built by SQLite: one value crosses the
 * engine (and worker) boundary per statement instead of 16 per row, which is what
 * reading thousands of rows costs otherwise. json_array refuses a BLOB, which only
 * raw SQL can store; then the rows are read one by one so only that row is lost.
 */
export async function queryReminders(
  db: ReminderDatabase,
  where: string | null,
  args: readonly SqlValue[],
  orderBy: string,
  limit?: { limit: number; offset?: number },
): Promise<Reminder[]> {
  const { asJson, selected, bound } = listStatements({ where, args, orderBy, limit });
  const handle = await db.getReminderDatabase();
  let rows: unknown[][];
  try {
    const [row] = await handle.rows(asJson, bound);
    rows = JSON.parse(String(row.list)) as unknown[][];
  } catch {
    rows = (await handle.rows(selected, bound)).map((row) => REMINDER_MAP_KEYS.map((key) => row[key]));
  }
  return remindersFromStoredValues(rows);
}

export function activeOneTimeReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, ACTIVE_ONE_TIME.where, ACTIVE_ONE_TIME.args, ACTIVE_ONE_TIME.orderBy);
}

export function recurringReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, RECURRING.where, RECURRING.args, RECURRING.orderBy);
}

export function timerReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, TIMERS.where, TIMERS.args, TIMERS.orderBy);
}

/** Done one-time reminders, newest deadline first; page counts from 1. */
export function completedRemindersPage(db: ReminderDatabase, page: number, size: number): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND status = ?', [0, 1], 'target_at DESC', {
    limit: size,
    offset: size * (page - 1),
  });
}

/** Whether the file holds any reminder at all, of any type or status. */
export async function hasAnyReminder(db: ReminderDatabase): Promise<boolean> {
  const handle = await db.getReminderDatabase();
  return (await handle.rows('SELECT 1 AS found FROM reminders LIMIT 1')).length > 0;
}

/** One-time reminders whose title contains the text; % and _ in it act as wildcards. */
export function searchRemindersByTitle(db: ReminderDatabase, text: string): Promise<Reminder[]> {
  return queryReminders(db, 'type = ? AND title LIKE ?', [0, `%${text}%`], 'target_at');
}

export function loadAllReminders(db: ReminderDatabase): Promise<Reminder[]> {
  return queryReminders(db, null, [], 'id');
}

export async function loadReminder(db: ReminderDatabase, id: number): Promise<Reminder | null> {
  const [reminder] = await queryReminders(db, 'id = ?', [id], 'id', { limit: 1 });
  return reminder ?? null;
}

/** The reminder, or an error when it does not exist. */
export async function requireReminder(db: ReminderDatabase, id: number): Promise<Reminder> {
  const reminder = await loadReminder(db, id);
  if (!reminder) throw new Error(`Reminder ${id} does not exist`);
  return reminder;
}

/** The 15 written columns: the map form without `id`, in its order. */
const WRITE_COLUMNS = REMINDER_MAP_KEYS.filter((key) => key !== 'id');

/**
 * The 15 written columns of a record; fails before any write when `repeat` is
 * missing or a value could not be read back (see `storableReminderMap`).
 */
function writeValues(reminder: Reminder): SqlValue[] {
  if (reminder.repeat === null || reminder.repeat === undefined) {
    throw new Error('Reminder.repeat must hold a value before it is written');
  }
  const map = storableReminderMap(reminder);
  return WRITE_COLUMNS.map((column) => map[column]);
}

const INSERT_SQL = `INSERT INTO reminders (${WRITE_COLUMNS.join(', ')}) VALUES (${WRITE_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_SET = WRITE_COLUMNS.map((column) => `${column} = ?`).join(', ');

/** Inserts the record (its id ignored) and gives the new row id. */
export async function insertReminderRow(db: ReminderDatabase, reminder: Reminder): Promise<number> {
  const values = writeValues(reminder);
  const handle = await db.getReminderDatabase();
  return (await handle.run(INSERT_SQL, values)).lastInsertRowId;
}

/** The statement of an insert, for callers that batch many rows in one transaction. */
export function insertReminderStatement(reminder: Reminder): { sql: string; args: SqlValue[] } {
  return { sql: INSERT_SQL, args: writeValues(reminder) };
}

export async function updateReminderRow(db: ReminderDatabase, reminder: Reminder): Promise<number> {
  const values = writeValues(reminder);
  const handle = await db.getReminderDatabase();
  return (await handle.run(`UPDATE reminders SET ${UPDATE_SET} WHERE id = ?`, [...values, reminder.id])).changes;
}

/**
 * Updates only when the stored status is still the expected one; 0 means the row
 * is gone or was completed, reopened or deleted meanwhile.
 */
export async function updateReminderRowIfStatus(
  db: ReminderDatabase,
  reminder: Reminder,
  expectedStatus: number,
): Promise<number> {
  const values = writeValues(reminder);
  const handle = await db.getReminderDatabase();
  const result = await handle.run(`UPDATE reminders SET ${UPDATE_SET} WHERE id = ? AND status = ?`, [
    ...values,
    reminder.id,
    expectedStatus,
  ]);
  return result.changes;
}

export async function deleteReminderRow(db: ReminderDatabase, id: number): Promise<number> {
  const handle = await db.getReminderDatabase();
  return (await handle.run('DELETE FROM reminders WHERE id = ?', [id])).changes;
}
