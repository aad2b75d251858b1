/*
 * Checks that settings written through DatabasePreferenceStore survive a restart, and that an
 * earlier release's copies move into the table without loss. A restart is played by calling start
 * again with the same opener: the file stays, while the handle slot and the store's kept values
 * are new. Reading through the store that wrote a value would only show its memory, so durability
 * is checked through a later start. Failures come from a page cap on the file or from the opener's
 * write failure switch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceCarryOver } from '../platform/keyValueStores';
import { setLogSink } from '../platform/logging';
import { MemorySqliteOpener } from '../platform/sim/memorySqlite';
import { StorageFullError, type SqlDatabase, type SqlDatabaseOpener } from '../platform/sqlite';
import { DatabasePreferenceStore, READ_PREFERENCES_SQL } from './preferenceTable';
import { ReminderDatabase } from './reminderDatabase';
import { Preferences, readPreference } from './settingsKeys';

/** An earlier release's localStorage copies, as JSON texts by key. */
class OldCopies implements PreferenceCarryOver {
  constructor(readonly texts: Map<string, string>) {}
  entries() {
    return [...this.texts];
  }
  /**
   * Deletes from the very map the test passed in, so the map's size afterwards tells whether the
   * store let go of the old copies.
   */
  forget(keys: readonly string[]) {
    for (const key of keys) this.texts.delete(key);
  }
}

/** The file's statements as the engine sees them, to count the reads. */
class CountingOpener implements SqlDatabaseOpener {
  readonly reads: string[] = [];
  constructor(private readonly inner = new MemorySqliteOpener()) {}
  async open(...args: Parameters<SqlDatabaseOpener['open']>): Promise<SqlDatabase> {
    const handle = await this.inner.open(...args);
    // The spread copies the handle's own properties and replaces only rows, which notes the SQL
    // before passing the call on. Statements sent through run, exec or batch are not recorded.
    return { ...handle, rows: (sql, values) => (this.reads.push(sql), handle.rows(sql, values)) };
  }
}

/** One start of the app on a device: its own handle slot and store over the device's one file. */
const start = (opener: SqlDatabaseOpener, carryOver?: PreferenceCarryOver) => {
  const db = new ReminderDatabase(opener);
  return { db, store: new DatabasePreferenceStore(db, carryOver) };
};

/**
 * Caps the file at its present number of pages. A write that needs a new page then fails as on a
 * full disk, while a small one that fits into existing pages can still succeed, so the tests write
 * 20,000 characters to be sure of hitting the cap.
 */
async function fillTheDisk(handle: SqlDatabase): Promise<void> {
  const [{ page_count: pages }] = await handle.rows('PRAGMA page_count');
  await handle.rows(`PRAGMA max_page_count = ${Number(pages)}`);
}

let lines: string[];
let restoreLog: () => void;
// Each test collects its own log lines, and the sink is put back afterwards so that none leak into
// the next test.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('preferences in reminder.db', () => {
  // The last two getters cover a kind mismatch and a missing key: theme holds the number 2, so
  // getBool gives undefined instead of converting it.
  it('gives the next start each kind as it was written, and absent keys as absent', async () => {
    const opener = new MemorySqliteOpener();
    const first = start(opener).store;
    await first.setBool('privacy_agree', true);
    await first.setInt('theme', 2);
    await first.setString('app_notification_sound', 'bell.mp3');
    await first.setBool('clipboard', true);
    await first.setBool('clipboard', false);

    const next = start(opener).store;
    expect([
      await next.getBool('privacy_agree'),
      await next.getInt('theme'),
      await next.getString('app_notification_sound'),
      await next.getBool('clipboard'),
      await next.getBool('theme'),
      await next.getInt('missing'),
    ]).toEqual([true, 2, 'bell.mp3', false, undefined, undefined]);
    // Nothing was stored under this setting, so the true comes from its default.
    expect(await readPreference(next, Preferences.showLunarCalendar)).toBe(true);
  });

  it('reads the whole table once per start, however many keys are read', async () => {
    const opener = new CountingOpener();
    const { db, store } = start(opener);
    await db.openReminderDatabase();
    // Drops the reads made while opening the file, so that only the store's own remain to be
    // counted.
    opener.reads.length = 0;
    // The four overlapping reads share one pending load, and the later getBool finds the values
    // already kept.
    await Promise.all(['theme', 'clipboard', 'show_lunar_calendar', 'home_index'].map((key) => store.getInt(key)));
    await store.getBool('drawerState');
    expect(opener.reads).toEqual([READ_PREFERENCES_SQL]);
  });

  it('refuses a fractional integer before writing anything', async () => {
    const opener = new MemorySqliteOpener();
    await expect(start(opener).store.setInt('theme', 1.5)).rejects.toThrow(/integer/);
    expect(await start(opener).store.getInt('theme')).toBeUndefined();
  });

  it('reads an unreadable stored value as absent and the other keys as stored', async () => {
    const opener = new MemorySqliteOpener();
    const { db, store } = start(opener);
    await store.setInt('theme', 1);
    // Goes round the store, which can only write valid JSON. The store has already kept its values
    // by now, so the bad row is seen only by the next start.
    await (await db.getReminderDatabase()).run("INSERT INTO preferences (key, value) VALUES ('clipboard', '{not json')");
    const next = start(opener).store;
    expect([await next.getBool('clipboard'), await next.getInt('theme')]).toEqual([undefined, 1]);
    expect(lines.some((line) => line.includes('clipboard'))).toBe(true);
  });

  it('adds the table to a file made before it existed, keeping the reminders', async () => {
    const opener = new MemorySqliteOpener();
    const raw = await opener.open('reminder.db', async () => ({}));
    await new ReminderDatabase(opener).openReminderDatabase();
    // Leaves a file at version 5 without the settings table. Opening it runs neither creation nor
    // upgrade, so the table has to come from the store's first read.
    await raw.exec('DROP TABLE preferences');
    await raw.run("INSERT INTO reminders (type, title, repeat) VALUES (0, 'Kept', 0)");

    const { store } = start(opener);
    expect(await store.getInt('theme')).toBeUndefined();
    await store.setInt('theme', 1);
    expect(await start(opener).store.getInt('theme')).toBe(1);
    expect(await raw.rows('SELECT title FROM reminders')).toEqual([{ title: 'Kept' }]);
    expect(await raw.userVersion()).toBe(5);
  });

  it('fails a write the disk has no room for, and reads the value as it was', async () => {
    const opener = new MemorySqliteOpener();
    const { db, store } = start(opener);
    await store.setInt('theme', 1);
    await fillTheDisk(await db.getReminderDatabase());
    const long = 'x'.repeat(20_000);
    await expect(store.setString('app_notification_sound', long)).rejects.toThrow(StorageFullError);
    // The kept values change only after the statement has succeeded, so the failed write is not
    // visible in memory either.
    expect(await store.getString('app_notification_sound')).toBeUndefined();
    expect(await start(opener).store.getInt('theme')).toBe(1);
  });
});

