/*
 * Drives the data-migration page in a real browser, through both of its file routes: the File
 * System Access pickers, replaced by fakes, and the plain download link and file input. A test
 * registers its init scripts, opens the page, seeds rows or builds a backup text, and presses
 * Export or Import. Results are read from the toasts and from the app's own database and pending
 * notifications, reached through the reminderTestContext hook on the window. Each test has its own
 * browser profile, so no rows carry over.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, RETURNING_USER_KEYS } from './browser';
import { fakeOpenPicker, offerFile, openDataMigration } from './dataMigrationPage';

interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

/**
 * Describes the page's window for code run inside evaluate. The app provides reminderTestContext,
 * while savedBackups exists only where fakePickers was registered.
 */
interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<SqlHandle> };
    platform: { notifications: { listPendingNotifications(): Promise<{ id: number; payload: string | null }[]> } };
  };
  savedBackups: { name: string; text: string }[];
}

const HOUR = 3_600_000;

/**
 * Matches on part of the toast's text, so a short phrase also finds a toast that goes on to say
 * more.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Replaces the File System Access pickers with ones that keep what is saved and open the file `offerFile` names. */
async function fakePickers(context: BrowserContext): Promise<void> {
  // An init script runs again in each document the context loads, so savedBackups starts empty
  // after a reload.
  await context.addInitScript(() => {
    const w = window as unknown as TestWindow & Record<string, unknown>;
    w.savedBackups = [];
    w.showSaveFilePicker = async (options: { suggestedName: string }) => ({
      createWritable: async () => {
        const parts: BlobPart[] = [];
        return {
          write: async (data: BlobPart) => void parts.push(data),
          // A backup is recorded only when its stream is closed: the written parts are joined
          // here, and an export that aborts or never closes leaves the list as it was.
          close: async () => void w.savedBackups.push({ name: options.suggestedName, text: await new Blob(parts).text() }),
          abort: async () => undefined,
        };
      },
    });
  });
  await fakeOpenPicker(context);
}

/** A browser without the File System Access pickers: a download link saves, a file input opens. */
async function withoutPickers(context: BrowserContext): Promise<void> {
  // Has to be registered before the app's page loads, so that the app's scripts never see the
  // pickers.
  await context.addInitScript(() => {
    delete (window as unknown as Record<string, unknown>).showSaveFilePicker;
    delete (window as unknown as Record<string, unknown>).showOpenFilePicker;
  });
}

function sql(page: Page, text: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and can't reach this function's variables, so the query and
  // its arguments are passed in as one serialised object.
  return page.evaluate(
    async ({ text, args }) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(text, args),
    { text, args },
  );
}

/**
 * The payloads of reminder notifications are the reminder ids as strings, which is how the import
 * test matches them to rows.
 */
function pendingPayloads(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () =>
    (await (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications()).map((p) => p.payload),
  );
}

/**
 * Writes two reminders straight into the table, both due in three hours: one of type 0 without a
 * repeat, one of type 2 with repeat bits set. The export tests expect them back in this order.
 */
async function seedTwo(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    // HOUR is spelled out because the module's constants don't exist inside the page.
    const due = Date.now() + 3 * 3_600_000;
    const insert =
      'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (?, ?, ?, ?, 0, ?, 0, 0, 0)';
    await db.run(insert, [0, '交房租 Pay rent', due, due, 0]);
    await db.run(insert, [2, 'Water plants', due, due, 0xfb00]);
  });
}

/**
 * One reminder as a backup file holds it. The extra fields are spread last, so they override any
 * default, and the due time may be a string so that a test can build an invalid item.
 */
function item(title: string, due: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 40, type: 0, title, note: null, target_at: due, start_at: due, interval: 0, repeat: 0, color: 4280391411,
    time: 0, status: 0, event_id: null, power: 0, sound: null, order_index: 0, alarm_enabled: 0, ...fields,
  };
}

const backupText = (reminders: unknown[]) => JSON.stringify({ metadata: { version: 1, export_date: '2025-03-14T09:26:53.589' }, reminders }, null, 2);

