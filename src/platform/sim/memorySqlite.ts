import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlDatabaseOpener, TransactionPrograms } from '../sqlite';
import { SqliteEngine } from '../sqliteEngine';

let engineModule: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/** Wraps the synchronous engine in the async interface, as the worker client does. */
export function asyncDatabase(engine: SqliteEngine, writeFailure: () => Error | undefined = () => undefined): SqlDatabase {
  const write = async <T,>(body: () => T): Promise<T> => {
    const failure = writeFailure();
    if (failure) throw failure;
    return body();
  };
  return {
    exec: (sql) => write(() => engine.exec(sql)),
    run: (sql, args) => write(() => engine.run(sql, args)),
    rows: async (sql, args) => engine.rows(sql, args),
    batch: (statements) => write(() => engine.batch(statements)),
    transaction: (program, args) => write(() => engine.transaction(program, args)),
    userVersion: async () => engine.userVersion(),
    setUserVersion: (version) => write(() => engine.setUserVersion(version)),
    // The file lives as long as the opener: a later open finds it again.
    close: async () => {},
  };
}

/**
 * In-memory SQLite for tests and the simulated platform. Opening the same file
 * name twice gives two handles on one database, as two execution contexts on one
 * file would have.
 */
export class MemorySqliteOpener implements SqlDatabaseOpener {
  private readonly files = new Map<string, SqliteEngine>();
  private failNextOpen: Error | undefined;
  private writeFailure: Error | undefined;

  /** Makes the next open fail, to test start-up failures. */
  failNextOpenWith(error: Error): void {
    this.failNextOpen = error;
  }

  /**
   * Makes every write of every handle fail with the error (a full disk: SQLite writes
   * nothing), while reads go on; undefined lets writes through again.
   */
  failWritesWith(error: Error | undefined): void {
    this.writeFailure = error;
  }

  async open(fileName: string, programs: () => Promise<TransactionPrograms>): Promise<SqlDatabase> {
    if (this.failNextOpen) {
      const error = this.failNextOpen;
      this.failNextOpen = undefined;
      throw error;
    }
    const sqlite3 = await loadSqlite();
    let engine = this.files.get(fileName);
    if (!engine) {
      engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), await programs());
      this.files.set(fileName, engine);
    }
    return asyncDatabase(engine, () => this.writeFailure);
  }
}
