/*
 * Tests the recurring and calendar tabs of the home page in a browser, comparing what is on screen
 * with the rows the app stored. Reminders come either from the edit sheet, through
 * createRecurring, or straight from SQL where a set due time is needed; after such an insert the
 * page is reloaded before it is checked. The database is reached through the app's own test object
 * on window. Drags are made by mouse, touch and keyboard, and each must end in the same stored
 * order as the one shown.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, motionSettled, moveFocusedRow, openApp, pickedUp, sheetReady, swipeAndPress, RETURNING_USER_KEYS } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

/**
 * Describes only the reading call; the tests that insert rows cast to a type with run where they
 * need it.
 */
interface SqlHandle {
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

/**
 * The part of the page's window that these tests use, typed here because the code in evaluate runs
 * in the app's page.
 */
interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

// Agreed, every feature seen, calendar asked for once, not the first start: nothing covers the home page.

function query(page: Page, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  // The function runs in the page and cannot see the test's variables, so the statement and its
  // values travel as the argument. Returned rows are copied back, not shared.
  return page.evaluate(
    async ({ sql, args }) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(sql, args),
    { sql, args },
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `recurring-${name}.png`) });
/**
 * A locator is looked up anew at each use, so nth(0) means the row that is first on screen now,
 * also after a drag.
 */
const recurringRows = (page: Page) => page.getByTestId('recurring-list').locator('.recurring-sortable [data-testid^="recurring-row-"]');
/**
 * Reads the titles in document order and does not wait for them, which is why the tests poll it.
 */
const rowTitles = (page: Page) => recurringRows(page).locator('.recurring-title').allTextContents();

/**
 * Tabs are picked by place, not by name, so this also works in another language: 0 is recurring, 2
 * is the calendar.
 */
async function openTab(page: Page, index: number): Promise<void> {
  const tab = page.getByRole('tab').nth(index);
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  // Later steps measure rows and press on them, so nothing may still be moving.
  await motionSettled(page);
}

/** Makes a recurring reminder through the add button and the edit sheet; weekly ones on the given weekday. */
async function createRecurring(page: Page, title: string, weekday?: string): Promise<void> {
  await page.getByTestId('home-add-button').click();
  const field = page.locator('input[name="title"]');
  await sheetReady(page);
  await field.fill(title);
  if (weekday) {
    // The toolbar with the repeat choices belongs to the focused title field.
    await field.focus();
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: 'Weekly' }).click();
    await page.locator('.weekday-selector').getByRole('button', { name: weekday, exact: true }).click();
  }
  await page.getByTestId('save-reminder').click();
  // The toast of an earlier creation may still be there, and two matches would make the wait fail,
  // so the last one is taken.
  await toast(page, 'Created successfully').last().waitFor();
  // The next call looks for the same field, so the old sheet has to be gone before this returns.
  await field.waitFor({ state: 'detached' });
}

/** Presses on a row long enough to pick it up, then moves it onto another row and drops it. */
async function longPressDrag(page: Page, from: Locator, onto: Locator, whileHeld: () => Promise<void> = async () => {}): Promise<void> {
  // boundingBox gives null for a row that is not visible, so both rows must be on screen before
  // the drag starts.
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  const x = a.x + a.width / 2;
  await page.mouse.move(x, a.y + a.height / 2);
  await page.mouse.down();
  // The button stays down until the row counts as held; only then may the pointer move.
  await pickedUp(page);
  // Aims at the upper quarter of the target row, not at its middle.
  const toY = b.y + b.height / 4;
  // Moves in twelve small steps, as a hand would. With a at 160 and 80 high the start is 200; with
  // toY at 100 each step is about -8.3, and the twelfth lands on 200 - 100 = 100.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, a.y + a.height / 2 + ((toY - a.y - a.height / 2) * i) / 12);
  // The rows make room for the held one.
  await motionSettled(page);
  // Runs with the button still down, the only time at which the look of a drag can be checked.
  await whileHeld();
  await page.mouse.up();
}

/** A long touch on a row, then a slide of the finger onto another row, through the browser's own touch events. */
async function longTouchDrag(page: Page, from: Locator, onto: Locator): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the long touch is sent through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  const x = a.x + a.width / 2;
  const fromY = a.y + a.height / 2;
  const toY = b.y + b.height / 4;
  // Touch events list the fingers still down, so touchEnd sends an empty list and its y is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  await pickedUp(page);
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / 12);
  // The rows must have made room before the finger lifts, or the drop could be judged on places
  // still changing.
  await motionSettled(page);
  await touch('touchEnd', toY);
  await cdp.detach();
}

