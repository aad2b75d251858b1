import * as Comlink from 'comlink';
import { DatabaseBusyError, StorageFullError, type SqlDatabase, type SqlDatabaseOpener } from '../sqlite';
import type { SqliteWorkerApi } from './sqliteWorkerHost';

const LOCK_NAME = 'reminder-app-database';

interface HeldLock {
  release(): void;
}

/**
 * Holds a Web Lock until released (at the latest when the page goes), or gives
 * null when another tab has it. The worker's OPFS handles stay ours while it is held.
 */
async function claimDatabaseLock(): Promise<HeldLock | null> {
  if (!navigator.locks) return { release: () => {} };
  return new Promise<HeldLock | null>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(null);
        return undefined;
      }
      return new Promise<void>((release) => resolve({ release: () => release() }));
    });
  });
}

/** Settles once the tab that holds the database lets it go (the lock is taken and given straight back). */
function untilDatabaseLockFree(): Promise<void> {
  return navigator.locks.request(LOCK_NAME, () => undefined);
}

/** Errors cross the worker boundary as plain errors; the one the app tells apart gets its class back. */
function restoredError(error: unknown): unknown {
  return error instanceof Error && error.name === 'StorageFullError' ? new StorageFullError(error.message) : error;
}

async function call<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw restoredError(error);
  }
}

/** The browser's database: sqlite-wasm in a dedicated worker, persisted in OPFS. */
export class WorkerSqliteOpener implements SqlDatabaseOpener {
  constructor(private readonly createWorker: () => Worker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const lock = await claimDatabaseLock();
    if (!lock) throw new DatabaseBusyError(navigator.locks ? untilDatabaseLockFree : undefined);
    const worker = this.createWorker();
    const remote = Comlink.wrap<SqliteWorkerApi>(worker);
    // A worker that failed keeps its OPFS handles and the lock would keep the next
    // open in this page out ("already open in another tab"): both go.
    const close = async (): Promise<void> => {
      worker.terminate();
      lock.release();
    };
    try {
      await call(() => remote.open(fileName));
    } catch (error) {
      await close();
      throw error;
    }
    return {
      exec: (sql) => call(() => remote.exec(sql)),
      run: (sql, args) => call(() => remote.run(sql, args)),
      rows: (sql, args) => call(() => remote.rows(sql, args)),
      batch: (statements) => call(() => remote.batch(statements)),
      transaction: (program, args) => call(() => remote.transaction(program, args)),
      userVersion: () => call(() => remote.userVersion()),
      setUserVersion: (version) => call(() => remote.setUserVersion(version)),
      close,
    };
  }
}
