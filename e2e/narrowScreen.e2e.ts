/*
 * Measures the layout of the home page on a small touch screen by comparing the boxes of rendered
 * elements. Each test seeds rows through the database, lets the app restart on them, switches tabs
 * and then checks positions in CSS pixels. Where an element can be wider than its words, the box
 * of the text is measured instead of the element's. The lists are seeded long enough to scroll,
 * because the room for the add button matters only at their end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { RETURNING_USER_KEYS, browserPerTest, openApp } from './browser';

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
}

/**
 * The optional fields are stored as 0 when left out.
 */
interface Row {
  type: number;
  title: string;
  target_at: number;
  interval?: number;
  repeat?: number;
  order_index?: number;
}

/** Stores rows straight into the app's database, then starts the app again on them. */
async function seed(page: Page, rows: Row[]): Promise<void> {
  // The callback runs in the browser and can't see this module's variables, so the rows are handed
  // over as its argument.
  await page.evaluate(async (list) => {
    const db = await (window as unknown as { reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } } }).reminderTestContext.db.getReminderDatabase();
    await db.batch(
      list.map((r) => ({
        sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled, order_index) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 0, 0, ?)',
        args: [r.type, r.title, r.target_at, r.target_at, r.interval ?? 0, r.repeat ?? 0, 0xff2196f3, r.order_index ?? 0],
      })),
    );
  }, rows);
  await page.reload();
  await page.waitForSelector('[data-testid="app-ready"]');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one from 0 to 10 and one
 * starting at 10 give false.
 */
const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // An element that isn't visible has no box; throwing here names the cause, where a null would
  // fail later in the arithmetic.
  if (!box) throw new Error('not on screen');
  return box;
}

/** The box of an element's text itself, not of the element around it. */
const textBoxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // A block element can span its whole row while its text fills only a part; the range's
    // rectangle encloses just the contents.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

/** Scrolls a list to its end and waits until it rests there. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The scroll is repeated on every attempt, because the list can grow while its rows render and
  // its end then moves. The 2 pixels of tolerance absorb fractional scroll positions.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return list.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2);
    })
    .toBe(true);
}

/** Taps a tab of the bottom bar and waits until its page shows. */
async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect.poll(() => page.getByTestId('home-title').textContent()).toBe(name);
}

const HOUR = 3_600_000;

describe('a 320 × 640 phone', () => {
  const browser = browserPerTest();
  const start = async () => openApp(await browser.launch(RETURNING_USER_KEYS, { viewport: { width: 320, height: 640 }, hasTouch: true }));

  it('fits the calendar title and the Monthly/Weekly toggle on one line, and keeps the count badges clear of the lunar names', async () => {
    const page = await start();
    // From noon, 120 reminders one second apart run to 12:01:59, so they all stay on one calendar
    // day.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const tomorrow = new Date(noon);
    tomorrow.setDate(noon.getDate() + 1);
    // 120 on one day is too many for a two-digit badge and must show as "99+"; the single one on
    // the next day gives a short badge to compare. `setDate` rolls over at the end of a month.
    await seed(page, [
      ...Array.from({ length: 120 }, (_, i) => ({ type: 0, title: `Many ${i + 1}`, target_at: noon.getTime() + i * 1000 })),
      { type: 0, title: 'One more', target_at: tomorrow.getTime() },
    ]);
    await tapTab(page, 'Calendar');
    const title = page.getByTestId('calendar-title');
    const formats = page.locator('.calendar-formats');
    await formats.waitFor();
    const [titleBox, formatsBox] = [await boxOf(title), await boxOf(formats)];
    expect(formatsBox.x + formatsBox.width).toBeLessThanOrEqual(320);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(formatsBox.x);
    // Content wider than its box would make `scrollWidth` larger than `clientWidth`, even where
    // the overflow is cut off and the box itself still fits.
    expect(await formats.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // One line: no taller than the toggle's own row of buttons and its padding.
    expect(titleBox.height).toBeLessThan(40);

    const badges = page.getByTestId('calendar-badge');
    await expect.poll(() => badges.allTextContents()).toContain('99+');
    for (const badge of await badges.all()) {
      // The badge and the lunar name share a parent, so each badge is compared with the name in
      // its own cell.
      const lunar = badge.locator('xpath=..').locator('.calendar-cell-lunar');
      expect(overlap(await boxOf(badge), await textBoxOf(lunar))).toBe(false);
    }
  });

  it('wraps the fixed-interval line of a recurring row, and every list ends with room for the add button', async () => {
    const page = await start();
    const first = Date.now() + HOUR;
    // The interval is in seconds: 86,400 + 7,200 + 180 + 4 = 93,784. Its row keeps order index 0
    // and the other recurring ones get 1 to 14, so it comes first and "Recurring 14" last. The
    // one-time reminders are an hour apart, which makes number 20 the latest.
    await seed(page, [
      // Every 1 day, 2 hours, 3 minutes and 4 seconds: the longest line a repeat has.
      { type: 2, title: 'Water the garden', target_at: first, interval: 93_784, repeat: 0xff00 },
      ...Array.from({ length: 14 }, (_, i) => ({ type: 2, title: `Recurring ${i + 1}`, target_at: first, repeat: 0xfb00, order_index: i + 1 })),
      ...Array.from({ length: 20 }, (_, i) => ({ type: 0, title: `One-time ${i + 1}`, target_at: first + i * HOUR })),
      ...Array.from({ length: 14 }, (_, i) => ({ type: 1, title: `Timer ${i + 1}`, target_at: first, interval: 300, order_index: i })),
    ]);

    const addButton = page.getByTestId('home-add-button');
    // The last title is compared only after the scroll, since that is when the list has no further
    // room to move it away from the button.
    const lastTitleClearOfAdd = async (list: Locator, lastTitle: Locator) => {
      await scrollToEnd(list);
      await lastTitle.waitFor();
      return !overlap(await textBoxOf(lastTitle), await boxOf(addButton));
    };

    await tapTab(page, 'Repeated Reminders');
    const repeat = page.getByTestId('recurring-repeat').first();
    await repeat.waitFor();
    expect(await repeat.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // A line height of "normal" parses to NaN, and 20 pixels stand in for it.
    const line = Number.parseFloat(await repeat.evaluate((el) => getComputedStyle(el).lineHeight)) || 20;
    // More than one and a half lines means the text has wrapped: with a 20 pixel line, the box
    // must be taller than 30.
    expect((await boxOf(repeat)).height).toBeGreaterThan(line * 1.5);
    const row = await boxOf(page.locator('[data-testid^="recurring-row-"]').first());
    const text = await textBoxOf(repeat);
    expect(text.x + text.width).toBeLessThanOrEqual(row.x + row.width);
    expect(await lastTitleClearOfAdd(page.getByTestId('recurring-list'), page.getByText('Recurring 14', { exact: true }))).toBe(true);

    await tapTab(page, 'Reminder');
    expect(await lastTitleClearOfAdd(page.getByTestId('reminder-timeline'), page.getByText('One-time 20', { exact: true }))).toBe(true);

    await tapTab(page, 'Timers');
    expect(await lastTitleClearOfAdd(page.getByTestId('timer-list'), page.getByText('Timer 14', { exact: true }))).toBe(true);
  });
});