// The folder is made once before the tests; recursive also keeps an existing one from being an
// error.
beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('the recurring tab in the browser', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // The context is closed before the profile it was launched with is removed.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it('lists new daily and weekly reminders, keeps a dragged order after a reload and deletes after "Confirm"', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await openTab(page, 0);
    expect(await page.getByTestId('recurring-empty').textContent()).toBe('Here you can create your recurring reminders');

    await createRecurring(page, 'Water the plants');
    await createRecurring(page, 'Gym', 'Mon');
    await expect.poll(() => rowTitles(page)).toEqual(['Water the plants', 'Gym']);
    const repeats = await recurringRows(page).getByTestId('recurring-repeat').allTextContents();
    expect(repeats[0]).toMatch(/^Daily \d\d:\d\d$/);
    // Two spaces stand between the repeat and the weekday; the time is left open because it
    // depends on when the test runs.
    expect(repeats[1]).toMatch(/^Weekly {2}Mon \d\d:\d\d$/);
    expect(await page.getByTestId('reorder-hint').textContent()).toContain('Long press to drag and reorder');
    await shot(page, 'two-rows-light-en');

    // Drags the second row up onto the first. The callback makes its checks while the row is still
    // held.
    await longPressDrag(page, recurringRows(page).nth(1), recurringRows(page).nth(0), async () => {
      // The row left behind while dragging is drawn faintly; a copy follows the pointer.
      expect(await page.locator('.recurring-sortable[data-dragging="true"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.2');
      expect(await page.locator('.recurring-drag-overlay').count()).toBe(1);
      await shot(page, 'dragging-light-en');
    });
    await expect.poll(() => rowTitles(page)).toEqual(['Gym', 'Water the plants']);
    // The stored order is polled as well, since the list on screen may change before the write is
    // done.
    await expect
      .poll(() => query(page, 'SELECT title, order_index FROM reminders WHERE type = 2 ORDER BY order_index, id'))
      .toEqual([
        { title: 'Gym', order_index: 0 },
        { title: 'Water the plants', order_index: 1 },
      ]);
    // The drop opened nothing.
    expect(await page.locator('input[name="title"]').count()).toBe(0);

    // After the reload the order can no longer come from the page's memory, only from what was
    // stored.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openTab(page, 0);
    await expect.poll(() => rowTitles(page)).toEqual(['Gym', 'Water the plants']);

    await swipeAndPress(page, recurringRows(page).nth(1), 'right', 'Delete');
    const question = page.locator('ion-alert.app-confirm-delete-alert');
    await question.waitFor();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await toast(page, 'Deleted successfully').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['Gym']);
    // Reads the whole table without a filter, so a deleted row that was merely hidden would show
    // up here.
    expect(await query(page, 'SELECT title FROM reminders')).toEqual([{ title: 'Gym' }]);
    // With one row left there is nothing to reorder, so the hint that was shown for two rows is
    // gone.
    expect(await page.getByTestId('reorder-hint').count()).toBe(0);

    // A tap opens the row in the edit sheet.
    await recurringRows(page).nth(0).locator('.recurring-title').click();
    const field = page.locator('input[name="title"]');
    await field.waitFor();
    expect(await field.inputValue()).toBe('Gym');
  });

  it('picks a row up by a long touch and stores the new order', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await openTab(page, 0);
    for (const title of ['One', 'Two', 'Three']) await createRecurring(page, title);
    await expect.poll(() => rowTitles(page)).toEqual(['One', 'Two', 'Three']);

    // Three dropped on place 0 pushes One to 1 and Two to 2. The query below sorts by id, in the
    // order of creation, so the same result reads 1, 2, 0.
    await longTouchDrag(page, recurringRows(page).nth(2), recurringRows(page).nth(0));
    await expect.poll(() => rowTitles(page)).toEqual(['Three', 'One', 'Two']);
    await expect
      .poll(() => query(page, 'SELECT title, order_index FROM reminders ORDER BY id'))
      .toEqual([
        { title: 'One', order_index: 1 },
        { title: 'Two', order_index: 2 },
        { title: 'Three', order_index: 0 },
      ]);
  });

  it('moves a focused row with the keyboard and announces the new place', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await openTab(page, 0);
    await createRecurring(page, 'First');
    await createRecurring(page, 'Second');
    await expect.poll(() => rowTitles(page)).toEqual(['First', 'Second']);

    await page.locator('.recurring-sortable').nth(1).focus();
    // The focused row is the second of two, so a single step up puts it first.
    await moveFocusedRow(page, 'ArrowUp', 1);
    await expect.poll(() => rowTitles(page)).toEqual(['Second', 'First']);
    // There may be several live regions on the page, so it is enough that one of them has the
    // sentence. Its positions count from 1, while order_index starts at 0.
    await expect
      .poll(() => page.locator('[role="status"][aria-live]').allTextContents())
      .toContainEqual(expect.stringContaining('Second was dropped at position 1 of 2.'));
    await expect
      .poll(() => query(page, 'SELECT title FROM reminders ORDER BY order_index, id'))
      .toEqual([{ title: 'Second' }, { title: 'First' }]);

    // Enter opens the focused row in the edit sheet.
    await page.locator('.recurring-sortable').nth(0).focus();
    await page.keyboard.press('Enter');
    await page.locator('input[name="title"]').waitFor();
    expect(await page.locator('input[name="title"]').inputValue()).toBe('Second');
  });
});

