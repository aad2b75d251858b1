import type { RunResult, SqlDatabase, SqlRow, SqlValue } from './sqlite';
import type { SqliteEngine } from './sqliteEngine';

/** A read to run before it is asked for. */
export interface ReadStatement {
  sql: string;
  args?: readonly SqlValue[];
}

const keyOf = (sql: string, args: readonly SqlValue[] = []): string => JSON.stringify([sql, args]);

/** What was read ahead, handed over whole: the version and the rows of each read, by statement. */
export interface ReadAheadAnswers {
  version?: number;
  rows: [key: string, rows: SqlRow[]][];
}

/**
 * The engine with reads run ahead of their asking: the worker runs the first
 * screen's reads as soon as the file is open, while the page's code is still
 * loading. Each is served once, and only while nothing has been written since;
 * any write drops them all, so an answer is always what a read now would give.
 */
export class ReadAheadEngine {
  private readonly ahead = new Map<string, SqlRow[]>();
  private version: number | undefined;

  constructor(private readonly engine: SqliteEngine) {}

  /**
   * Runs the version read and the given reads now. Never throws: a read that fails
   * (a first start has no tables yet) runs again when asked and gives its own error then.
   */
  readAhead(statements: readonly ReadStatement[]): void {
    const attempt = (read: () => void) => {
      try {
        read();
      } catch {
        // Left to the asking.
      }
    };
    attempt(() => (this.version = this.engine.userVersion()));
    for (const { sql, args } of statements) attempt(() => this.ahead.set(keyOf(sql, args), this.engine.rows(sql, args)));
  }

  /** Hands over everything read ahead, to be served on the other side of the worker boundary; none is served here then. */
  takeAnswers(): ReadAheadAnswers {
    const answers = { version: this.version, rows: [...this.ahead] };
    this.dropAhead();
    return answers;
  }

  rows(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    const key = keyOf(sql, args);
    const rows = this.ahead.get(key);
    if (rows === undefined) return this.engine.rows(sql, args);
    this.ahead.delete(key);
    return rows;
  }

  userVersion(): number {
    const version = this.version ?? this.engine.userVersion();
    this.version = undefined;
    return version;
  }

  exec(sql: string): void {
    this.dropAhead();
    this.engine.exec(sql);
  }

  run(sql: string, args?: readonly SqlValue[]): RunResult {
    this.dropAhead();
    return this.engine.run(sql, args);
  }

  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): RunResult[] {
    this.dropAhead();
    return this.engine.batch(statements);
  }

  transaction(program: string, args: unknown): unknown {
    this.dropAhead();
    return this.engine.transaction(program, args);
  }

  setUserVersion(version: number): void {
    this.dropAhead();
    this.engine.setUserVersion(version);
  }

  private dropAhead(): void {
    this.ahead.clear();
    this.version = undefined;
  }
}

/**
 * The page's side of the answers read ahead: serves each of them once from the answer
 * to the open, without another call to the worker, until anything is written; all
 * else goes to the database. The page is the worker's only caller (it holds the lock),
 * so nothing else can write past what it holds.
 */
export function servingAnswers(db: SqlDatabase, answers: ReadAheadAnswers): SqlDatabase {
  const ahead = new Map(answers.rows);
  let version = answers.version;
  const dropAhead = () => {
    ahead.clear();
    version = undefined;
  };
  const writing =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      dropAhead();
      return write(...args);
    };
  return {
    rows: (sql, args) => {
      const key = keyOf(sql, args);
      const rows = ahead.get(key);
      if (rows === undefined) return db.rows(sql, args);
      ahead.delete(key);
      return Promise.resolve(rows);
    },
    userVersion: () => {
      const answer = version;
      version = undefined;
      return answer === undefined ? db.userVersion() : Promise.resolve(answer);
    },
    exec: writing((sql) => db.exec(sql)),
    run: writing((sql, args) => db.run(sql, args)),
    batch: writing((statements) => db.batch(statements)),
    transaction: writing((program, args) => db.transaction(program, args)),
    setUserVersion: writing((value) => db.setUserVersion(value)),
    close: () => db.close(),
  };
}
