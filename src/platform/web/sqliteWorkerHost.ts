import * as Comlink from 'comlink';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue, TransactionPrograms } from '../sqlite';
import { SqliteEngine } from '../sqliteEngine';

/** What the page may ask of the database worker. */
export interface SqliteWorkerApi {
  open(fileName: string): Promise<void>;
  exec(sql: string): void;
  run(sql: string, args?: readonly SqlValue[]): RunResult;
  rows(sql: string, args?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): RunResult[];
  transaction(program: string, args: unknown): unknown;
  userVersion(): number;
  setUserVersion(version: number): void;
}

/**
 * Runs inside the dedicated database worker: opens the file in OPFS through the
 * SAH pool VFS (no cross-origin isolation needed) and serves the page's calls.
 */
export function hostSqliteWorker(programs: TransactionPrograms): void {
  // The WebAssembly download starts with the worker, not with the first open.
  const loading = sqlite3InitModule();
  loading.catch(() => undefined);
  let engine: SqliteEngine | undefined;
  const current = (): SqliteEngine => {
    if (!engine) throw new Error('Database is not open');
    return engine;
  };
  const api: SqliteWorkerApi = {
    async open(fileName) {
      if (engine) return;
      const sqlite3 = await loading;
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'reminder-sahpool' });
      // The pool keeps as many slots as it finds files. A first start cut off while
      // it made them can leave one, and then every open fails on the journal for
      // good: make room for the database and its journal beside what is stored.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
      engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`), programs);
    },
    exec: (sql) => current().exec(sql),
    run: (sql, args) => current().run(sql, args),
    rows: (sql, args) => current().rows(sql, args),
    batch: (statements) => current().batch(statements),
    transaction: (program, args) => current().transaction(program, args),
    userVersion: () => current().userVersion(),
    setUserVersion: (version) => current().setUserVersion(version),
  };
  Comlink.expose(api);
}
