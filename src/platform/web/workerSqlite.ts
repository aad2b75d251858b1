import * as Comlink from 'comlink';
import { DatabaseBusyError, type SqlDatabase, type SqlDatabaseOpener } from '../sqlite';
import type { SqliteWorkerApi } from './sqliteWorkerHost';

const LOCK_NAME = 'reminder-app-database';

/** Holds a Web Lock for the life of the page, or reports that another tab has it. */
async function claimDatabaseLock(): Promise<boolean> {
  if (!navigator.locks) return true;
  return new Promise<boolean>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Never released: the worker's OPFS handles stay ours until the page goes.
      return lock ? new Promise<never>(() => {}) : undefined;
    });
  });
}

/** The browser's database: sqlite-wasm in a dedicated worker, persisted in OPFS. */
export class WorkerSqliteOpener implements SqlDatabaseOpener {
  constructor(private readonly createWorker: () => Worker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    if (!(await claimDatabaseLock())) throw new DatabaseBusyError();
    const remote = Comlink.wrap<SqliteWorkerApi>(this.createWorker());
    await remote.open(fileName);
    return {
      exec: (sql) => remote.exec(sql),
      run: (sql, args) => remote.run(sql, args),
      rows: (sql, args) => remote.rows(sql, args),
      batch: (statements) => remote.batch(statements),
      transaction: (program, args) => remote.transaction(program, args),
      userVersion: () => remote.userVersion(),
      setUserVersion: (version) => remote.setUserVersion(version),
    };
  }
}
