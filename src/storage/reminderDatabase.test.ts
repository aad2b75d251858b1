/*
 * Checks how ReminderDatabase brings reminder.db to version 5 from an empty file, from older
 * versions and from a version-5 file that lacks the index. Most tests prepare the file through a
 * raw handle, then open it through a ReminderDatabase on the same simulated platform and inspect
 * the schema, version, rows and log. The raw handle stays usable, so it can also show what a
 * failed open left behind. Other tests cover retrying, sharing one open and two contexts on one
 * file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/logging';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { StorageFullError, type SqlDatabase } from '../platform/sqlite';
import { makeReminder } from '../test/builders';
import { CREATE_DEBUG_TABLE, CREATE_NOTIFICATION_RECORDS_TABLE, CREATE_REMINDERS_TABLE, ReminderDatabase } from './reminderDatabase';
import { insertReminderRow, insertReminderStatement, loadAllReminders, loadReminder } from './reminderQueries';

/**
 * Lacks event_id, order_index, sound and alarm_enabled, the four columns that the upgrade steps
 * add.
 */
const V1_REMINDERS =
  'CREATE TABLE reminders (id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER, title TEXT NOT NULL, note TEXT, ' +
  'target_at INTEGER, start_at INTEGER, interval INTEGER, repeat INTEGER, color INTEGER, time INTEGER, power INTEGER, status INTEGER)';

/** Schemas as older releases left them; each adds the columns of its version. */
const OLD_SCHEMAS: Record<number, string[]> = {
  1: [V1_REMINDERS],
  2: [V1_REMINDERS, 'ALTER TABLE reminders ADD event_id TEXT'],
  4: [
    V1_REMINDERS,
    'ALTER TABLE reminders ADD event_id TEXT',
    'ALTER TABLE reminders ADD COLUMN order_index INTEGER DEFAULT 0',
    'ALTER TABLE reminders ADD COLUMN sound TEXT',
  ],
};

