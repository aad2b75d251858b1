/** Values that cross the database boundary. */
export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * Synchronous access used inside a transaction program. Programs run wholly
 * where the engine lives (the worker in the browser), so the test and the write
 * they bundle are one step.
 */
export interface SyncSql {
  run(sql: string, args?: readonly SqlValue[]): RunResult;
  rows(sql: string, args?: readonly SqlValue[]): SqlRow[];
}

/** A named transaction body; registered with the engine before it opens. */
export type TransactionProgram = (sql: SyncSql, args: never) => unknown;
export type TransactionPrograms = Record<string, TransactionProgram>;

/** The one async interface the app sees, in the browser and in Node. */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  rows(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction; any failure rolls all of them back. */
  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): Promise<RunResult[]>;
  /** Runs a registered program in one transaction and returns its result. */
  transaction(program: string, args: unknown): Promise<unknown>;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Gives the file up (the browser's lock and worker too), after a failed set-up step. */
  close(): Promise<void>;
}

/**
 * Opens a database file by name (e.g. "reminder.db"), with the given programs available.
 * Only an opener whose engine runs in this thread loads them: the browser's database worker
 * is built with its own, so the page never loads that code.
 */
export interface SqlDatabaseOpener {
  open(fileName: string, programs: () => Promise<TransactionPrograms>): Promise<SqlDatabase>;
}

/** Raised when another tab already holds the database (OPFS allows one connection). */
export class DatabaseBusyError extends Error {
  /** `untilFree()` settles once the other holder has let go, when the platform can tell. */
  constructor(readonly untilFree?: () => Promise<void>) {
    super('The app is already open in another tab or window.');
    this.name = 'DatabaseBusyError';
  }
}

/**
 * A write the storage had no room for (SQLite's full and I/O errors: a browser
 * reports a full disk as an I/O error). The statement or transaction left nothing behind.
 */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super(`Storage is full: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StorageFullError';
  }
}