describe('moving an earlier release\'s settings in', () => {
  it('moves every readable key in once and forgets the old copies after they are stored', async () => {
    const opener = new MemorySqliteOpener();
    const old = new OldCopies(
      new Map([
        ['privacy_agree', 'true'],
        ['theme', '2'],
        ['app_notification_sound', '"bell.mp3"'],
        ['clipboard', 'not json'],
      ]),
    );
    const { store } = start(opener, old);
    expect([await store.getBool('privacy_agree'), await store.getInt('theme'), await store.getBool('clipboard')]).toEqual([true, 2, undefined]);
    // The unreadable clipboard copy is forgotten too: it is never written to the table, but the
    // store forgets every key it was offered once the move is done.
    expect(old.texts.size).toBe(0);

    // With no old copies to offer, this start can only get the values from the table.
    const next = start(opener, new OldCopies(new Map())).store;
    expect([await next.getBool('privacy_agree'), await next.getInt('theme'), await next.getString('app_notification_sound')]).toEqual([
      true,
      2,
      'bell.mp3',
    ]);
  });

  it('never lets an old copy that outlived its move replace a newer value', async () => {
    const opener = new MemorySqliteOpener();
    const first = start(opener, new OldCopies(new Map([['theme', '2']]))).store;
    await first.setInt('theme', 1);
    // A crash lost the forgetting: the old copy is still there at the next start.
    const old = new OldCopies(new Map([['theme', '2'], ['drawerState', 'true']]));
    const next = start(opener, old).store;
    // The table already holds theme as 1, so the old 2 is skipped, while drawerState is new and
    // moves in. Both old copies are then forgotten.
    expect([await next.getInt('theme'), await next.getBool('drawerState')]).toEqual([1, true]);
    expect(old.texts.size).toBe(0);
  });

  it('reads the old copies from a file that has no settings table and no room to add it, and adds it with a later write', async () => {
    const opener = new MemorySqliteOpener();
    const raw = await opener.open('reminder.db', async () => ({}));
    await new ReminderDatabase(opener).openReminderDatabase();
    await raw.exec('DROP TABLE preferences');
    // From here writes fail. The open still succeeds because the file already has its index and
    // needs no write, but adding the settings table fails, so the store works from the old copies.
    opener.failWritesWith(new StorageFullError(new Error('SQLITE_FULL')));
    const old = new OldCopies(new Map([['theme', '1']]));
    const { store } = start(opener, old);
    expect(await store.getInt('theme')).toBe(1);
    await expect(store.setInt('theme', 2)).rejects.toThrow(StorageFullError);
    // The failed write left the kept value at 1, the one taken from the old copy.
    expect(await store.getInt('theme')).toBe(1);

    opener.failWritesWith(undefined);
    await store.setInt('theme', 2);
    // The old copy of theme, still 1, is offered again here, but the table now holds 2 and wins.
    expect(await start(opener, old).store.getInt('theme')).toBe(2);
    expect(old.texts.size).toBe(0);
  });

  it('uses the old copies and keeps them when the disk has no room for them, and moves them at a later start', async () => {
    const opener = new MemorySqliteOpener();
    const db = new ReminderDatabase(opener);
    const handle = await db.openReminderDatabase();
    await fillTheDisk(handle);
    const old = new OldCopies(new Map([['theme', '1'], ['app_notification_sound', JSON.stringify('x'.repeat(20_000))]]));

    const full = new DatabasePreferenceStore(db, old);
    expect(await full.getInt('theme')).toBe(1);
    // The move is a single batch, so the long text that does not fit also holds back the small
    // theme value, and both old copies stay.
    expect(old.texts.size).toBe(2);

    await handle.rows('PRAGMA max_page_count = 100000');
    const later = start(opener, old).store;
    expect(await later.getInt('theme')).toBe(1);
    expect(old.texts.size).toBe(0);
    // Started without old copies, so the full text must have reached the table.
    expect(await start(opener).store.getString('app_notification_sound')).toHaveLength(20_000);
  });
});
