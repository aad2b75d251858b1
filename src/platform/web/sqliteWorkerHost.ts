import * as Comlink from 'comlink';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StorageFullError, type RunResult, type SqlRow, type SqlValue, type TransactionPrograms } from '../sqlite';
import { ReadAheadEngine, type ReadAheadAnswers, type ReadStatement } from '../readAheadEngine';
import { SqliteEngine } from '../sqliteEngine';
import { claimDatabaseLock } from './databaseLock';

/** The name of the error an open gives while another tab holds the database. */
export const DATABASE_BUSY_ERROR_NAME = 'DatabaseBusyError';

/** What the page may ask of the database worker. */
export interface SqliteWorkerApi {
  /** Opens the file, or waits for the open that started with the worker; answers with what it read ahead. */
  open(fileName: string): Promise<ReadAheadAnswers>;
  exec(sql: string): void;
  run(sql: string, args?: readonly SqlValue[]): RunResult;
  rows(sql: string, args?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): RunResult[];
  transaction(program: string, args: unknown): unknown;
  userVersion(): number;
  setUserVersion(version: number): void;
}

/** What the worker opens as soon as it starts, and the reads it runs once the file is open. */
export interface StartingOpen {
  fileName: string;
  reads: readonly ReadStatement[];
}

function busyError(): Error {
  const error = new Error('The database is open in another tab or window.');
  error.name = DATABASE_BUSY_ERROR_NAME;
  return error;
}

const POOL_NAME = 'reminder-sahpool';
/** Where the pool keeps its slot files (the library's layout: `.<name>/.opaque`). */
const POOL_SLOTS = ['.' + POOL_NAME, '.opaque'];
/** A slot holding no file is its header alone, which starts with the (empty) name. */
const EMPTY_SLOT_BYTES = 4096;

const isQuotaError = (error: unknown): boolean => error instanceof Error && error.name === 'QuotaExceededError';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * Gives one empty slot of the pool back to the origin's storage. Reading the file
 * needs no room, but setting the pool up makes a small file first: with the quota
 * used up, that alone fails. An empty slot is the app's own reserve; the pool makes
 * it again once there is room.
 */
async function releaseEmptySlot(): Promise<boolean> {
  let dir = await navigator.storage.getDirectory();
  for (const name of POOL_SLOTS) dir = await dir.getDirectoryHandle(name);
  for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size !== EMPTY_SLOT_BYTES || new Uint8Array(await file.slice(0, 1).arrayBuffer())[0] !== 0) continue;
    await dir.removeEntry(name);
    return true;
  }
  return false;
}

/**
 * Sets the pool up over the stored files. A failed set-up keeps every file (the
 * library's default would delete the pool, the reminders with it); with the quota
 * used up it is tried once more after an empty slot is given back, and otherwise
 * fails as storage full, which the page names in the user's language.
 */
async function installPool(sqlite3: Sqlite3) {
  const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  try {
    return await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    if (!(await releaseEmptySlot().catch(() => false))) throw new StorageFullError(error);
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (again) {
      throw isQuotaError(again) ? new StorageFullError(again) : again;
    }
  }
}

/**
 * Runs inside the dedicated database worker: opens the file in OPFS through the
 * SAH pool VFS (no cross-origin isolation needed) and serves the page's calls.
 * With `starting`, the worker opens that file as soon as it starts, while the page's
 * code is still loading, and runs the given reads ahead; the page's open then waits
 * for that one.
 */
export function hostSqliteWorker(programs: TransactionPrograms, starting?: StartingOpen): void {
  // The WebAssembly download starts with the worker, not with the first open.
  const loading = sqlite3InitModule();
  loading.catch(() => undefined);
  let engine: ReadAheadEngine | undefined;
  let opening: { fileName: string; done: Promise<void> } | undefined;
  const current = (): ReadAheadEngine => {
    if (!engine) throw new Error('Database is not open');
    return engine;
  };

  // The lock is held as long as this worker lives; a failed open lets it go at once,
  // so the page's next try (in a new worker) is not taken for another tab.
  const openFile = async (fileName: string): Promise<void> => {
    const lock = await claimDatabaseLock();
    if (!lock) throw busyError();
    try {
      const sqlite3 = await loading;
      const pool = await installPool(sqlite3);
      // The pool keeps as many slots as it finds files. A first start cut off while
      // it made them can leave one, and then every open fails on the journal for
      // good: make room for the database and its journal beside what is stored.
      // Without room for them the file is still read; its writes fail as storage full.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 2).catch((error: unknown) => {
        if (!isQuotaError(error)) throw error;
        console.warn(`reminder-sahpool: no room for more slots: ${String(error)}`);
      });
      engine = new ReadAheadEngine(new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`), programs));
      if (fileName === starting?.fileName) engine.readAhead(starting.reads);
    } catch (error) {
      lock.release();
      throw error;
    }
  };
  // One open per worker: a failed one is reported to the page, which starts a new worker to try again.
  const open = (fileName: string): Promise<void> => {
    opening ??= { fileName, done: openFile(fileName) };
    if (opening.fileName !== fileName) return Promise.reject(new Error(`The worker serves ${opening.fileName}`));
    return opening.done;
  };
  if (starting) open(starting.fileName).catch(() => undefined);

  const api: SqliteWorkerApi = {
    // One answer carries the file's open and every read the first screen makes.
    open: async (fileName) => {
      await open(fileName);
      return current().takeAnswers();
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
