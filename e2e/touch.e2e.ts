/*
 * Drives the app with touch input, to check that swipes, taps and scrolling each have their own
 * effect. Drags are sent as a stream of events over Chromium's DevTools protocol, while single
 * presses use Playwright's `tap`. The swipe and button tests create their reminder through the
 * edit sheet; the scrolling test writes its rows straight to the database and reloads. Drag
 * positions are viewport pixels, taken in part from an element's box measured just before.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { RETURNING_USER_KEYS, baseUrl, browserPerTest, openApp } from './browser';

interface Point {
  x: number;
  y: number;
}

/** One finger on the screen from `from` to `to`, as the phone's touch screen reports it (Chromium's own touch input). */
async function touchDrag(page: Page, from: Point, to: Point, steps = 24): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Point `i` of a straight path: 0 gives `from`, `steps` gives exactly `to`. With 24 steps, a
  // drag from x 80 to 312 moves 232 / 24, about 9.7 px, per event.
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  // A touchEnd must carry no points, so the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function middleOf(target: Locator): Promise<Point> {
  // Null when the element isn't visible; throwing here stops a drag before it starts from a
  // meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Creates a one-time reminder by tapping, as a phone user does. */
async function createByTapping(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('home-add-button').tap();
  const field = page.locator('input[name="title"]');
  await field.waitFor();
  await field.fill(title);
  await page.getByTestId('save-reminder').tap();
  await page.locator('ion-modal.reminder-edit-modal').waitFor({ state: 'detached' });
  // The text matches as a substring, so a title must not occur within another row's text.
  const row = page.locator('[data-testid^="timeline-row-"]', { hasText: title });
  // The swipe panes come with the row's full form, right after the first screen.
  await expect.poll(() => row.evaluate((el) => el.matches('ion-item-sliding'))).toBe(true);
  return row;
}

describe('touch on a phone', () => {
  const browser = browserPerTest();
  // Playwright refuses `tap` in a context without `hasTouch`.
  const launch = () => browser.launch(RETURNING_USER_KEYS, { hasTouch: true });

  it('a long sideways swipe on a row opens its pane and never steps back or forward in the browser history', async () => {
    const context = await launch();
    // A page before the app, where a step back would lead.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('about:blank');
    await openApp(context);
    const row = await createByTapping(page, 'Swipe far');
    const { y } = await middleOf(row);

    await touchDrag(page, { x: 80, y }, { x: 312, y });
    await row.locator('ion-item-option', { hasText: 'Delete' }).waitFor();
    // A step in the history would have replaced the page by now: the app still answers, on its own address.
    expect(await page.evaluate(() => document.querySelector('[data-testid="home-page"]') !== null)).toBe(true);
    expect(page.url()).toBe(baseUrl());

    // Deleting the reminder also empties the tab, which the second swipe below relies on.
    await row.locator('ion-item-option', { hasText: 'Delete' }).tap();
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).tap();
    await row.waitFor({ state: 'detached' });

    // The other way, over the empty tab: the pager turns to the calendar and the app stays.
    const pager = await middleOf(page.getByTestId('reminder-timeline'));
    await touchDrag(page, { x: 340, y: pager.y }, { x: 40, y: pager.y });
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Calendar');
    expect(page.url()).toBe(baseUrl());
  });

  it('a row’s actions button gives Done and Delete to a tap, without a swipe', async () => {
    const page = await openApp(await launch());
    await createByTapping(page, 'Tap only');
    // A locator is looked up afresh at each use, so this one serves both openings of the sheet.
    const sheet = page.locator('ion-action-sheet');
    await page.getByRole('button', { name: 'More actions for Tap only' }).tap();
    await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
    // The new name shows that the row has changed state, before its actions are opened again.
    await page.getByRole('button', { name: 'Tap only Done', exact: true }).waitFor();

    await page.getByRole('button', { name: 'More actions for Tap only' }).tap();
    await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).tap();
    await page.getByRole('button', { name: 'Tap only Done', exact: true }).waitFor({ state: 'detached' });
  });

  it('a vertical swipe still scrolls a long list', async () => {
    const page = await openApp(await launch());
    await page.evaluate(async () => {
      interface SqlHandle {
        batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
      }
      const ctx = (window as unknown as { reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } } }).reminderTestContext;
      const db = await ctx.db.getReminderDatabase();
      // Rows fall due an hour apart: "Scroll 1" in one hour, "Scroll 40" (`i` = 39) in forty.
      const first = Date.now() + 3_600_000;
      await db.batch(
        Array.from({ length: 40 }, (_, i) => ({
          sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
          args: [`Scroll ${i + 1}`, first + i * 3_600_000, first + i * 3_600_000, 0xff2196f3],
        })),
      );
    });
    // The rows bypassed the app's own create path; the reload makes it read them from the
    // database.
    await page.reload();
    const list = page.getByTestId('reminder-timeline');
    await page.locator('[data-testid^="timeline-row-"]').first().waitFor();
    const { x, y } = await middleOf(list);
    // The finger moves up 300 px, so the list scrolls down. The check asks for just over 100, as
    // part of a drag can go to recognising the gesture.
    await touchDrag(page, { x, y: y + 150 }, { x, y: y - 150 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });
});
