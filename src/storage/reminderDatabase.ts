import { appLogger, prefixedLogger } from '../platform/logging';
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sqlite';

export const REMINDER_DB_FILE = 'reminder.db';

// Loaded only by an engine in this thread (tests); the browser's worker has its own copy.
const loadTransactionPrograms = async () => (await import('./transactionPrograms')).reminderTransactionPrograms;
export const REMINDER_DB_VERSION = 5;

export const CREATE_REMINDERS_TABLE =
  'CREATE TABLE reminders (id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER, title TEXT NOT NULL, ' +
  'note TEXT, target_at INTEGER, start_at INTEGER, interval INTEGER, repeat INTEGER, color INTEGER, ' +
  'time INTEGER, power INTEGER, sound TEXT, event_id TEXT, status INTEGER, ' +
  'order_index INTEGER DEFAULT 0, alarm_enabled INTEGER DEFAULT 0)';
export const CREATE_NOTIFICATION_RECORDS_TABLE =
  'CREATE TABLE notification_records (id INTEGER PRIMARY KEY AUTOINCREMENT, reminder_id INTEGER, time INTEGER)';
export const CREATE_DEBUG_TABLE =
  'CREATE TABLE debug (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, time INTEGER)';
/**
 * The settings (see `DatabasePreferenceStore`). Each value is kept as JSON text, so a
 * boolean, an integer and a text stay apart as they were written.
 */
export const CREATE_PREFERENCES_TABLE = 'CREATE TABLE IF NOT EXISTS preferences (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';

/**
 * The one row of a merged backup's rebuild still owed (see `restoreRebuildMark`), made by the
 * first merge in its own transaction: a file that never took a backup keeps its three tables.
 */
export const RESTORE_REBUILD_TABLE = 'restore_rebuild';
export const CREATE_RESTORE_REBUILD_TABLE =
  `CREATE TABLE IF NOT EXISTS ${RESTORE_REBUILD_TABLE} (id INTEGER PRIMARY KEY CHECK (id = 1), time INTEGER NOT NULL, ` +
  'calendar_enabled INTEGER NOT NULL, restored_ids TEXT NOT NULL, retired TEXT NOT NULL)';

/**
 * Queries by reminder over the records (a reminder's plan, its cancel, the audit's counts)
 * would scan the whole table without it. An index changes no stored value, so it is no new
 * schema version: creation and upgrades make it, and a version-5 file made before it gains
 * it when opened (IF NOT EXISTS: a file that has it is not written).
 */
export const CREATE_RECORDS_REMINDER_INDEX =
  'CREATE INDEX IF NOT EXISTS notification_records_reminder_id ON notification_records (reminder_id)';

const UPGRADE_STEPS: readonly { below: number; sql: string }[] = [
  { below: 2, sql: 'ALTER TABLE reminders ADD event_id TEXT' },
  { below: 3, sql: 'ALTER TABLE reminders ADD COLUMN order_index INTEGER DEFAULT 0' },
  { below: 4, sql: 'ALTER TABLE reminders ADD COLUMN sound TEXT' },
  { below: 5, sql: 'ALTER TABLE reminders ADD COLUMN alarm_enabled INTEGER DEFAULT 0' },
];

/**
 * The creation step. The three tables, the settings table (a file made before
 * it existed gains it on its first read, see `DatabasePreferenceStore`) and the
 * version are written in one transaction, so a failure leaves no half-made file
 * behind and fails the open (a swallowed failure would stamp version 5 on a file
 * with missing tables).
 */
export async function createReminderTables(db: SqlDatabase): Promise<void> {
  try {
    await db.batch([
      { sql: CREATE_REMINDERS_TABLE },
      { sql: CREATE_NOTIFICATION_RECORDS_TABLE },
      { sql: CREATE_DEBUG_TABLE },
      { sql: CREATE_RECORDS_REMINDER_INDEX },
      { sql: CREATE_PREFERENCES_TABLE },
      { sql: `PRAGMA user_version = ${REMINDER_DB_VERSION}` },
    ]);
  } catch (error) {
    prefixedLogger.error(`sqlite onCreate catch： ${String(error)}`);
    throw error;
  }
}

/** The upgrade step from an older schema version; failures reach the caller. */
export async function upgradeReminderDatabase(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
  prefixedLogger.info(`sqlite onUpgrade oldVersion: ${oldVersion}, newVersion: ${newVersion}`);
  await db.batch([
    ...UPGRADE_STEPS.filter((step) => oldVersion < step.below).map((step) => ({ sql: step.sql })),
    { sql: CREATE_RECORDS_REMINDER_INDEX },
    { sql: `PRAGMA user_version = ${newVersion}` },
  ]);
}

/**
 * Gives a version-5 file made before the index its index. Only speed depends on it: a file
 * that cannot take it now (storage full) opens without it and gains it on a later open.
 */
async function addMissingIndex(db: SqlDatabase): Promise<void> {
  // Looked up first: any write, even one that changes nothing, drops the reads the
  // database worker ran ahead for the first screen.
  const found = await db.rows("SELECT 1 AS found FROM sqlite_master WHERE type = 'index' AND name = 'notification_records_reminder_id'");
  if (found.length > 0) return;
  try {
    await db.exec(CREATE_RECORDS_REMINDER_INDEX);
  } catch (error) {
    appLogger.warning(`reminder.db: the index of notification records by reminder could not be made now: ${String(error)}`);
  }
}

/**
 * The per-context handle slot of `reminder.db`: empty until the first open, then
 * kept for the life of the context. Overlapping first calls share one open.
 */
export class ReminderDatabase {
  private handle: Promise<SqlDatabase> | undefined;

  constructor(private readonly opener: SqlDatabaseOpener) {}

  /** Opens, creates or upgrades the file and keeps the handle. */
  openReminderDatabase(): Promise<SqlDatabase> {
    this.handle ??= this.openFile().catch((error: unknown) => {
      this.handle = undefined;
      throw error;
    });
    return this.handle;
  }

  /** The open handle, opening the file first when needed. */
  getReminderDatabase(): Promise<SqlDatabase> {
    return this.handle ?? this.openReminderDatabase();
  }

  private async openFile(): Promise<SqlDatabase> {
    const db = await this.opener.open(REMINDER_DB_FILE, loadTransactionPrograms);
    try {
      const version = await db.userVersion();
      if (version === 0) {
        await createReminderTables(db);
      } else if (version < REMINDER_DB_VERSION) {
        await upgradeReminderDatabase(db, version, REMINDER_DB_VERSION);
      } else if (version === REMINDER_DB_VERSION) {
        await addMissingIndex(db);
      } else if (version > REMINDER_DB_VERSION) {
        appLogger.warning(`reminder.db has version ${version}, newer than ${REMINDER_DB_VERSION}; opened as it is`);
      }
    } catch (error) {
      // A later open (Retry) must be able to claim the file again.
      await db.close();
      throw error;
    }
    return db;
  }
}