async function columns(handle: SqlDatabase, table: string): Promise<string[]> {
  return (await handle.rows(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
}

/** A file left by an older version, with one row in it, opened through a fresh slot. */
async function oldFile(version: number) {
  const platform = createSimPlatform();
  const raw = await platform.sqlite.open('reminder.db', async () => ({}));
  // The records table is needed even for tests about reminders, since the upgrade also creates an
  // index on it and would fail without it.
  for (const sql of [
    ...OLD_SCHEMAS[version],
    'CREATE TABLE notification_records (id INTEGER PRIMARY KEY AUTOINCREMENT, reminder_id INTEGER, time INTEGER)',
    'CREATE TABLE debug (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, time INTEGER)',
  ]) {
    await raw.exec(sql);
  }
  // Names only version-1 columns, so the same insert works for each old schema and the later
  // columns are left to their defaults.
  await raw.run(
    "INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status) VALUES (0, 'Old', 1000, 1000, 0, 0, 0, 0, 0, 0)",
  );
  // Without this the file would still report version 0, and the open would try to create tables
  // that already exist.
  await raw.setUserVersion(version);
  return { raw, db: new ReminderDatabase(platform.sqlite) };
}

describe('opening reminder.db', () => {
  const lines: string[] = [];
  // Starts as a no-op because afterEach calls it even when a test has not captured the log.
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
    lines.length = 0;
  });
  const captureLog = () => {
    restore = setLogSink((line) => lines.push(line));
  };

  it('creates the three tables at version 5 on a fresh install, without the upgrade step', async () => {
    captureLog();
    const db = new ReminderDatabase(createSimPlatform().sqlite);
    const handle = await db.openReminderDatabase();
    expect(await handle.userVersion()).toBe(5);
    expect(await columns(handle, 'reminders')).toEqual([
      'id', 'type', 'title', 'note', 'target_at', 'start_at', 'interval', 'repeat', 'color',
      'time', 'power', 'sound', 'event_id', 'status', 'order_index', 'alarm_enabled',
    ]);
    expect(await columns(handle, 'notification_records')).toEqual(['id', 'reminder_id', 'time']);
    expect(await columns(handle, 'debug')).toEqual(['id', 'text', 'time']);
    // A new file reports version 0, which leads to the creation step alone; the upgrade step would
    // have logged this word.
    expect(lines.some((line) => line.includes('onUpgrade'))).toBe(false);
  });

  // A step runs when the old version is below its number. For version 2 the event_id step is
  // skipped (2 < 2 is false) and the steps below 3, 4 and 5 run, which gives the three columns
  // listed, in that order.
  it.each([
    [1, ['event_id', 'order_index', 'sound', 'alarm_enabled']],
    [2, ['order_index', 'sound', 'alarm_enabled']],
    [4, ['alarm_enabled']],
  ])('upgrades a version-%s file, adding %j and keeping its rows', async (version, added) => {
    captureLog();
    const { raw, db } = await oldFile(version);
    // Has to be read before the open, since raw and the new handle see the same file and the
    // upgrade changes its columns.
    const before = await columns(raw, 'reminders');
    const handle = await db.openReminderDatabase();
    expect(await handle.userVersion()).toBe(5);
    expect((await columns(handle, 'reminders')).filter((c) => !before.includes(c))).toEqual(added);
    const [row] = await loadAllReminders(db);
    // The old row was inserted without alarm_enabled, and its 0 comes from the DEFAULT in the
    // ALTER TABLE step.
    expect(row).toMatchObject({ title: 'Old', order_index: 0, alarm_enabled: 0 });
    expect(lines).toContain(`   [INFO] sqlite onUpgrade oldVersion: ${version}, newVersion: 5`);
  });

  describe('the index of notification records by reminder', () => {
    // SQLite keeps a NULL sql for the indexes it makes by itself, so this condition leaves only
    // those made by a CREATE INDEX statement.
    const indexNames = async (handle: SqlDatabase) =>
      (await handle.rows("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'notification_records' AND sql IS NOT NULL")).map((r) => r.name);
    // Asks SQLite how it would run the query without running it. The detail text names the index
    // if one is used.
    const planOf = async (handle: SqlDatabase) =>
      (await handle.rows('EXPLAIN QUERY PLAN SELECT * FROM notification_records WHERE reminder_id = ?', [1])).map((r) => String(r.detail)).join('; ');

    it('is made by the creation step, and queries by reminder use it', async () => {
      const handle = await new ReminderDatabase(createSimPlatform().sqlite).openReminderDatabase();
      expect(await indexNames(handle)).toEqual(['notification_records_reminder_id']);
      expect(await planOf(handle)).toContain('USING INDEX notification_records_reminder_id');
    });

    it.each([1, 2, 4])('is made by the upgrade of a version-%s file', async (version) => {
      const { db } = await oldFile(version);
      const handle = await db.openReminderDatabase();
      expect(await indexNames(handle)).toEqual(['notification_records_reminder_id']);
      expect(await handle.userVersion()).toBe(5);
    });

    it('is added to a version-5 file made without it, which keeps version 5 and its records', async () => {
      const platform = createSimPlatform();
      const raw = await platform.sqlite.open('reminder.db', async () => ({}));
      // Builds the current tables one by one instead of through createReminderTables, which would
      // also make the index.
      for (const sql of [CREATE_REMINDERS_TABLE, CREATE_NOTIFICATION_RECORDS_TABLE, CREATE_DEBUG_TABLE]) await raw.exec(sql);
      await raw.run('INSERT INTO notification_records (reminder_id, time) VALUES (7, 1000)');
      await raw.setUserVersion(5);
      captureLog();
      const handle = await new ReminderDatabase(platform.sqlite).openReminderDatabase();
      expect(await indexNames(handle)).toEqual(['notification_records_reminder_id']);
      expect(await handle.userVersion()).toBe(5);
      expect(await handle.rows('SELECT reminder_id, time FROM notification_records')).toEqual([{ reminder_id: 7, time: 1000 }]);
      // The version is already 5, so the index must arrive without the upgrade step.
      expect(lines.some((line) => line.includes('onUpgrade'))).toBe(false);
    });

    it('writes nothing to open a version-5 file that has it', async () => {
      const platform = createSimPlatform();
      await new ReminderDatabase(platform.sqlite).openReminderDatabase();
      // A failed index write would not fail the open, because it is caught and logged as a
      // warning. The test therefore searches the log for this message; a successful open alone
      // would prove nothing.
      platform.sqlite.failWritesWith(new Error('written at open'));
      captureLog();
      const handle = await new ReminderDatabase(platform.sqlite).openReminderDatabase();
      expect(await indexNames(handle)).toEqual(['notification_records_reminder_id']);
      expect(lines.filter((line) => line.includes('written at open'))).toEqual([]);
    });

    it('does not stop the open of a version-5 file that has no room for it', async () => {
      const platform = createSimPlatform();
      const raw = await platform.sqlite.open('reminder.db', async () => ({}));
      for (const sql of [CREATE_REMINDERS_TABLE, CREATE_NOTIFICATION_RECORDS_TABLE, CREATE_DEBUG_TABLE]) await raw.exec(sql);
      await raw.setUserVersion(5);
      // Caps the file at its present size. A new index needs a page of its own, so creating it
      // fails while reads go on working.
      const [{ page_count: pages }] = await raw.rows('PRAGMA page_count');
      await raw.rows(`PRAGMA max_page_count = ${Number(pages)}`);
      captureLog();
      const db = new ReminderDatabase(platform.sqlite);
      const handle = await db.openReminderDatabase();
      expect(await indexNames(handle)).toEqual([]);
      // Shows that the handle is usable without the index and that the failure ended in a warning.
      expect(await loadAllReminders(db)).toEqual([]);
      expect(lines.some((line) => line.includes('index of notification records by reminder could not be made'))).toBe(true);
    });
  });

  it('fails the open and leaves nothing half-made when creation fails', async () => {
    captureLog();
    const platform = createSimPlatform();
    const raw = await platform.sqlite.open('reminder.db', async () => ({}));
    // A stray table makes the third CREATE TABLE fail.
    await raw.exec('CREATE TABLE debug (x INTEGER)');
    const db = new ReminderDatabase(platform.sqlite);
    await expect(db.openReminderDatabase()).rejects.toThrow(/already exists/);
    // Version 0 and no reminders table show that the whole batch was rolled back, including the
    // CREATE TABLE that came before the failing one. The next open would thus start creation
    // again.
    expect(await raw.userVersion()).toBe(0);
    expect(await raw.rows("SELECT name FROM sqlite_master WHERE name = 'reminders'")).toEqual([]);
    // The colon in the searched text is the full-width one that the creation step logs; an
    // ordinary colon would not match.
    expect(lines.some((line) => line.includes('sqlite onCreate catch： '))).toBe(true);
  });

  it('fails a first open without room for the tables as StorageFullError, and opens once there is room', async () => {
    captureLog();
    const platform = createSimPlatform();
    const raw = await platform.sqlite.open('reminder.db', async () => ({}));
    // One page cannot hold the tables, so creation fails with the storage error and the version
    // stays 0.
    await raw.rows('PRAGMA max_page_count = 1');
    const db = new ReminderDatabase(platform.sqlite);
    await expect(db.openReminderDatabase()).rejects.toThrow(StorageFullError);
    expect(await raw.userVersion()).toBe(0);
    await raw.rows('PRAGMA max_page_count = 100000');
    // The same ReminderDatabase can try again because a failed open empties its handle slot.
    expect(await (await db.openReminderDatabase()).userVersion()).toBe(5);
  });

  it('keeps the full-disk error of a transaction that SQLite already rolled back', async () => {
    const platform = createSimPlatform();
    const db = new ReminderDatabase(platform.sqlite);
    const handle = await db.openReminderDatabase();
    const [{ page_count: pages }] = await handle.rows('PRAGMA page_count');
    await handle.rows(`PRAGMA max_page_count = ${Number(pages)}`);
    // Fifty titles of over 2,000 characters come to more than 100,000 characters, far beyond the
    // capped file, so the batch runs out of room partway.
    const rows = Array.from({ length: 50 }, (_, i) => insertReminderStatement(makeReminder({ title: `${i} ${'x'.repeat(2000)}` })));
    // On a full disk SQLite may end the transaction by itself, and a further ROLLBACK then fails
    // with an error of its own. The caller must still receive the storage error.
    await expect(handle.batch(rows)).rejects.toThrow(StorageFullError);
    expect(await loadAllReminders(db)).toEqual([]);
  });

  it('lets a later open retry after a failed one', async () => {
    const platform = createSimPlatform();
    platform.sqlite.failNextOpenWith(new Error('disk unavailable'));
    const db = new ReminderDatabase(platform.sqlite);
    // Only the next open is set to fail, so the second call below succeeds if the rejected promise
    // was not kept.
    await expect(db.getReminderDatabase()).rejects.toThrow('disk unavailable');
    expect(await (await db.getReminderDatabase()).userVersion()).toBe(5);
  });

  it('shares one open between overlapping first calls', async () => {
    const db = new ReminderDatabase(createSimPlatform().sqlite);
    const [a, b] = await Promise.all([db.getReminderDatabase(), db.getReminderDatabase()]);
    // The slot is filled with the pending promise before the first call returns, so the second
    // call gets the same promise and both resolve to one handle object.
    expect(a).toBe(b);
  });

  it('keeps working across two contexts on one file', async () => {
    const first = createSimPlatform();
    const ui = new ReminderDatabase(first.sqlite);
    // Has its own handle slot but shares the first platform's file. It opens that file only when
    // it first needs it, after the insert has created the tables, and so finds version 5.
    const background = new ReminderDatabase(createSimPlatform({ sharing: first }).sqlite);
    const id = await insertReminderRow(ui, makeReminder({ title: 'Shared' }));
    expect((await loadReminder(background, id))?.title).toBe('Shared');
  });
});
