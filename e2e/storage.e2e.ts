/*
 * Drives the app in a real browser to check how its SQLite database in OPFS comes through reloads,
 * restarts, a second tab and broken first starts. Each test makes its own BrowserProfile, launches
 * contexts on it and reaches the database through window.reminderTestContext in the page. The
 * profile's storage is the state that lives on from one launch to the next within a test, and
 * afterEach removes it. Where OPFS is prepared by hand, that has to happen before openApp, because
 * the app's own start is what must meet it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, baseUrl, openApp } from './browser';

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ run(sql: string, args?: unknown[]): Promise<unknown>; rows(sql: string): Promise<Record<string, unknown>[]> }> };
  };
}

/** Runs in a same-origin page that does not start the app, so OPFS can be prepared before the first start. */
async function beforeFirstStart(page: Page, body: () => Promise<void>): Promise<void> {
  await page.goto(`${baseUrl()}manifest.webmanifest`);
  // Playwright sends the function to the page as source text, so body can use browser globals but
  // no variables of the test.
  await page.evaluate(body);
}

async function addReminder(page: Page, title: string): Promise<void> {
  // The title travels as an argument of evaluate, because the function runs in the page and cannot
  // see the test's scope.
  await page.evaluate(async (text) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    await db.run(
      'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (0, ?, 0, 0, 0, 0, 0, 0, 0)',
      [text],
    );
  }, title);
}

async function titles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    // Sorting by id fixes the order, so callers can compare whole arrays; String turns the untyped
    // column value into the declared type.
    return (await db.rows('SELECT title FROM reminders ORDER BY id')).map((row) => String(row.title));
  });
}

describe('reminder.db in the browser', () => {
  let profile: BrowserProfile | undefined;
  // The optional call covers a test that failed before it had a profile to remove.
  afterEach(() => profile?.remove());

  it('keeps a written reminder across a reload and a browser restart', async () => {
    profile = new BrowserProfile();
    let context = await profile.launch();
    let page = await openApp(context);
    await page.evaluate(async () => {
      const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
      await db.run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (0, ?, 0, 0, 0, 0, 0, 0, 0)',
        ['Water the plants'],
      );
    });
    await page.reload();
    // The reload resolves on the page's load event, which does not tell that the app has opened
    // its database; the ready marker does.
    await page.waitForSelector('[data-testid="app-ready"]');
    expect(await titles(page)).toEqual(['Water the plants']);
    await context.close();

    // A fresh launch on the same profile: the page that wrote the row is gone, so the title can
    // only come from what the profile stored.
    context = await profile.launch();
    page = await openApp(context);
    expect(await titles(page)).toEqual(['Water the plants']);
    await context.close();
  });

  it('shows a clear message in a second tab instead of a second connection', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    await openApp(context);
    // Both tabs belong to one context, so they share the origin's storage and compete for the same
    // database.
    const second = await context.newPage();
    await second.goto(process.env.E2E_BASE_URL ?? '');
    const alert = second.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('already open in another tab');
    await context.close();
  });

  it('starts and writes on a profile whose pool was left with a single slot by an interrupted first start', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    // A context can start with a page already open; that one is reused, and a new one is made only
    // if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await beforeFirstStart(page, async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.reminder-sahpool', { create: true });
      const slots = await pool.getDirectoryHandle('.opaque', { create: true });
      // The folder names have to be the ones the app's pool uses, or its start would never meet
      // the leftover. The empty file is the single slot.
      await slots.getFileHandle('left-by-an-interrupted-start', { create: true });
    });
    await openApp(context);
    await page.waitForSelector('[data-testid="app-ready"]', { timeout: 20_000 });
    // The write matters as much as the start: SQLite may need a journal file beside the database,
    // and one slot has no room for both.
    await addReminder(page, 'Call the plumber');
    expect(await titles(page)).toEqual(['Call the plumber']);
    await context.close();
  });

  it('opens again in the same page after a failed open, instead of claiming another tab has it', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    // A file where the pool's folder belongs makes the worker's open fail.
    await beforeFirstStart(page, async () => {
      const root = await navigator.storage.getDirectory();
      await root.getFileHandle('.reminder-sahpool', { create: true });
    });
    await openApp(context);
    await page.getByRole('alert').waitFor();
    // Everything from here runs in the page that saw the failure, with no reload in between, so a
    // failure remembered by the page would show.
    const reopened = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('.reminder-sahpool');
      try {
        const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
        return String((await db.rows('PRAGMA user_version'))[0].user_version);
      } catch (error) {
        // An error comes back as text, so a failed reopen shows its message in the assertion
        // below.
        return String(error);
      }
    });
    expect(reopened).toBe('5');
    await context.close();
  });

  it('opens the second tab by itself once the first tab closes', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    const first = await openApp(context);
    await addReminder(first, 'Shared between tabs');
    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.getByRole('alert').waitFor();
    // Nothing reloads or clicks the second tab after this, so its ready marker can only come from
    // the app trying again by itself.
    await first.close();
    await second.waitForSelector('[data-testid="app-ready"]', { timeout: 30_000 });
    // The first tab wrote this title, so reading it here shows that the second tab opened the same
    // stored database.
    expect(await titles(second)).toEqual(['Shared between tabs']);
    await context.close();
  });
});
