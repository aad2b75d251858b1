/*
 * Checks in a real browser that the reminder database outlives the page and that one tab at a time
 * may use it. Rows are written and read through the database object the page exposes on window.
 * Both launches of the first test share one profile, since the stored data belongs to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, openApp } from './browser';

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ run(sql: string, args?: unknown[]): Promise<unknown>; rows(sql: string): Promise<{ title: string }[]> }> };
  };
}

async function titles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    return (await db.rows('SELECT title FROM reminders ORDER BY id')).map((row) => row.title);
  });
}

describe('reminder.db in the browser', () => {
  let profile: BrowserProfile | undefined;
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
    // The load event can fire before the app has started, so wait for its ready marker before
    // titles uses the window object again.
    await page.waitForSelector('[data-testid="app-ready"]');
    expect(await titles(page)).toEqual(['Water the plants']);
    await context.close();

    // A new browser on the same profile holds nothing in memory, so the title can only come from
    // stored data.
    context = await profile.launch();
    page = await openApp(context);
    expect(await titles(page)).toEqual(['Water the plants']);
    await context.close();
  });

  it('shows a clear message in a second tab instead of a second connection', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    // The first tab must be fully open before the second one loads, or it would be unclear which
    // of them gets the database.
    await openApp(context);
    const second = await context.newPage();
    await second.goto(process.env.E2E_BASE_URL ?? '');
    const alert = second.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('already open in another tab');
    await context.close();
  });
});
