/*
 * Checks that an import interrupted by killing the browser is completed at the next start. A
 * reference profile imports a small file and then a large one undisturbed, and its pending
 * notifications become the expected result. A second profile imports the same texts but is killed
 * once the rows are stored and before success is announced, then started again. Both runs share
 * one base time, so their notification lists can be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';
import { fakeOpenPicker, offerFile, openDataMigration } from './dataMigrationPage';

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<Record<string, unknown>[]> }> } };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ITEMS = 3000;

/**
 * The fake picker belongs to the context, so it is installed anew at every launch and before any
 * page offers a file.
 */
async function launch(profile: BrowserProfile): Promise<BrowserContext> {
  const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
  await fakeOpenPicker(context);
  return context;
}

/**
 * `fields` is spread last and overrides the defaults. The items built here all keep id 1, so the
 * expected row count holds only if the import doesn't treat that id as identity.
 */
function item(title: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 1, type: 0, title, note: null, interval: 0, repeat: 0, color: 4280391411, time: 0, status: 0,
    event_id: null, power: 0, sound: null, order_index: 0, alarm_enabled: 0, ...fields,
  };
}

const backupText = (reminders: unknown[]) => JSON.stringify({ metadata: { version: 1, export_date: '2026-01-04T12:00:00.000' }, reminders }, null, 2);

/** What the user had before: one-time reminders (one continuous) and daily ones, each planned by an import. */
function oldFile(now: number): string {
  return backupText([
    item('Dentist', { target_at: now + 3 * HOUR, start_at: now + 2 * HOUR }),
    item('Pay rent', { target_at: now + 30 * HOUR, start_at: now + 30 * HOUR, power: 1 }),
    item('Vitamins', { type: 2, repeat: 0xfb00, target_at: now + 5 * HOUR, start_at: now + 5 * HOUR }),
  ]);
}

/**
 * A large backup: one-time reminders ahead (some with an earlier start, some continuous),
 * done ones, daily and weekly reminders well away from now, and one that overwrites "Pay rent".
 */
function largeFile(now: number): string {
  // Shares its title with an item of the old file but moves the target from 30 to 40 hours ahead,
  // and `power` falls back to 0.
  const reminders = [item('Pay rent', { target_at: now + 40 * HOUR, start_at: now + 30 * HOUR })];
  // The branches give 600 done items, 60 daily, 60 weekly and 2280 tasks. The earliest start still
  // ahead is that of item 0, 90 minutes from now, so nothing falls due while the test runs.
  for (let i = 0; i < ITEMS; i++) {
    const ahead = now + 2 * HOUR + i * 7 * MINUTE;
    if (i % 5 === 3) reminders.push(item(`Done ${i}`, { target_at: now - (i + 1) * MINUTE, start_at: now - (i + 1) * MINUTE, status: 1 }));
    else if (i % 50 === 1) reminders.push(item(`Daily ${i}`, { type: 2, repeat: 0xfb00, target_at: now + 2 * HOUR + (i % 600) * MINUTE, start_at: now + 2 * HOUR + (i % 600) * MINUTE, power: i % 100 === 1 ? 1 : 0 }));
    else if (i % 50 === 2) reminders.push(item(`Weekly ${i}`, { type: 2, repeat: 0xfc00 | 0x15, target_at: now + 3 * HOUR, start_at: now + 2 * HOUR }));
    else reminders.push(item(`Task ${i}`, { target_at: ahead, start_at: i % 4 === 0 ? ahead - 30 * MINUTE : ahead, power: i % 9 === 0 ? 1 : 0 }));
  }
  return backupText(reminders);
}

/**
 * Resolves after the click, not when the import is done, so callers wait for the toast or the row
 * count themselves.
 */
async function importFile(page: Page, text: string): Promise<void> {
  await offerFile(page, 'backup.json', text);
  await page.getByTestId('data-migration-page').getByText('Import', { exact: true }).click();
}

const success = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Import successful' });

/** The notification service's durable pending list, by what the user gets: whose, when, how it repeats, with what body. */
function pendingView(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('reminder-notifications');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    type Entry = { request: { payload: string | null; title: string | null; body: string | null; repeat?: string; at: { instant: number } } };
    const entries = await new Promise<Entry[]>((resolve, reject) => {
      const request = db.transaction('pending').objectStore('pending').getAll();
      request.onsuccess = () => resolve(request.result as Entry[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // Sorting makes the comparison independent of storage order. Repeated lines are kept, so a
    // notification planned twice makes the lists differ.
    return entries.map(({ request: r }) => `${r.payload} ${r.title} ${r.at.instant} ${r.repeat ?? 'once'} ${r.body ?? ''}`).sort();
  });
}

async function reminderCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    return Number((await db.rows('SELECT COUNT(*) AS n FROM reminders'))[0].n);
  });
}

describe('an import cut off by the browser being killed', () => {
  // A list, because the test uses two profiles and both must be removed even if it fails halfway.
  const profiles: BrowserProfile[] = [];
  afterEach(() => profiles.splice(0).forEach((p) => p.remove()));

  it('ends at the next start with the notifications an import never cut off gives, the old reminders\' included', { timeout: 240_000 }, async () => {
    // Taken once for both runs: a second reading would shift every instant and the lists could
    // never match.
    const now = Date.now();
    // 3003 rows: the old file brings 3 and the large one 3001, of which "Pay rent" replaces an
    // existing row.
    const rows = 3 + ITEMS;

    // The same files imported without a cut.
    const reference = new BrowserProfile();
    profiles.push(reference);
    const calm = await launch(reference);
    const calmPage = await openDataMigration(calm);
    await importFile(calmPage, oldFile(now));
    await success(calmPage).waitFor();
    // The first toast has to be gone, or the next wait for success would be met by it before the
    // large import had finished.
    await success(calmPage).waitFor({ state: 'detached', timeout: 30_000 });
    await importFile(calmPage, largeFile(now));
    await success(calmPage).waitFor({ timeout: 120_000 });
    const expected = await pendingView(calmPage);
    await calm.close();
    expect(expected.length).toBeGreaterThan(54);
    // Only the old file contains Vitamins, so this proves that the reference list covers reminders
    // the second import didn't bring.
    expect(expected.some((line) => line.includes(' Vitamins '))).toBe(true);

    const profile = new BrowserProfile();
    profiles.push(profile);
    const first = await launch(profile);
    const page = await openDataMigration(first);
    await importFile(page, oldFile(now));
    await success(page).waitFor();
    await success(page).waitFor({ state: 'detached', timeout: 30_000 });
    // A slow phone: the rebuild after the rows takes long enough to be cut off for sure.
    const cdp = await first.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await importFile(page, largeFile(now));
    // The short interval notices the full row count soon after it is reached, leaving as much of
    // the remaining work as possible to be cut off.
    await expect.poll(() => reminderCount(page), { timeout: 120_000, interval: 20 }).toBe(rows);
    // Counted while the page still exists and asserted after the kill. A toast here would mean the
    // import had finished and nothing was interrupted.
    const finishedBeforeKill = await success(page).count();
    await profile.kill(first);
    expect(finishedBeforeKill).toBe(0);

    // The same profile is launched again, so the restarted app finds the data the killed one left
    // behind.
    const next = await launch(profile);
    const restarted = await openApp(next);
    await expect.poll(() => pendingView(restarted), { timeout: 120_000, interval: 500 }).toEqual(expected);
    // The recovery must leave the rows as they were, neither adding any a second time nor dropping
    // some.
    expect(await reminderCount(restarted)).toBe(rows);
    await next.close();
  });
});
