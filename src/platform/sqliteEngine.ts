import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageFullError, type RunResult, type SqlRow, type SqlValue, type SyncSql, type TransactionPrograms } from './sqlite';

/**
 * The synchronous engine over one oo1 connection. It runs in the worker in the
 * browser and in-process in Node; both sides share this code.
 */
export class SqliteEngine implements SyncSql {
  // Statements are prepared once per SQL text; the app uses a small fixed set.
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly programs: TransactionPrograms,
  ) {}

  private prepared(sql: string, args: readonly SqlValue[]): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    // The cached statement still carries the bindings of its last use. Clearing them keeps an old
    // value from filling a parameter that this call leaves unbound.
    stmt.reset(true);
    if (args.length) stmt.bind([...args]);
    return stmt;
  }

  /** A full or failing disk becomes one error the app can name to the user. */
  private storageError(error: unknown): unknown {
    const code = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof code !== 'number') return error;
    const primary = code & 0xff;
    const { SQLITE_FULL, SQLITE_IOERR } = this.sqlite3.capi;
    return primary === SQLITE_FULL || primary === SQLITE_IOERR ? new StorageFullError(error) : error;
  }

  private guarded<T>(body: () => T): T {
    try {
      return body();
    } catch (error) {
      throw this.storageError(error);
    }
  }

  exec(sql: string): void {
    this.guarded(() => this.db.exec(sql));
  }

  run(sql: string, args: readonly SqlValue[] = []): RunResult {
    return this.guarded(() => this.runStatement(sql, args));
  }

  private runStatement(sql: string, args: readonly SqlValue[]): RunResult {
    const stmt = this.prepared(sql, args);
    try {
      while (stmt.step()) {
        // statements with results are drained; run() reports only changes
      }
    } finally {
      stmt.reset(true);
    }
    return {
      changes: Number(this.db.changes()),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  rows(sql: string, args: readonly SqlValue[] = []): SqlRow[] {
    return this.guarded(() => this.rowsOf(sql, args));
  }

  private rowsOf(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepared(sql, args);
    const result: SqlRow[] = [];
    try {
      const names = stmt.getColumnNames();
      const values: SqlValue[] = [];
      while (stmt.step()) {
        stmt.get(values as never);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        result.push(row);
      }
    } finally {
      stmt.reset(true);
    }
    return result;
  }

  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): RunResult[] {
    return this.guarded(() => this.inTransaction(() => statements.map((s) => this.runStatement(s.sql, s.args ?? []))));
  }

  transaction(program: string, args: unknown): unknown {
    const body = this.programs[program];
    if (!body) throw new Error(`Unknown transaction program: ${program}`);
    return this.guarded(() => this.inTransaction(() => body(this, args as never)));
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version'));
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0) throw new Error(`Bad user_version ${version}`);
    this.db.exec(`PRAGMA user_version = ${version}`);
  }

  private inTransaction<T>(body: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = body();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite may already have rolled back (a full disk does): a second ROLLBACK
      // would fail and hide the error that matters.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw error;
    }
  }
}
