import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, browserPerTest, openApp, openCompletedFromDrawer, RETURNING_USER_KEYS } from './browser';

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }> }> };
  };
}


// 100,000 characters: words, then one word without a break point.
const LONG_TITLE = `Pack ${'the winter coats and '.repeat(3_800)}`.padEnd(100_000, 'x');

/** An active reminder due in an hour and a done one due an hour ago, both with the long title. */
async function seedLongTitles(page: Page): Promise<number> {
  return page.evaluate(async (title) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const insert = (status: number, due: number) =>
      db.run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (0, ?, ?, ?, 0, 0, 0, 0, ?)',
        [title, due, due, status],
      );
    await insert(1, Date.now() - 3_600_000);
    return (await insert(0, Date.now() + 3_600_000)).lastInsertRowId;
  }, LONG_TITLE);
}

/** The title's height in lines of its own line height, and whether it fits the page's width. */
async function titleLines(title: Locator): Promise<{ lines: number; fitsWidth: boolean }> {
  return title.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const box = element.getBoundingClientRect();
    return { lines: Math.round(box.height / lineHeight), fitsWidth: box.right <= document.documentElement.clientWidth };
  });
}

describe('a very long title', () => {
  const browser = browserPerTest();

  it('shows three lines in the timeline, search and completed rows, and whole in the sheet', async () => {
    const context = await browser.launch(RETURNING_USER_KEYS);
    const page = await openApp(context);
    const id = await seedLongTitles(page);
    await page.reload();
    const row = page.getByTestId(`timeline-row-${id}`);
    await row.waitFor();
    // Polled: right after the first screen the row swaps its plain tile for the swipeable one.
    await expect.poll(() => titleLines(row.locator('.timeline-title'))).toEqual({ lines: 3, fitsWidth: true });

    await row.locator('.timeline-right').click();
    const field = page.locator('[name="title"]');
    await expect.poll(async () => (await field.inputValue()).length).toBe(LONG_TITLE.length);
    // Escape closes the sheet that holds the focus.
    await field.focus();
    await page.keyboard.press('Escape');
    await page.locator('[name="title"]').waitFor({ state: 'detached' });

    await page.getByTestId('home-search-button').click();
    const search = page.getByTestId('search-field').locator('input');
    await search.waitFor();
    await search.pressSequentially('winter');
    const results = page.getByTestId('search-result');
    await expect.poll(() => results.count()).toBe(2);
    for (const result of await results.all()) {
      expect(await titleLines(result.locator('.search-result-title'))).toEqual({ lines: 3, fitsWidth: true });
    }

    await page.goto(baseUrl());
    await openCompletedFromDrawer(page);
    const done = page.getByTestId('completed-item');
    await done.waitFor();
    expect(await titleLines(done.locator('.completed-item-title'))).toEqual({ lines: 3, fitsWidth: true });
  });
});
