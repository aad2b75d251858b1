import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp, swipeAndPress } from './browser';

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

const SEEN_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app', 'android_permission_guide_dismissed'];
const COUNT = 1000;

/** Stores `count` active one-time reminders a few hours apart from an hour ahead; gives their ids in timeline order. */
async function seedMany(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const first = Date.now() + 3_600_000;
    const statements = [];
    for (let i = 0; i < n; i++) {
      const due = first + i * 5 * 3_600_000;
      statements.push({
        sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
        args: [`Long list ${i + 1}`, due, due, 0xff2196f3],
      });
    }
    await db.batch(statements);
    return (await db.rows('SELECT id FROM reminders ORDER BY target_at')).map((r) => Number(r.id));
  }, count);
}

const row = (page: Page, id: number) => page.getByTestId(`timeline-row-${id}`);
const scroller = (page: Page) => page.getByTestId('reminder-timeline');
const renderedRows = (page: Page) => page.locator('[data-testid^="timeline-row-"]').count();

/** Scrolls the timeline by wheel until the row is on screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(20);
  }
  // Mid-screen, clear of the add button at the bottom.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
}

describe('the timeline with a thousand reminders', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
    profile?.remove();
  });

  it('shows the first row, renders only what is on screen, reaches the last row and swipes one far down done', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, SEEN_KEYS);
    const page = await openApp(context);
    const ids = await seedMany(page, COUNT);
    await page.reload();
    await row(page, ids[0]).waitFor();
    expect(await row(page, ids[0]).isVisible()).toBe(true);
    expect(await renderedRows(page)).toBeLessThan(60);

    const farDown = ids[850];
    await scrollTo(page, row(page, farDown));
    expect(await renderedRows(page)).toBeLessThan(60);
    await swipeAndPress(page, row(page, farDown), 'left', 'Done');
    await expect.poll(() => row(page, farDown).getAttribute('data-mark')).toBe('done');
    const stored = await page.evaluate(
      async (id) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows('SELECT status FROM reminders WHERE id = ?', [id]),
      farDown,
    );
    expect(stored[0].status).toBe(1);

    const last = ids[COUNT - 1];
    await scrollTo(page, row(page, last));
    expect(await row(page, last).isVisible()).toBe(true);
    expect(await row(page, ids[0]).count()).toBe(0);

  });

  it('keeps the scroll at the top after a reload', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, SEEN_KEYS);
    const page = await openApp(context);
    const ids = await seedMany(page, COUNT);
    await page.reload();
    await scrollTo(page, row(page, ids[500]));
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000);

    await page.reload();
    await row(page, ids[0]).waitFor();
    // Rows measured after the first frame must not move the list either.
    await page.waitForTimeout(1000);
    expect(await row(page, ids[0]).isVisible()).toBe(true);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await row(page, ids[500]).count()).toBe(0);
  });
});
