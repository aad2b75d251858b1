/*
 * Runs the reminder queries and writes against a simulated SQLite database that is created and
 * opened anew before each test. Rows mostly enter through `add`, which takes the real insert path,
 * and come back through the list, page, search and widget queries, where the titles stand for
 * whole records. The write tests check that a record which cannot be stored is refused before the
 * table changes, and that an unreadable row put in by raw SQL is left out while its neighbours
 * still show. One test records the SQL sent to the engine, since the start-up reads must match it
 * exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvalidReminderError, type Reminder } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import type { SqlDatabaseOpener, SqlValue } from '../platform/sqlite';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { makeReminder } from '../test/builders';
import { ReminderDatabase } from './reminderDatabase';
import {
  activeOneTimeReminders,
  completedRemindersPage,
  deleteReminderRow,
  insertReminderRow,
  loadAllReminders,
  loadReminder,
  requireReminder,
  recurringReminders,
  searchRemindersByTitle,
  startupListReads,
  timerReminders,
  updateReminderRow,
  updateReminderRowIfStatus,
} from './reminderQueries';
import { dayCountWidgetReminders, upcomingWidgetReminders } from './widgetQueries';
import { dueContinuousReminders, lunarYearlyReminders } from './auditQueries';

/**
 * A fixed moment in local time (month 4 is May), handed to the queries that compare with the
 * current time, so results do not depend on when the tests run.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const MIN = 60_000;

let db: ReminderDatabase;

async function add(fields: Partial<Reminder>): Promise<number> {
  return insertReminderRow(db, makeReminder(fields));
}

const titles = (list: Reminder[]) => list.map((r) => r.title);

// Vitest runs this before the `beforeEach` of an inner block, so those can already insert rows
// through `db`.
beforeEach(async () => {
  db = new ReminderDatabase(createSimPlatform().sqlite);
  await db.openReminderDatabase();
});

describe('list queries', () => {
  // Insertion order differs from the expected order ('later' goes in before 'sooner', 'timer b'
  // before 'timer a'), so a missing ORDER BY would show. 'lunar' and 'daily' share `order_index`
  // 0, which leaves the id to decide: 'lunar' went in first and comes first.
  beforeEach(async () => {
    await add({ title: 'later', target_at: NOW + 60 * MIN });
    await add({ title: 'sooner', target_at: NOW + 5 * MIN });
    await add({ title: 'done', status: 1, target_at: NOW - MIN });
    await add({ title: 'timer b', type: 1, order_index: 1 });
    await add({ title: 'timer a', type: 1, order_index: 0 });
    await add({ title: 'yearly', type: 2, repeat: 0xfe00, order_index: 2 });
    await add({ title: 'lunar', type: 2, repeat: 0xfa00, order_index: 0 });
    await add({ title: 'daily', type: 2, repeat: 0xfb00, order_index: 0 });
  });

  // Each query is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has assigned `db`.
  it.each<[string, () => Promise<Reminder[]>, string[]]>([
    ['active one-time by deadline', () => activeOneTimeReminders(db), ['sooner', 'later']],
    ['recurring by order then id', () => recurringReminders(db), ['lunar', 'daily', 'yearly']],
    ['timers by order', () => timerReminders(db), ['timer a', 'timer b']],
    ['day-count widget: yearly and lunar yearly by id', () => dayCountWidgetReminders(db), ['yearly', 'lunar']],
    ['lunar yearly', () => lunarYearlyReminders(db), ['lunar']],
  ])('%s', async (_name, run, expected) => {
    expect(titles(await run())).toEqual(expected);
  });

  it('hands the database worker exactly the reads start-up sends for its three lists', async () => {
    const sent: { sql: string; args: SqlValue[] }[] = [];
    const sqlite = createSimPlatform().sqlite;
    const recording: SqlDatabaseOpener = {
      open: async (fileName, programs) => {
        const handle = await sqlite.open(fileName, programs);
        // The spread keeps the handle's other members; only `rows` is replaced, and it notes a
        // copy of the call before passing it on.
        return {
          ...handle,
          rows: (sql, args) => {
            sent.push({ sql, args: [...(args ?? [])] });
            return handle.rows(sql, args);
          },
        };
      },
    };
    const watched = new ReminderDatabase(recording);
    await watched.openReminderDatabase();
    // Drops whatever was read while the database opened, so `sent` holds only what the three list
    // calls send.
    sent.length = 0;
    // The calls follow the order of `startupListReads`, because `toEqual` compares position by
    // position. A list whose JSON read failed would also send its plain SELECT, and that fourth
    // entry would fail the comparison.
    await activeOneTimeReminders(watched);
    await recurringReminders(watched);
    await timerReminders(watched);
    expect(sent).toEqual(startupListReads());
  });
});

describe('requireReminder', () => {
  it('gives the stored reminder and raises for a missing one', async () => {
    const id = await add({ title: 'stored' });
    expect((await requireReminder(db, id)).title).toBe('stored');
    await expect(requireReminder(db, 4242)).rejects.toThrow('Reminder 4242 does not exist');
  });
});

describe('completedRemindersPage', () => {
  beforeEach(async () => {
    for (let i = 1; i <= 45; i++) await add({ title: `done ${i}`, status: 1, target_at: NOW - i * MIN });
    // Older than the 45 done rows, so without the status filter it would sort last and page 3
    // would hold 6 rows instead of 5.
    await add({ title: 'active', target_at: NOW - 100 * MIN });
  });

  // The offset is size * (page - 1): page 3 skips 40 of the 45 rows and gets the last 5, while
  // page 4 skips 60, past the end, and gives an empty list rather than an error.
  it.each([
    [1, 20, 'done 1', 20],
    [2, 20, 'done 21', 20],
    [3, 20, 'done 41', 5],
    [4, 20, undefined, 0],
  ])('page %s of size %s starts at %s and holds %s rows', async (page, size, first, count) => {
    const rows = await completedRemindersPage(db, page, size);
    expect(rows[0]?.title).toBe(first);
    expect(rows).toHaveLength(count);
  });

  it('skips 200 rows for page 3 of size 100', async () => {
    // Brings the done rows to 260. Skipping 100 * 2 = 200 leaves 'done 201' to 'done 260', which
    // is 60 rows and less than a full page.
    for (let i = 46; i <= 260; i++) await add({ title: `done ${i}`, status: 1, target_at: NOW - i * MIN });
    const rows = await completedRemindersPage(db, 3, 100);
    expect(rows[0].title).toBe('done 201');
    expect(rows).toHaveLength(60);
  });
});

describe('upcomingWidgetReminders', () => {
  it('gives at most three, includes one due exactly now and none before', async () => {
    await add({ title: 'past', target_at: NOW - 1 });
    await add({ title: 'now', target_at: NOW });
    // Four rows now lie at or after NOW, so 'in 3' is the one cut off by the limit of three.
    for (let i = 1; i <= 3; i++) await add({ title: `in ${i}`, target_at: NOW + i * MIN });
    expect(titles(await upcomingWidgetReminders(db, NOW))).toEqual(['now', 'in 1', 'in 2']);
  });
});

describe('dueContinuousReminders', () => {
  it('finds active continuous reminders whose reminding time is strictly before the time', async () => {
    // The other three rows each miss a single condition: 'equal' sits exactly on the time bound,
    // 'not continuous' has `power` 0 and 'done' has `status` 1.
    await add({ title: 'before', power: 1, start_at: NOW - 1 });
    await add({ title: 'equal', power: 1, start_at: NOW });
    await add({ title: 'not continuous', power: 0, start_at: NOW - 1 });
    await add({ title: 'done', power: 1, status: 1, start_at: NOW - 1 });
    expect(titles(await dueContinuousReminders(db, NOW))).toEqual(['before']);
  });
});

describe('searchRemindersByTitle', () => {
  beforeEach(async () => {
    await add({ title: 'pay rent', target_at: NOW + 2 * MIN });
    await add({ title: 'paid bills', status: 1, target_at: NOW + MIN });
    await add({ title: 'pay tax yearly', type: 2, repeat: 0xfe00 });
    await add({ title: 'pay timer', type: 1 });
    await add({ title: '100% done', target_at: NOW });
  });

  it('finds active and done one-time reminders only, by deadline', async () => {
    // 'pay tax yearly' and 'pay timer' contain the text too, but their types 2 and 1 keep them
    // out.
    expect(titles(await searchRemindersByTitle(db, 'pa'))).toEqual(['paid bills', 'pay rent']);
  });

  it('treats % and _ in the text as wildcards, bound as an argument', async () => {
    // The pattern becomes `%pa_d%`: the `_` stands for the 'i' of 'paid', and 'pay rent' has no
    // 'd' in that place.
    expect(titles(await searchRemindersByTitle(db, 'pa_d'))).toEqual(['paid bills']);
    expect(await searchRemindersByTitle(db, "'; DROP TABLE reminders; --")).toEqual([]);
    // `%` matches any title, so all three one-time reminders come back; taken literally it would
    // find only '100% done'. It also shows that the table outlived the SQL text searched for
    // above.
    expect(titles(await searchRemindersByTitle(db, '%'))).toHaveLength(3);
  });
});

describe('writes', () => {
  it('fails before touching the database when repeat has no value', async () => {
    await expect(add({ title: 'no repeat', repeat: null })).rejects.toThrow(/repeat must hold a value/);
    // `writeValues` runs before the insert asks for the database handle, so a refused record
    // leaves no row behind.
    expect(await activeOneTimeReminders(db)).toEqual([]);
  });

  it('refuses a row without a title', async () => {
    await expect(add({ title: null })).rejects.toThrow(/title is missing/);
    // Reads without a filter, so a row stored under any type or status would show up here.
    expect(await loadAllReminders(db)).toEqual([]);
  });

  // The deadline is one millisecond past the largest time a `Date` can hold, and 2 ** 60 lies
  // above `Number.MAX_SAFE_INTEGER`, where not each whole number has its own value.
  it.each<[string, Partial<Reminder>]>([
    ['a NaN deadline', { target_at: Number.NaN }],
    ['an infinite reminding time', { start_at: Number.POSITIVE_INFINITY }],
    ['a deadline beyond the date range', { target_at: 8_640_000_000_000_001 }],
    ['a NaN interval', { interval: Number.NaN }],
    ['a fractional colour', { color: 0.5 }],
    ['a fractional type', { type: 1.5 }],
    ['an infinite order index', { order_index: Number.NEGATIVE_INFINITY }],
    ['a status beyond the whole numbers a row keeps', { status: 2 ** 60 }],
  ])('refuses %s with a clear error before anything is written', async (_name, patch) => {
    await expect(add(patch)).rejects.toThrow(InvalidReminderError);
    // Gives the update an existing row to aim at. If the same bad value got through, the title
    // would read 'changed' in the final list.
    const id = await add({ title: 'kept' });
    await expect(updateReminderRow(db, makeReminder({ id, title: 'changed', ...patch }))).rejects.toThrow(
      /cannot be saved/,
    );
    expect((await loadAllReminders(db)).map((r) => r.title)).toEqual(['kept']);
  });

  it('updates all columns and round-trips the record', async () => {
    const id = await add({ title: 'first' });
    const changed = makeReminder({ id, title: 'second', color: 0xfff44336, sound: 'bell.caf', power: 1, alarm_enabled: 1 });
    expect(await updateReminderRow(db, changed)).toBe(1);
    expect(await loadReminder(db, id)).toEqual(changed);
  });

  it('updates only while the status is still the expected one', async () => {
    const id = await add({ title: 'guarded' });
    const reloaded = (await loadReminder(db, id))!;
    // Completes the reminder behind the back of `reloaded`, which still carries status 0. The
    // guarded update expecting 0 then matches no row, and the one expecting 1 changes it.
    await updateReminderRow(db, { ...reloaded, status: 1 });
    expect(await updateReminderRowIfStatus(db, { ...reloaded, title: 'edited' }, 0)).toBe(0);
    expect((await loadReminder(db, id))?.title).toBe('guarded');
    expect(await updateReminderRowIfStatus(db, { ...reloaded, title: 'edited', status: 1 }, 1)).toBe(1);
  });

  it('deletes a row, after which loading it gives none', async () => {
    const id = await add({});
    expect(await deleteReminderRow(db, id)).toBe(1);
    expect(await deleteReminderRow(db, id)).toBe(0);
    expect(await loadReminder(db, id)).toBeNull();
  });

  // Each text fills the type, title, target_at and start_at columns. The two cases with bytes make
  // `json_array` fail, so they take the row-by-row fallback; the others can pass through the JSON
  // read and are dropped on conversion.
  it.each([
    ['no deadline', "0, 'bad', NULL, 0"],
    ['a deadline as text', "0, 'bad', 'soon', 0"],
    ['a fractional reminding time', "0, 'bad', 0, 1.5"],
    ['a deadline as bytes', "0, 'bad', x'00ff', 0"],
    ['a title as bytes', "0, x'6869', 0, 0"],
  ])('skips a stored row with %s, logs its id and shows the rest', async (_name, values) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await add({ title: 'before', target_at: NOW });
      const handle = await db.getReminderDatabase();
      // Raw SQL gets around the checks of `writeValues`. Type and status are 0, so the row does
      // match the active list and only its conversion can remove it.
      const bad = await handle.run(
        `INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (${values}, 0, 0, 0, 0, 0)`,
      );
      await add({ title: 'after', target_at: NOW + MIN });
      expect(titles(await activeOneTimeReminders(db))).toEqual(['before', 'after']);
      expect(titles(await loadAllReminders(db))).toEqual(['before', 'after']);
      expect(await loadReminder(db, bad.lastInsertRowId)).toBeNull();
      expect(lines.some((line) => line.includes(`reminder row id ${bad.lastInsertRowId}`))).toBe(true);
    } finally {
      // Puts the earlier log sink back even when an expectation fails, so later tests do not write
      // into `lines`.
      restore();
    }
  });

  it('reads an empty table as an empty list and keeps text exactly as stored', async () => {
    expect(await loadAllReminders(db)).toEqual([]);
    // These characters need care in JSON, through which the row travels. The note is itself JSON
    // text and must come back as a string, not as a parsed object.
    const title = 'quote " backslash \\ tab \t line\n emoji 🎂 ☃ \u2028 end';
    const id = await add({ title, note: '{"not":"json"}', target_at: -62_135_596_800_000 });
    expect(await loadReminder(db, id)).toMatchObject({ title, note: '{"not":"json"}', target_at: -62_135_596_800_000 });
  });
});