describe('the data-migration page', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('exports every reminder through the save picker, then says so', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    // Comes before the page is opened, since an init script has no effect on a document already
    // loaded.
    await fakePickers(context);
    const page = await openDataMigration(context);
    await seedTwo(page);

    await page.getByText('Export', { exact: true }).click();
    await toast(page, 'Export successful').waitFor();
    const saved = await page.evaluate(() => (window as unknown as TestWindow).savedBackups);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^Remind_\d{4}-\d{2}-\d{2}\.json$/);
    const file = JSON.parse(saved[0].text) as { metadata: { version: number; export_date: string }; reminders: { title: string }[] };
    expect(file.metadata.version).toBe(1);
    // Milliseconds are required and nothing may follow them, so a trailing Z or zone offset would
    // fail.
    expect(file.metadata.export_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(file.reminders.map((r) => r.title)).toEqual(['交房租 Pay rent', 'Water plants']);
    expect(saved[0].text.endsWith('\n')).toBe(false);
    await context.close();
  });

  it('exports through a download where the browser has no save picker', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await withoutPickers(context);
    const page = await openDataMigration(context);
    await seedTwo(page);

    // The wait starts before the click and is awaited after it; a download that began sooner would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByText('Export', { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Remind_\d{4}-\d{2}-\d{2}\.json$/);
    // The path resolves only once the download has finished, so the file is complete when read.
    const parsed = JSON.parse(readFileSync((await file.path())!, 'utf8')) as { metadata: { version: number }; reminders: unknown[] };
    expect(parsed.metadata.version).toBe(1);
    expect(parsed.reminders).toHaveLength(2);
    await toast(page, 'Export successful').waitFor();
    await context.close();
  });

  it('imports a file of three reminders through the file input: they are on the timeline with their notifications; a timer of the file that ran out is reset and told', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await withoutPickers(context);
    const page = await openDataMigration(context);
    // The page's clock is the reference for each due time, as the app judges by that clock which
    // timers have run out.
    const now = await page.evaluate(() => Date.now());
    const ended = now - 3 * 60_000;
    // Formatted in the page so that the hour is in the browser's time zone; padding turns 9:5 into
    // 09:05, as the toast shows it.
    const endedAt = await page.evaluate((end) => {
      const d = new Date(end);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }, ended);
    const text = backupText([
      item('Dentist 牙医', now + 2 * HOUR),
      item('Pick up parcel', now + 26 * HOUR, { id: 41 }),
      item('Book flights', now + 50 * HOUR, { id: 42, power: 1 }),
      item('Tea', ended, { id: 43, type: 1, status: 1, interval: 300, start_at: ended - 300_000 }),
    ]);

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Import', { exact: true }).click();
    await (await chooser).setFiles({ name: 'Remind_2025-03-14.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await toast(page, `Import successful\nTimer "Tea" ended at ${endedAt} while the app was closed.`).waitFor();
    // Polled, so the test doesn't depend on the reset being stored before the toast appears.
    await expect.poll(() => sql(page, 'SELECT status, time FROM reminders WHERE type = 1')).toEqual([{ status: 0, time: 0 }]);

    // The ids are read back from the database, so the test doesn't assume that the import keeps
    // those of the file.
    const rows = await sql(page, 'SELECT id, title FROM reminders WHERE type = 0 ORDER BY id');
    expect(rows.map((r) => r.title)).toEqual(['Dentist 牙医', 'Pick up parcel', 'Book flights']);
    const pending = await pendingPayloads(page);
    // One each, and five follow-ups for the continuous one.
    for (const [index, row] of rows.entries()) {
      expect(pending.filter((p) => p === String(row.id))).toHaveLength(index === 2 ? 6 : 1);
    }

    // Two steps back, from data migration to settings and then to the home page with its timeline.
    await page.getByTestId('data-migration-page').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('settings-page').getByRole('button', { name: 'Back', exact: true }).click();
    for (const title of ['Dentist 牙医', 'Pick up parcel', 'Book flights']) {
      await page.locator('.timeline-title', { hasText: title }).waitFor();
    }
    await context.close();
  });

  it('refuses a hostile file through the open picker, names the item, and changes nothing', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await fakePickers(context);
    const page = await openDataMigration(context);
    await seedTwo(page);
    const before = await sql(page, 'SELECT * FROM reminders ORDER BY id');
    const pendingBefore = await pendingPayloads(page);
    const now = await page.evaluate(() => Date.now());
    // The bad item stands between two valid ones, so an import that stored rows before checking
    // the whole file would show up as a changed table. The toast counts from 1, hence "Reminder
    // 2".
    const text = backupText([item('Fine', now + HOUR), item('Gym', 'tomorrow'), item('Never', now + 2 * HOUR)]);
    await offerFile(page, 'evil.json', text);

    await page.getByText('Import', { exact: true }).click();
    await toast(page, 'Reminder 2 (Gym), target_at: not a whole number').waitFor();
    expect(await toast(page, 'Import failed').count()).toBe(1);
    expect(await sql(page, 'SELECT * FROM reminders ORDER BY id')).toEqual(before);
    expect(await pendingPayloads(page)).toEqual(pendingBefore);
    await context.close();
  });
});

describe('the calendar question of an import', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('opens above the progress dialog for a backup with calendar events, and skipping it still imports', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await fakePickers(context);
    // Records the screen wake lock, which headless Chromium would refuse.
    await context.addInitScript(() => {
      const w = window as unknown as { wakeLockLog: string[] };
      w.wakeLockLog = [];
      // The browser defines wakeLock as a read-only accessor, so a plain assignment wouldn't
      // replace it.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            w.wakeLockLog.push('request');
            const sentinel = {
              released: false,
              addEventListener: () => {},
              release: async () => void (w.wakeLockLog.push('release'), (sentinel.released = true)),
            };
            return sentinel;
          },
        },
      });
    });
    const page = await openDataMigration(context);
    const now = await page.evaluate(() => Date.now());
    // The event_id is what makes this backup one with calendar events; item leaves it null by
    // default.
    const text = backupText([item('Team lunch', now + 3 * HOUR, { event_id: 'event-on-old-phone' })]);
    await offerFile(page, 'backup.json', text);

    await page.getByText('Import', { exact: true }).click();
    await page.getByText('Calendar Permission Required').waitFor();
    // isVisible answers at once without waiting, so the progress dialog must already be up while
    // the question is open.
    await expect(page.getByTestId('backup-progress').isVisible()).resolves.toBe(true);
    const wakeLockLog = () => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);
    // The lock is still held while the question waits for an answer: one request and no release
    // yet.
    expect(await wakeLockLog()).toEqual(['request']);
    await page.getByRole('button', { name: 'Skip calendar sync' }).click();
    await toast(page, 'Import successful').waitFor();
    expect(await wakeLockLog()).toEqual(['request', 'release']);
    // Skipping keeps the reminder but drops the event id that came with the file.
    expect(await sql(page, 'SELECT title, event_id FROM reminders')).toEqual([{ title: 'Team lunch', event_id: null }]);
    await context.close();
  });
});
