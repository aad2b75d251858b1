import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerTest, letTimePass, moveFocusedRow, openApp, pickedUp, scrollSettled, swipeAndPress, RETURNING_USER_KEYS } from './browser';

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

const COUNT = 1000;
/** Rows of the recurring and timer lists: a few hundred, where a screen holds a dozen. */
const SHORT_COUNT = 300;
/** More rows than a screenful with its overscan, far fewer than all. */
const SCREENFUL = 40;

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

/** Scrolls by wheel until the row is on screen (the timeline by default), and waits until it stays put mid-screen. */
async function scrollTo(page: Page, target: Locator, list: Locator = scroller(page)): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    // The list has drawn the rows this wheel brought.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The last wheel's smooth scroll, still running, would carry the list past the row again.
  await scrollSettled(list);
  // Mid-screen, clear of the add button at the bottom.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await scrollSettled(list);
  // Rows measured as they are drawn may still move it.
  const still = () =>
    target.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const top = el.getBoundingClientRect().top;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.getBoundingClientRect().top === top)));
        }),
    );
  await expect.poll(still).toBe(true);
}

describe('a thousand one-time reminders', () => {
  const browser = browserPerTest();

  it('shows the first row, renders only what is on screen, reaches the last row and swipes one far down done', async () => {
    const context = await browser.launch(RETURNING_USER_KEYS);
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
    const context = await browser.launch(RETURNING_USER_KEYS);
    const page = await openApp(context);
    const ids = await seedMany(page, COUNT);
    await page.reload();
    await scrollTo(page, row(page, ids[500]));
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000);

    await page.reload();
    await row(page, ids[0]).waitFor();
    // Rows measured after the first frame must not move the list either, for a good while.
    await letTimePass(1000);
    expect(await row(page, ids[0]).isVisible()).toBe(true);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await row(page, ids[500]).count()).toBe(0);
  });

  it('renders only the search results on screen, reaches the last one and opens it', async () => {
    const context = await browser.launch(RETURNING_USER_KEYS);
    const page = await openApp(context);
    await seedMany(page, COUNT);
    await page.getByTestId('home-search-button').click();
    const field = page.getByTestId('search-field').locator('input');
    await field.waitFor();
    await field.pressSequentially('list');
    const results = page.getByTestId('search-result');
    await page.locator('.search-result-title', { hasText: /^Long list 1$/ }).waitFor();
    expect(await results.count()).toBeLessThan(SCREENFUL);

    const last = results.filter({ hasText: `Long list ${COUNT}` });
    await scrollTo(page, last, page.locator('.search-results-scroller'));
    expect(await results.count()).toBeLessThan(SCREENFUL);
    expect(await page.locator('.search-result-title', { hasText: /^Long list 1$/ }).count()).toBe(0);
    await last.click();
    await page.getByTestId('search-page').waitFor({ state: 'hidden' });
    await expect.poll(() => page.locator('input[name="title"]').inputValue()).toBe(`Long list ${COUNT}`);
  });
});

/** Daily recurring reminders (each listed on every calendar day too) and stopped timers, each in a stored order; gives their ids in that order. */
async function seedOrdered(page: Page, count: number): Promise<{ recurring: number[]; timer: number[] }> {
  return page.evaluate(async (n) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    // An hour ahead, unless that is tomorrow already: the calendar tab opens on today.
    const now = Date.now();
    const at = new Date(now + 3_600_000).getDate() === new Date(now).getDate() ? now + 3_600_000 : now - 3_600_000;
    const statements = [];
    for (let i = 0; i < n; i++) {
      statements.push({
        sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, order_index, alarm_enabled) VALUES (2, ?, ?, ?, 0, 64256, ?, 0, 0, 0, ?, 0)',
        args: [`Recurring ${i + 1}`, at, at, 0xff2196f3, i],
      });
      statements.push({
        sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status, order_index, alarm_enabled) VALUES (1, ?, 0, 0, 60, 0, 0, 0, 0, ?, 0)',
        args: [`Timer ${i + 1}`, i],
      });
    }
    await db.batch(statements);
    const ids = async (type: number) => (await db.rows('SELECT id FROM reminders WHERE type = ? ORDER BY order_index, id', [type])).map((r) => Number(r.id));
    return { recurring: await ids(2), timer: await ids(1) };
  }, count);
}

function storedOrder(page: Page, type: number): Promise<number[]> {
  return page.evaluate(
    async (t) =>
      (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase())
        .rows('SELECT id FROM reminders WHERE type = ? ORDER BY order_index, id', [t])
        .then((rows) => rows.map((r) => Number(r.id))),
    type,
  );
}

interface LongList {
  /** The test's title. */
  title: string;
  tab: string;
  /** The element that scrolls. */
  scrollerId: string;
  /** A row's test id without the reminder's id at its end. */
  rowPrefix: string;
  /** The stored type whose order the list shows, when it can be reordered. */
  reorderType?: number;
  ids: (seeded: { recurring: number[]; timer: number[] }) => number[];
  /** Done before scrolling to the end: a change above the list that moves it. */
  beforeEnd?: (page: Page) => Promise<void>;
}