describe('the calendar tab in the browser', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it('badges the day of a one-time reminder, lists it when tapped, and adds a reminder on that day', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();

    // Three days ahead at 10:00, in the page's zone, whatever the time of day now.
    const target = await page.evaluate(async () => {
      // Date carries a day past the end of the month over: the 29th plus 3 in a month of 30 days
      // is the 2nd of the next one, and nextMonth is then true.
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 10, 0);
      const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
      await (db as unknown as { run(sql: string, args: unknown[]): Promise<unknown> }).run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
        ['Dentist', day.getTime(), day.getTime(), 0xff2196f3],
      );
      // Defined inside the function because helpers of the test are not available in the page.
      const two = (n: number) => String(n).padStart(2, '0');
      // getMonth counts from 0, hence the + 1: a value of 4 becomes "05", the form used in the
      // test ids of the day cells.
      return { iso: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`, nextMonth: day.getMonth() !== now.getMonth() };
    });
    // The row was written past the app's own screens, so the page is loaded again to read it.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openTab(page, 2);
    // The calendar starts on the current month, and a target in the next one has no chosen place
    // there yet.
    if (target.nextMonth) await page.getByRole('button', { name: 'Next' }).click();

    const cell = page.getByTestId(`calendar-day-${target.iso}`);
    await expect.poll(() => cell.getByTestId('calendar-badge').textContent()).toBe('1');
    // Before the tap the list belongs to another day, three days earlier, which has no reminders
    // in this new profile.
    expect(await page.getByTestId('calendar-day-empty').textContent()).toBe('No reminders for this day');
    await cell.click();
    await expect.poll(() => page.getByTestId('calendar-day-list').textContent()).toContain('Dentist');
    expect(await page.getByTestId('calendar-event-count').textContent()).toBe('1 event');
    // Number drops the leading zero, as the heading writes the month and day without it: "05"
    // becomes 5.
    const [year, month, day] = target.iso.split('-').map(Number);
    expect(await page.getByTestId('calendar-selected-date').textContent()).toBe(`${year}年${month}月${day}日`);
    await page.screenshot({ path: join(ARTIFACTS, 'calendar-day-light-en.png') });

    // The tapped day is still selected, and the new reminder is expected to take its date from it.
    await page.getByTestId('home-add-button').click();
    const field = page.locator('input[name="title"]');
    await sheetReady(page);
    await field.fill('Pick up the parcel');
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();
    await field.waitFor({ state: 'detached' });

    const [made] = await query(page, "SELECT target_at FROM reminders WHERE title = 'Pick up the parcel'");
    // The time is turned into a date in the page, so it uses the same time zone that made
    // target.iso.
    const madeDay = await page.evaluate((ms) => {
      const d = new Date(ms);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    }, Number(made.target_at));
    expect(madeDay).toBe(target.iso);
    // The badge counts the day's reminders, so it goes from 1 for the inserted one to 2 with the
    // one added here.
    await expect.poll(() => cell.getByTestId('calendar-badge').textContent()).toBe('2');
    await expect.poll(() => page.getByTestId('calendar-day-list').textContent()).toContain('Pick up the parcel');
  });

  it('lists a lunar yearly reminder on its lunar day and opens it from the day list (dark, Chinese)', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS, { locale: 'zh-CN', colorScheme: 'dark' });
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    // A lunar yearly reminder first due today at 08:30: it is listed today.
    const iso = await page.evaluate(async () => {
      const now = new Date();
      // Set to today whatever the hour, so 08:30 may already have passed when the list is checked.
      const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 30).getTime();
      const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
      await (db as unknown as { run(sql: string, args: unknown[]): Promise<unknown> }).run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (2, ?, ?, ?, 0, ?, ?, 0, 0, 0, 0)',
        ['妈妈生日', due, due, 0xfa00, 0xffe91e63],
      );
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openTab(page, 2);
    const today = page.getByTestId(`calendar-day-${iso}`);
    await expect.poll(() => today.getByTestId('calendar-badge').textContent()).toBe('1');
    // The lunar date changes with the day of the run, so any lunar day or month name is accepted,
    // including a leap month marked by 闰.
    expect(await today.locator('.calendar-cell-lunar').textContent()).toMatch(/^([初十廿][一二三四五六七八九十]|二十|三十|闰?[正二三四五六七八九十冬腊]+月)$/);
    const row = page.getByTestId('calendar-day-list').locator('.calendar-row');
    // The lunar date is open here too, but the yearly repeat, the two spaces and the time 08:30
    // are fixed by the inserted row.
    expect(await row.locator('.calendar-row-second').textContent()).toMatch(/^每年 闰?[正二三四五六七八九十冬腊]+月[初十廿三二][一二三四五六七八九十]日 {2}08:30$/);
    await page.screenshot({ path: join(ARTIFACTS, 'calendar-lunar-dark-zh.png') });

    await row.click();
    const field = page.locator('input[name="title"]');
    await field.waitFor();
    // The title shows that the tapped row opened its own reminder and not an empty sheet.
    expect(await field.inputValue()).toBe('妈妈生日');
  });
});
