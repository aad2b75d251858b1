/*
 * Runs the read-ahead engine and the page-side handle over a real in-memory SQLite database,
 * rebuilt for each test. Answers are stored first, then the database is changed or a write goes
 * through the wrapper. A stale value therefore proves that a stored answer was served, and a fresh
 * one that it was used up or dropped. `engine` is the connection beneath both, so writing to it
 * directly leaves the stored answers in place.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadAheadEngine, servingAnswers } from './readAheadEngine';
import { asyncDatabase } from './sim/memorySqlite';
import type { SqlDatabase, SqlValue } from './sqlite';
import { SqliteEngine } from './sqliteEngine';

const TITLES = { sql: 'SELECT title FROM notes ORDER BY id' };
const ONE = { sql: 'SELECT title FROM notes WHERE id = ?', args: [1] };

let engine: SqliteEngine;
let ahead: ReadAheadEngine;

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  // `rename` is registered by name because the transaction cases below call it with only that name
  // and its arguments.
  engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), {
    rename: (sql, args: { id: number; title: string }) => sql.run('UPDATE notes SET title = ? WHERE id = ?', [args.title, args.id]),
  });
  engine.batch([{ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT)' }, { sql: "INSERT INTO notes (title) VALUES ('first')" }]);
  engine.setUserVersion(5);
  ahead = new ReadAheadEngine(engine);
});

const titles = (rows: Record<string, unknown>[]) => rows.map((row) => row.title);

describe('ReadAheadEngine', () => {
  it('serves each read run ahead once, then reads afresh', () => {
    ahead.readAhead([TITLES, ONE]);
    // Written past it, as only a test can: the answer run ahead shows it was not read again.
    engine.run("INSERT INTO notes (title) VALUES ('second')");
    // The version is moved behind the wrapper too: the first read must still give 5, and the
    // second 6.
    engine.setUserVersion(6);
    expect([titles(ahead.rows(TITLES.sql)), ahead.userVersion()]).toEqual([['first'], 5]);
    expect([titles(ahead.rows(TITLES.sql)), ahead.userVersion()]).toEqual([['first', 'second'], 6]);
    // Arguments are part of the match: the same SQL with [2] must find the new row, not the answer
    // stored for [1].
    expect(titles(ahead.rows(ONE.sql, [2]))).toEqual(['second']);
    expect(titles(ahead.rows(ONE.sql, [1]))).toEqual(['first']);
  });

  it.each([
    ['exec', (e: ReadAheadEngine) => e.exec("INSERT INTO notes (title) VALUES ('second')")],
    ['run', (e: ReadAheadEngine) => e.run("INSERT INTO notes (title) VALUES ('second')")],
    ['batch', (e: ReadAheadEngine) => e.batch([{ sql: "INSERT INTO notes (title) VALUES ('second')" }])],
    ['transaction', (e: ReadAheadEngine) => e.transaction('rename', { id: 1, title: 'second' })],
  ])('drops what it read ahead on a write by %s', (_name, write) => {
    ahead.readAhead([TITLES]);
    write(ahead);
    // Compared with a direct read because the writes differ: the inserts leave 'first' and
    // 'second', while the rename leaves only 'second'.
    expect(titles(ahead.rows(TITLES.sql))).toEqual(engine.rows(TITLES.sql).map((row) => row.title));
    expect(titles(ahead.rows(TITLES.sql))).toContain('second');
  });

  it('drops the version it read ahead when the version is written', () => {
    ahead.readAhead([]);
    ahead.setUserVersion(6);
    expect(ahead.userVersion()).toBe(6);
  });

  it('runs a read that failed ahead again when asked, on a first start without tables', () => {
    // The table is missing, so this read fails; the failure must neither stop the start nor be
    // replayed once the table exists.
    expect(() => ahead.readAhead([{ sql: 'SELECT * FROM later' }])).not.toThrow();
    ahead.exec('CREATE TABLE later (id INTEGER)');
    expect(ahead.rows('SELECT * FROM later')).toEqual([]);
  });
});

describe('servingAnswers', () => {
  /** The page's handle over a worker that read ahead and handed its answers over; counts the reads that reach it. */
  function pageHandle(statements = [TITLES]) {
    ahead.readAhead(statements);
    const answers = ahead.takeAnswers();
    let reached = 0;
    // The worker sits on `engine` itself, not on `ahead`, so a read that gets past the handed-over
    // answers sees the database as it is.
    const worker = asyncDatabase(engine);
    // The counting methods come after the spread so that they replace the worker's own; writes
    // pass through uncounted.
    const counted = { ...worker, rows: (sql: string, args?: readonly SqlValue[]) => (reached++, worker.rows(sql, args)), userVersion: () => (reached++, worker.userVersion()) };
    return { db: servingAnswers(counted, answers), reached: () => reached };
  }

  it('serves each answer once without asking the worker, then asks it', async () => {
    const { db, reached } = pageHandle();
    // Array elements are evaluated in order, so `reached()` is taken after both awaited reads: 0
    // here, then 2 below for one row read and one version read.
    expect([titles(await db.rows(TITLES.sql)), await db.userVersion(), reached()]).toEqual([['first'], 5, 0]);
    expect([titles(await db.rows(TITLES.sql)), await db.userVersion(), reached()]).toEqual([['first'], 5, 2]);
  });

  it('leaves nothing for the worker to serve twice once handed over', () => {
    ahead.readAhead([TITLES]);
    ahead.takeAnswers();
    // Without this row, a leftover answer and a fresh read would look the same.
    engine.run("INSERT INTO notes (title) VALUES ('second')");
    expect(titles(ahead.rows(TITLES.sql))).toEqual(['first', 'second']);
  });

  it.each([
    ['exec', (db: SqlDatabase) => db.exec("INSERT INTO notes (title) VALUES ('second')")],
    ['run', (db: SqlDatabase) => db.run("INSERT INTO notes (title) VALUES ('second')")],
    ['batch', (db: SqlDatabase) => db.batch([{ sql: "INSERT INTO notes (title) VALUES ('second')" }])],
    ['transaction', (db: SqlDatabase) => db.transaction('rename', { id: 1, title: 'second' })],
    ['setUserVersion', (db: SqlDatabase) => db.setUserVersion(6)],
  ])('drops every answer on a write by %s', async (_name, write) => {
    const { db, reached } = pageHandle();
    await write(db);
    await db.rows(TITLES.sql);
    await db.userVersion();
    // Both reads must reach the worker whichever write ran, so even `setUserVersion` has to drop
    // the stored rows, and a row write the stored version.
    expect(reached()).toBe(2);
  });
});
