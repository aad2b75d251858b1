import { printLine } from '../platform/logging';
import type { PreferenceCarryOver, PreferenceStore } from '../platform/keyValueStores';
import type { SqlDatabase } from '../platform/sqlite';
import { CREATE_PREFERENCES_TABLE, type ReminderDatabase } from './reminderDatabase';

/** The one read of the whole table at start; the database worker may have run it ahead. */
export const READ_PREFERENCES_SQL = 'SELECT key, value FROM preferences';

const WRITE_SQL = 'INSERT INTO preferences (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const CARRY_SQL = 'INSERT OR IGNORE INTO preferences (key, value) VALUES (?, ?)';
const DELETE_SQL = 'DELETE FROM preferences WHERE key = ?';

type Stored = boolean | number | string;

function parsed(text: unknown): Stored | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

async function hasPreferencesTable(handle: SqlDatabase): Promise<boolean> {
  const rows = await handle.rows("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'preferences'");
  return rows.length > 0;
}

/**
 * The preference store in reminder.db, beside the reminders: a setting written
 * there is as durable as a reminder (localStorage reaches the disk seconds
 * later, and a crash in between loses it).
 *
 * The whole table is read once, at the first read, and kept; writes go to the
 * table and then to the kept values. One store per execution context: another
 * context writing the same file is not seen until the next start.
 *
 * Values an earlier release kept elsewhere (`carryOver`) move in at that first
 * read: each key the table does not hold yet is written, and once the write has
 * committed they are forgotten there. A key the table already holds keeps its
 * value, so running the move again (a crash before the old copies were forgotten)
 * never brings an older value back. When the move cannot be written (storage
 * full) the old values are used as they are and stay where they were.
 */
export class DatabasePreferenceStore implements PreferenceStore {
  private values: Promise<Map<string, Stored>> | undefined;
  /** A file made before the table existed and without room to add it: writes try again. */
  private tableMissing = false;

  constructor(
    private readonly db: ReminderDatabase,
    private readonly carryOver?: PreferenceCarryOver,
  ) {}

  private load(): Promise<Map<string, Stored>> {
    this.values ??= this.readAll().catch((error: unknown) => {
      this.values = undefined;
      throw error;
    });
    return this.values;
  }

  private async readAll(): Promise<Map<string, Stored>> {
    const handle = await this.db.getReminderDatabase();
    const values = new Map<string, Stored>();
    for (const row of await this.readRows(handle)) {
      const value = parsed(row.value);
      if (value === undefined) printLine(`preference ${String(row.key)} holds an unreadable value; read as absent`);
      else values.set(String(row.key), value);
    }
    await this.moveIn(handle, values);
    return values;
  }

  private async readRows(handle: SqlDatabase) {
    try {
      return await handle.rows(READ_PREFERENCES_SQL);
    } catch (error) {
      if (await hasPreferencesTable(handle)) throw error;
    }
    // A file from before the table existed.
    try {
      await handle.exec(CREATE_PREFERENCES_TABLE);
    } catch (error) {
      this.tableMissing = true;
      printLine(`the preferences table could not be added, settings are kept in memory until it can: ${String(error)}`);
    }
    return [];
  }

  private async moveIn(handle: SqlDatabase, values: Map<string, Stored>): Promise<void> {
    const entries = this.carryOver?.entries() ?? [];
    if (entries.length === 0) return;
    const missing: [string, Stored][] = [];
    for (const [key, text] of entries) {
      const value = parsed(text);
      if (value !== undefined && !values.has(key)) missing.push([key, value]);
    }
    if (missing.length > 0) {
      for (const [key, value] of missing) values.set(key, value);
      // Until they are written here, the old copies stay where they are.
      if (this.tableMissing) return;
      try {
        await handle.batch(missing.map(([key, value]) => ({ sql: CARRY_SQL, args: [key, JSON.stringify(value)] })));
      } catch (error) {
        printLine(`stored settings could not be moved into the database yet: ${String(error)}`);
        return;
      }
    }
    this.carryOver?.forget(entries.map(([key]) => key));
  }

  private async write(key: string, value: Stored): Promise<void> {
    const values = await this.load();
    const handle = await this.db.getReminderDatabase();
    if (this.tableMissing) {
      await handle.exec(CREATE_PREFERENCES_TABLE);
      this.tableMissing = false;
    }
    await handle.run(WRITE_SQL, [key, JSON.stringify(value)]);
    values.set(key, value);
  }

  private async read(key: string): Promise<Stored | undefined> {
    return (await this.load()).get(key);
  }

  async getBool(key: string) {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async getInt(key: string) {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  async getString(key: string) {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }
  async setBool(key: string, value: boolean) {
    await this.write(key, value);
  }
  async setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new Error(`Preference ${key} needs an integer, got ${value}`);
    await this.write(key, value);
  }
  async setString(key: string, value: string) {
    await this.write(key, value);
  }
  async remove(key: string) {
    const values = await this.load();
    if (!this.tableMissing) await (await this.db.getReminderDatabase()).run(DELETE_SQL, [key]);
    values.delete(key);
  }
}
