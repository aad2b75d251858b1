import * as Comlink from 'comlink';
import { DatabaseBusyError, StorageFullError, type SqlDatabase, type SqlDatabaseOpener } from '../sqlite';
import { servingAnswers, type ReadAheadAnswers } from '../readAheadEngine';
import { untilDatabaseLockFree } from './databaseLock';
import { DATABASE_BUSY_ERROR_NAME, type SqliteWorkerApi } from './sqliteWorkerHost';

/** Errors cross the worker boundary as plain errors; the ones the app tells apart get their class back. */
function restoredError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  // Its message already names the full storage; the cause is what follows.
  if (error.name === 'StorageFullError') return new StorageFullError(new Error(error.message.replace(/^Storage is full: /, '')));
  if (error.name === DATABASE_BUSY_ERROR_NAME) return new DatabaseBusyError(navigator.locks ? untilDatabaseLockFree : undefined);
  return error;
}

async function call<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw restoredError(error);
  }
}

/**
 * The browser's database: sqlite-wasm in a dedicated worker, persisted in OPFS. The
 * worker takes the database lock itself, so it can open the file as soon as it starts.
 */
export class WorkerSqliteOpener implements SqlDatabaseOpener {
  constructor(private readonly createWorker: () => Worker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const worker = this.createWorker();
    const remote = Comlink.wrap<SqliteWorkerApi>(worker);
    // A worker that failed keeps its OPFS handles and may keep the lock: it goes, and
    // both with it, so the next open in this page is not told another tab has the file.
    const close = async (): Promise<void> => {
      worker.terminate();
    };
    let answers: ReadAheadAnswers;
    try {
      answers = await call(() => remote.open(fileName));
    } catch (error) {
      await close();
      throw error;
    }
    return servingAnswers({
      exec: (sql) => call(() => remote.exec(sql)),
      run: (sql, args) => call(() => remote.run(sql, args)),
      rows: (sql, args) => call(() => remote.rows(sql, args)),
      batch: (statements) => call(() => remote.batch(statements)),
      transaction: (program, args) => call(() => remote.transaction(program, args)),
      userVersion: () => call(() => remote.userVersion()),
      setUserVersion: (version) => call(() => remote.setUserVersion(version)),
      close,
    }, answers);
  }
}