const LONG_LISTS: LongList[] = [
  {
    title: 'the recurring list shows its first row, renders only a screenful, stores drags by touch and by keyboard to places off screen and reaches its last row',
    tab: 'Repeated Reminders',
    scrollerId: 'recurring-list',
    rowPrefix: 'recurring-row-',
    reorderType: 2,
    ids: (s) => s.recurring,
  },
  {
    title: 'the timer list shows its first row, renders only a screenful, stores drags by touch and by keyboard to places off screen and reaches its last row',
    tab: 'Timers',
    scrollerId: 'timer-list',
    rowPrefix: 'timer-row-',
    reorderType: 1,
    ids: (s) => s.timer,
  },
  {
    title: "the calendar's day list shows its first row, renders only a screenful and reaches its last row after the calendar above it has shrunk",
    tab: 'Calendar',
    scrollerId: 'calendar-tab',
    rowPrefix: 'calendar-row-',
    ids: (s) => s.recurring,
    // The week is shorter than the month: the list moves up.
    beforeEnd: (page) => page.getByTestId('calendar-view').getByRole('button', { name: 'Weekly' }).click(),
  },
];

/**
 * Picks a row up by a long touch and holds it at the bottom of the list, which scrolls
 * on by itself until `far` is on screen; the row is dropped in the middle of the screen.
 * A touch, as on a phone: unlike a mouse press, it leaves the row unfocused.
 */
async function dragFarDown(page: Page, from: Locator, far: Locator, list: Locator, whileHeld: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const a = (await from.boundingBox())!;
  const box = (await list.boundingBox())!;
  const x = a.x + a.width / 3;
  let y = a.y + a.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const slideTo = async (to: number) => {
    const start = y;
    for (let i = 1; i <= 12; i++) {
      y = start + ((to - start) * i) / 12;
      await touch('touchMove');
    }
  };
  await touch('touchStart');
  await pickedUp(page);
  // Inside the band where the list scrolls by itself, not so deep that it rushes past.
  await slideTo(box.y + box.height * 0.9);
  await expect.poll(() => far.isVisible(), { timeout: 20_000, interval: 50 }).toBe(true);
  await slideTo(box.y + box.height / 2);
  // Out of that band the list stops.
  await scrollSettled(list);
  await whileHeld();
  await touch('touchEnd');
  await cdp.detach();
}

describe('the recurring, timer and calendar lists with a few hundred rows', () => {
  const browser = browserPerTest();

  it.each(LONG_LISTS.map((list) => [list.title, list] as const))('%s', async (_, list) => {
    const context = await browser.launch(RETURNING_USER_KEYS);
    const page = await openApp(context);
    const ids = list.ids(await seedOrdered(page, SHORT_COUNT));
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: list.tab }).click();
    const scrolling = page.getByTestId(list.scrollerId);
    const rowOf = (id: number) => scrolling.getByTestId(list.rowPrefix + id);
    const rows = scrolling.locator(`[data-testid^="${list.rowPrefix}"]`);
    const rendered = () => rows.count();
    await rowOf(ids[0]).waitFor();
    expect(await rowOf(ids[0]).isVisible()).toBe(true);
    expect(await rendered()).toBeLessThan(SCREENFUL);

    if (list.reorderType !== undefined) {
      // The first row, carried down until the sixtieth shows and dropped mid-screen: some
      // fifty rows down, a place far off the first screen.
      const height = (await rowOf(ids[0]).boundingBox())!.height;
      await dragFarDown(page, rowOf(ids[0]), rowOf(ids[60]), scrolling, async () => {
        // The rows it was carried over make room for it, far from where it was picked up (they glide there).
        const room = async () => {
          const shifts = await scrolling.locator('[aria-roledescription]').evaluateAll((rows) => rows.map((row) => new DOMMatrix(getComputedStyle(row).transform).m42));
          const up = shifts.filter((shift) => shift < 0);
          return { severalRows: up.length > 3, shifts: [...new Set(up)] };
        };
        await expect.poll(room).toEqual({ severalRows: true, shifts: [-height] });
      });
      const moved = ids[0];
      await expect.poll(async () => (await storedOrder(page, list.reorderType!)).indexOf(moved)).toBeGreaterThan(30);
      const stored = await storedOrder(page, list.reorderType);
      const to = stored.indexOf(moved);
      expect(stored).toEqual([...ids.slice(1, to + 1), moved, ...ids.slice(to + 1)]);
      // The list shows the stored order around the dropped row.
      const shown = await rows.evaluateAll((found, prefix) => found.map((row) => Number(row.getAttribute('data-testid')!.slice(prefix.length))), list.rowPrefix);
      const from = stored.indexOf(shown[0]);
      expect(shown).toEqual(stored.slice(from, from + shown.length));
      expect(shown).toContain(moved);

      // By keyboard, the row now first goes twenty steps down, past the end of the first
      // screen, and keeps the focus.
      await scrolling.evaluate((el) => el.scrollTo({ top: 0 }));
      const first = stored[0];
      await rowOf(first).waitFor();
      await scrolling.locator('[role="listitem"]').filter({ has: page.getByTestId(list.rowPrefix + first) }).locator('[aria-roledescription]').focus();
      await moveFocusedRow(page, 'ArrowDown', 20, scrolling);
      await expect.poll(async () => (await storedOrder(page, list.reorderType!)).indexOf(first)).toBe(20);
      const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.querySelector('[data-testid]')?.getAttribute('data-testid'));
      expect(await focusedRow()).toBe(list.rowPrefix + first);
    }

    await list.beforeEnd?.(page);
    const last = ids[SHORT_COUNT - 1];
    await scrollTo(page, rowOf(last), scrolling);
    expect(await rowOf(last).isVisible()).toBe(true);
    expect(await rendered()).toBeLessThan(SCREENFUL);
  });
});
