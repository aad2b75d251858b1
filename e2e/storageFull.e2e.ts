/*
 * Checks that the app opens, shows, exports and keeps its reminders when its origin has no byte of
 * storage left. The rows are seeded through a first context with room to write; a second one then
 * gets its quota cut to the measured usage before the app starts. A third launch, which sets no
 * quota, reads back what survived. Seeding has to come first, since afterwards the inserts would
 * not fit and the measured usage would be too low.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, RETURNING_USER_KEYS, baseUrl, launchWithPreferences, openApp } from './browser';

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ run(sql: string, args?: unknown[]): Promise<unknown>; rows(sql: string): Promise<Record<string, unknown>[]> }> };
  };
}

/**
 * The order here is also the order of insertion that the last assertion expects. Titles are looked
 * up as substrings and a locator must match one element, so none may be contained in another row's
 * title.
 */
const ONE_TIME = ['Pay rent', 'Call the dentist', 'Buy stamps', 'Water the plants', 'Book the train'];
/**
 * Compared with a toast's whole message, so it has to match the app's text to the letter.
 */
const STORAGE_FULL = 'Storage is full. Free some space on this device, then try again.';

async function seed(page: Page): Promise<void> {
  await page.evaluate(async (titles) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const insert = 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)';
    // The first reminder is due in 3 hours and each later one an hour after the one before, the
    // fifth in 7 hours, so none falls due during the run.
    const due = Date.now() + 3 * 3_600_000;
    // Awaiting the inserts one by one keeps the ids in the order of the titles.
    for (const [i, title] of titles.entries()) await db.run(insert, [0, title, due + i * 3_600_000, due + i * 3_600_000, 0, 0, 0]);
    // The type decides the tab: 0 goes to the timeline, 2 to the repeated reminders and 1 to the
    // timers, so every list has something to show.
    await db.run(insert, [2, 'Stretch', due, due, 0, 0xfb00, 0]);
    await db.run(insert, [1, 'Tea', due, due, 300, 0, 300]);
  }, ONE_TIME);
}

/**
 * Reads each toast's message property without waiting. With no toast in the page the result is an
 * empty array, so callers poll.
 */
const toastMessages = (page: Page): Promise<string[]> =>
  page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => String((toast as HTMLElement & { message?: unknown }).message)));

const storedTitles = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    return (await db.rows('SELECT title FROM reminders ORDER BY id')).map((row) => String(row.title));
  });

/**
 * Opens the app with the origin's storage quota set to what it already uses: no
 * write that needs a byte more succeeds. The quota is measured on a page of the
 * origin that does not start the app.
 */
async function openWithQuotaUsedUp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${baseUrl()}manifest.webmanifest`);
  // The estimate's usage is optional in the API's type, hence the fallback to 0.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  // The override takes the bare origin, without the path that baseUrl may carry, and it must be in
  // force before openApp lets the app write anything.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: usage });
  return openApp(context);
}

describe('the app with the storage quota used up', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // Covers a test that fails midway: the browser is closed before the profile it runs on is
  // removed. Closing a context a second time does nothing.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it('opens with every reminder, exports them, refuses a new one in words the user reads, and loses nothing', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await seed(await openApp(context));
    await context.close();

    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    // Without the File System Access pickers the backup is a download.
    await context.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>).showSaveFilePicker;
    });
    const page = await openWithQuotaUsedUp(context);
    expect(await page.getByRole('alert').count()).toBe(0);
    for (const title of ONE_TIME) await page.locator('.timeline-title', { hasText: title }).waitFor();
    await page.getByRole('tab', { name: 'Repeated Reminders' }).click();
    await page.locator('[data-testid^="recurring-row-"]', { hasText: 'Stretch' }).waitFor();
    await page.getByRole('tab', { name: 'Timers' }).click();
    await page.locator('[data-testid^="timer-row-"]', { hasText: 'Tea' }).waitFor();

    // Without exact, the name would also match the "Repeated Reminders" tab, since names match by
    // substring.
    await page.getByRole('tab', { name: 'Reminder', exact: true }).click();
    await page.getByTestId('home-add-button').click();
    const title = page.locator('input[name="title"]');
    await title.waitFor();
    await title.fill('Renew the passport');
    await page.getByTestId('save-reminder').click();
    await expect.poll(() => toastMessages(page), { timeout: 20_000 }).toContain(STORAGE_FULL);
    // The sheet stays open with what was typed; a second start, still full, then exports.
    await page.reload();
    await page.waitForSelector('[data-testid="app-ready"], [role="alert"]');
    // The wait above ends on either outcome, ready or alert, so this immediate count tells which
    // one it was.
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('settings-page').getByTestId('data-migration-row').click();
    const migration = page.getByTestId('data-migration-page');
    await migration.getByText('Export', { exact: true }).waitFor();
    // The download listener is set up before the click, so a download that starts at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), migration.getByText('Export', { exact: true }).click()]);
    const exported = JSON.parse(readFileSync(await download.path(), 'utf8')) as { reminders: { title: string }[] };
    // Both sides are sorted, so the order in the file does not matter. Equality with these seven
    // titles also shows that the refused "Renew the passport" is not in the backup.
    expect(exported.reminders.map((r) => r.title).sort()).toEqual([...ONE_TIME, 'Stretch', 'Tea'].sort());
    const exportToast = page.locator('ion-toast').filter({ hasText: 'Export successful' });
    // Waits for the toast to enter the page and then to leave it, so the context does not close
    // while the message is still up.
    await exportToast.waitFor({ state: 'attached' });
    await exportToast.waitFor({ state: 'detached' });

    await context.close();

    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    // Not sorted this time: rows come by id, so the five one-time titles are followed by "Stretch"
    // and "Tea", with no trace of the refused one.
    expect(await storedTitles(await openApp(context))).toEqual([...ONE_TIME, 'Stretch', 'Tea']);
  });
});
