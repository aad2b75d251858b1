/*
 * Follows reminders through the home page, the completed page, the search page and the
 * notifications, from a first start to screenshots in two themes and two languages. Most tests put
 * rows straight into the database through a hook on the page's window, then reload so that the app
 * reads them, act on the screen and query the table again. Where texts depend on the time, the
 * page's clock is set before the app opens. Writes and animations end later than the taps that
 * start them, so results are polled or waited for.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, browserPerTest, openApp, letTimePass, motionSettled, openCompletedFromDrawer, pageSettled, sheetReady, swipeAndPress, RETURNING_USER_KEYS, storedPreference } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

/**
 * The insert's row id is what seed hands back, and the tests use it to find a reminder's row on
 * the timeline and in the table.
 */
interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

/** A reminder to store: local date-time fields and what differs from an active one-time reminder. */
interface Seed {
  title: string;
  /** [year, month 1-12, day, hour, minute], in the page's zone. */
  at?: [number, number, number, number, number];
  /** Milliseconds from the page's now, instead of `at`. */
  inMs?: number;
  /**
   * Left out, this is 0, a one-time reminder. The search test also stores types 1 and 2 to show
   * that they are not found.
   */
  type?: number;
  /**
   * 0, the default, is a reminder still to be done; 1 is a done one.
   */
  status?: number;
  repeat?: number;
  /** "Don't remind": no reminding time. */
  silent?: boolean;
  alarm?: boolean;
}

// Agreed, every feature seen, calendar asked for once, not the first start: nothing covers the home page.
const DEMO_TITLE = 'Remind * Continuous reminder demo';

/** Stores reminders through the e2e hook; gives their ids. */
function seed(page: Page, seeds: Seed[]): Promise<number[]> {
  // The function runs in the page and the list is copied into it, so seeds must be plain data.
  // Rows go in one after another, so the ids come back in the order of the seeds.
  return page.evaluate(async (list) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const ids: number[] = [];
    for (const s of list) {
      // A given date wins over `inMs`; with neither, the reminder is due in one hour by the page's
      // clock, which a test may have set. Months are written from 1 here and shifted to count from
      // 0: [2024, 1, 30, 18, 30] is January 30, 18:30.
      const due = s.at ? new Date(s.at[0], s.at[1] - 1, s.at[2], s.at[3], s.at[4]).getTime() : Date.now() + (s.inMs ?? 3_600_000);
      const { lastInsertRowId } = await db.run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (?, ?, ?, ?, 0, ?, ?, 0, 0, ?, ?)',
        [s.type ?? 0, s.title, due, s.silent ? new Date(1970, 0, 1).getTime() : due, s.repeat ?? 0, 0xff2196f3, s.status ?? 0, s.alarm ? 1 : 0],
      );
      ids.push(lastInsertRowId);
    }
    return ids;
  }, seeds);
}

/**
 * A function run in the page takes a single argument, so the statement and its values travel
 * together in one object.
 */
function query(page: Page, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ sql, args }) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(sql, args),
    { sql, args },
  );
}

/**
 * Opens the app with its clock at noon of a fixed day, so texts such as "45 minutes ago"
 * or "in 2 hours" stay on that day whatever time the test runs at.
 */
async function openAtNoon(context: BrowserContext): Promise<Page> {
  // A context can start with a page already open. That one is used, so that the clock is set on
  // the page in which the app then opens.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install({ time: new Date(2024, 4, 15, 12, 0) });
  return openApp(context);
}

/**
 * Rows written by seed go past the app's own code, so a timeline already on screen does not know
 * of them; the reload makes it read the table again.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('home-page').waitFor();
}

const row = (page: Page, id: number) => page.getByTestId(`timeline-row-${id}`);
/**
 * Day and year headers are taken by one locator, so their texts come in the order in which they
 * stand on the page.
 */
const headers = (page: Page) => page.locator('[data-testid="timeline-day-header"], [data-testid="timeline-year-header"]');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `home-${name}.png`) });

/** Waits for the service worker to show the notification, then clicks it through its click handler. */
async function tapShownNotification(context: BrowserContext, page: Page, title: string): Promise<void> {
  // Asks the registration for what is really on show, and `ready` waits until a worker is active.
  const shownTitles = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));
  await expect.poll(shownTitles, { timeout: 20_000 }).toContain(title);
  // The worker may already be known to the context or may still have to start; both cases are
  // covered.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (t) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    // The notification is drawn by the system, outside the page, where the test cannot click it.
    // So the real notification is looked up in the worker and handed to the click handler in an
    // event of the same kind.
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === t);
    if (!notification) throw new Error('The notification is not shown');
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, title);
}

beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('the home page in the browser', () => {
  const browser = browserPerTest();

  it('takes a new user from the consent to a saved reminder and its notification', async () => {
    // An empty list of keys makes this a new user, so the consent and the new features come up.
    const context = await browser.launch([]);
    const page = context.pages()[0] ?? (await context.newPage());
    // Today at noon: the demo and "tomorrow 9:30" head Today and Tomorrow whenever the test runs.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    // The clock must be set before the app opens, because the demo reminder and its notification
    // are timed from the start.
    await page.clock.install({ time: noon });
    await openApp(context);

    const consent = page.getByTestId('privacy-consent-dialog');
    await consent.waitFor();
    await consent.getByRole('button', { name: 'Agree', exact: true }).click();
    const whatsNew = page.locator('ion-alert.new-feature-dialog');
    await whatsNew.getByRole('button', { name: 'Got it' }).click();
    await whatsNew.waitFor({ state: 'detached' });

    const demo = page.locator('.timeline-title', { hasText: DEMO_TITLE });
    await demo.waitFor();
    // The demo is the only reminder at this point, so the first row is the right one. Its id is
    // needed later to see it marked as done.
    const [demoRow] = await query(page, 'SELECT id, target_at, color, power FROM reminders');
    expect([demoRow.color, demoRow.power]).toEqual([0xfff44336, 1]);
    expect(await headers(page).allTextContents()).toEqual(['Today']);
    await shot(page, 'first-start-light-en');

    await page.getByTestId('home-add-button').click();
    // A new sheet asks once for calendar access; the journey goes on without it.
    await page.locator('ion-alert').getByRole('button', { name: 'Disagree', exact: true }).click();
    const title = page.locator('input[name="title"]');
    await title.fill('Pay rent tomorrow 9:30');
    await page.getByTestId('time-suggestion').click();
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();
    await title.waitFor({ state: 'detached' });
    await page.locator('.timeline-title', { hasText: 'Pay rent tomorrow 9:30' }).waitFor();
    expect(await headers(page).allTextContents()).toEqual(['Today', 'Tomorrow']);
    await shot(page, 'after-save-light-en');

    // The demo's notification comes two minutes after the start; tapping it offers the actions.
    await page.clock.fastForward('02:05');
    await tapShownNotification(context, page, DEMO_TITLE);
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Done (no more reminders)' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The status is written some time after the button is pressed, so it is polled until it turns
    // to 1.
    await expect.poll(async () => (await query(page, 'SELECT status FROM reminders WHERE id = ?', [demoRow.id]))[0].status).toBe(1);
    await row(page, Number(demoRow.id)).waitFor({ state: 'detached' });
    // The done demo has left the timeline, while the reminder the user saved is still there.
    expect(await page.locator('.timeline-title').allTextContents()).toEqual(['Pay rent tomorrow 9:30']);
  });

  it('heads reminders of 2023-12-30, 2024-01-30 and 2024-02-01 seen from 2024-01-31', async () => {
    const context = await browser.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: new Date(2024, 0, 31, 10, 0) });
    await openApp(context);
    await seed(page, [
      { title: 'Old year', at: [2023, 12, 30, 9, 0] },
      { title: 'Yesterday call', at: [2024, 1, 30, 18, 30] },
      { title: 'Tomorrow trip', at: [2024, 2, 1, 8, 15] },
    ]);
    await reopen(page);
    await page.locator('.timeline-title', { hasText: 'Tomorrow trip' }).waitFor();
    // Seen from January 31, 2024, the reminder of the past year is headed by its date, 12-30. The
    // year 2024 is then announced before the first reminder that falls in it, and January 30 and
    // February 1 get the words for yesterday and tomorrow.
    expect(await headers(page).allTextContents()).toEqual(['12-30', '2024', 'Yesterday', 'Tomorrow']);
    expect(await page.locator('.timeline-time-pill').allTextContents()).toEqual(['09:00', '18:30', '08:15']);
    await shot(page, 'headers-light-en');
  });

  it('marks a reminder due in 10 s as expired after 11 s without input', async () => {
    const context = await browser.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: new Date(2024, 4, 16, 9, 0) });
    await openApp(context);
    // Time now stands still at 09:00:05, so the reminder stored next is due at 09:00:15, however
    // long the reload takes.
    await page.clock.pauseAt(new Date(2024, 4, 16, 9, 0, 5));
    const [id] = await seed(page, [{ title: 'Tea is ready', inMs: 10_000 }]);
    await reopen(page);
    await row(page, id).waitFor();
    const expired = row(page, id).locator('.timeline-expired');
    expect(await expired.count()).toBe(0);
    // Moves the clock to 09:00:16, one second past the due time, and fires the timers on the way.
    // The mark must come from them, as nothing is tapped.
    await page.clock.runFor(11_000);
    await expired.waitFor();
    expect(await expired.textContent()).toBe('[Expired, please click to finish]');
    expect(await row(page, id).getAttribute('data-mark')).toBe('overdue');
  });

  it('swipes a reminder done, then undone', async () => {
    const context = await browser.launch();
    const page = await openApp(context);
    const [id] = await seed(page, [{ title: 'Water the plants' }]);
    await reopen(page);
    await row(page, id).waitFor();

    await swipeAndPress(page, row(page, id), 'left', 'Done');
    // The mark on the row is waited for before the table is read.
    await expect.poll(() => row(page, id).getAttribute('data-mark')).toBe('done');
    expect(await row(page, id).locator('.timeline-title-done').count()).toBe(1);
    expect((await query(page, 'SELECT status FROM reminders WHERE id = ?', [id]))[0].status).toBe(1);
    await shot(page, 'done-light-en');

    // The same swipe now offers the opposite action, since the button's label follows the state of
    // the reminder.
    await swipeAndPress(page, row(page, id), 'left', 'Undone');
    await expect.poll(() => row(page, id).getAttribute('data-mark')).not.toBe('done');
    expect((await query(page, 'SELECT status FROM reminders WHERE id = ?', [id]))[0].status).toBe(0);
  });

  it('deletes nothing when the question is closed outside, and deletes after "Confirm"', async () => {
    const context = await browser.launch();
    const page = await openApp(context);
    const [id] = await seed(page, [{ title: 'Cancel the gym' }]);
    await reopen(page);

    await swipeAndPress(page, row(page, id), 'right', 'Delete');
    const question = page.locator('ion-alert.app-confirm-delete-alert');
    await question.waitFor();
    // Taps on the backdrop count once the question has finished opening.
    await motionSettled(page);
    await shot(page, 'delete-question-light-en');
    // This point lies on the backdrop, outside the question, so the tap closes it without an
    // answer.
    await page.mouse.click(20, 20);
    await question.waitFor({ state: 'detached' });
    // Closing the question must leave both the row and the screen as they were: the reminder is
    // still stored and no message claims a deletion.
    expect(await query(page, 'SELECT id FROM reminders')).toHaveLength(1);
    expect(await toast(page, 'Deleted successfully').count()).toBe(0);

    await swipeAndPress(page, row(page, id), 'right', 'Delete');
    await question.waitFor();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await toast(page, 'Deleted successfully').waitFor();
    await row(page, id).waitFor({ state: 'detached' });
    expect(await query(page, 'SELECT id FROM reminders')).toHaveLength(0);
  });

  it('loads 45 done reminders as 20, 40 and 45 on the completed page', async () => {
    const context = await browser.launch();
    const page = await openAtNoon(context);
    // Task 1 was due one minute ago and task 45 was due 45 minutes ago, so the higher the number,
    // the further down the list it stands. No reload is needed after this, because the completed
    // page is opened afterwards and reads the table then.
    await seed(page, Array.from({ length: 45 }, (_, i) => ({ title: `Done task ${i + 1}`, status: 1, inMs: -(i + 1) * 60_000 })));
    await openCompletedFromDrawer(page);
    const items = page.getByTestId('completed-item');
    const list = page.getByTestId('completed-list');
    // The list renders only what is on screen; every item it holds counts in its size.
    const loaded = async () => ((await items.count()) === 0 ? 0 : Number(await list.locator('[role="listitem"]').first().getAttribute('aria-setsize')));
    await expect.poll(loaded).toBe(20);
    // The title and the relative time are joined without a space. In the same way "Done task 4545
    // minutes ago" below is task 45, due 45 minutes ago.
    expect(await items.first().textContent()).toBe('Done task 1a minute ago');
    const pullUp = async () => {
      // The list must be at its end before the wheel is turned, so that the turn pulls past the
      // end and asks for more. The pointer is put over the list because the wheel acts on what
      // lies under it.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.getByTestId('pull-up-loading').waitFor({ state: 'detached' });
    };
    await pullUp();
    await expect.poll(loaded).toBe(40);
    await pullUp();
    // The third load brings the five that are left: 20, 40, then 45.
    await expect.poll(loaded).toBe(45);
    await pullUp();
    // Nothing is left to load: a while later the list still holds 45.
    await letTimePass(300);
    expect(await loaded()).toBe(45);
    // The last item is rendered only when the list has been scrolled to it, so the scroll comes
    // before the text is read.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => items.last().textContent()).toBe('Done task 4545 minutes ago');
    expect(await items.last().textContent()).toBe('Done task 4545 minutes ago');
    await shot(page, 'completed-light-en');
  });

  it('marks a reminder undone on the completed page after a reload on that page', async () => {
    const context = await browser.launch();
    const page = await openApp(context);
    // The reminder is done but due in three hours, so its time is still to come when it is marked
    // undone.
    const [id] = await seed(page, [{ title: 'Back on the list', status: 1, inMs: 3 * 3_600_000 }]);
    await openCompletedFromDrawer(page);
    await page.reload();
    const item = page.getByTestId('completed-item');
    await item.waitFor();
    await item.click();
    await page.locator('ion-modal').getByRole('button', { name: 'Undone' }).click();
    // An undone reminder no longer belongs on this page, so its item must go away.
    await expect.poll(() => item.count()).toBe(0);
    expect(await toast(page, 'Notifications are not set up').count()).toBe(0);
    const [stored] = await query(page, 'SELECT status FROM reminders WHERE id = ?', [id]);
    expect(stored.status).toBe(0);
  });

  it('finds only one-time reminders for "pay" and opens a result over the home page', async () => {
    const context = await browser.launch();
    const page = await openAtNoon(context);
    // "pay" is found inside a word, in either case, and in done reminders too. Payday (type 2) and
    // pay timer (type 1) contain it but are not one-time reminders, and Plan trip does not contain
    // it.
    await seed(page, [
      { title: 'repay Tom', inMs: 7_200_000 },
      { title: 'Pay rent', status: 1, inMs: -7_200_000 },
      { title: 'Payday', type: 2, repeat: 0xfd00 },
      { title: 'pay timer', type: 1 },
      { title: 'Plan trip' },
    ]);
    await reopen(page);
    await page.getByTestId('home-search-button').click();
    const field = page.getByTestId('search-field').locator('input');
    await field.waitFor();
    await field.pressSequentially('pay');
    const results = page.getByTestId('search-result');
    // The results stand in the order of their times, the one from two hours ago before the one in
    // two hours, and not in the order they were stored.
    await expect.poll(() => results.allTextContents()).toEqual(['Pay rent2 hours ago', 'repay Tomin 2 hours']);
    expect(await field.inputValue()).toBe('pay');
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    // The page has finished sliding in.
    await pageSettled(page.getByTestId('search-page'));
    await shot(page, 'search-light-en');
    // Every search shows the overlay while it runs: once it has come and gone, "pay " has been searched.
    await page.evaluate(() => {
      // The overlay may come and go between two polls. The observer catches it in the page and
      // leaves a lasting flag on the body, which the test can read at leisure. It is set up before
      // the key is pressed, so that it cannot come too late.
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-overlay"]') === null) return;
        document.body.dataset.searchOverlaySeen = 'true';
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await field.press('Space');
    await expect.poll(() => page.evaluate(() => document.body.dataset.searchOverlaySeen)).toBe('true');
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    // "Pay rent" and "repay Tom" both contain the word with the space after it, so the count stays
    // at 2.
    expect(await results.count()).toBe(2);

    await results.first().click();
    await page.getByTestId('search-page').waitFor({ state: 'hidden' });
    // The result opens in the edit sheet, and the home page is visible again with the search page
    // gone.
    await expect.poll(() => page.locator('input[name="title"]').inputValue()).toBe('Pay rent');
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
  });

  it('keeps the chosen tab across a restart and refreshes the timeline when the one-time tab is tapped', async () => {
    const context = await browser.launch();
    const page = await openApp(context);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Calendar');
    expect(await page.getByTestId('home-search-button').count()).toBe(0);
    // Waits until the choice is stored. A reload before that could bring back the old tab. The
    // calendar is the third tab, so its index is 2.
    await expect.poll(() => storedPreference(page, 'home_index')).toBe(2);
    await reopen(page);
    expect(await page.getByTestId('home-title').textContent()).toBe('Calendar');
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Calendar');

    const [id] = await seed(page, [{ title: 'Added elsewhere' }]);
    // There is no reload between the insert and this tap, so a new row on the timeline shows that
    // the tap itself made it read the table again.
    await page.getByRole('tab', { name: 'Reminder', exact: true }).click();
    await row(page, id).waitFor();
    expect(await page.getByTestId('home-search-button').count()).toBe(1);
  });

  it.each([
    ['light', 'en-US'],
    ['dark', 'en-US'],
    ['light', 'zh-CN'],
    ['dark', 'zh-CN'],
  ] as const)('looks right in the %s theme in %s', async (colorScheme, locale) => {
    const context = await browser.launch(RETURNING_USER_KEYS, { colorScheme, locale });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: new Date(2024, 0, 31, 10, 0) });
    await openApp(context);
    // Between them the seeds show a year change, a link in a title, a done reminder, an alarm and
    // a silent reminder, so that one screenshot of the timeline holds these variants.
    await seed(page, [
      { title: 'Old year', at: [2023, 12, 30, 9, 0] },
      { title: 'Pay at https://bank.example/rent', at: [2024, 1, 31, 12, 0] },
      { title: 'Done already', status: 1, at: [2024, 1, 31, 8, 0] },
      { title: 'Tomorrow trip', at: [2024, 2, 1, 8, 15], alarm: true },
      { title: 'Quiet note', at: [2024, 2, 1, 20, 0], silent: true },
    ]);
    await reopen(page);
    await page.locator('.timeline-title', { hasText: 'Tomorrow trip' }).waitFor();
    expect(await page.locator('.timeline-alarm-icon').count()).toBe(1);
    expect(await page.locator('.timeline-muted-bell').count()).toBe(1);
    // The turn of the wheel makes the timeline bring in the done reminder from 8:00 the same day.
    // The two waits below hold the screenshot back until it is there and the loading row is gone.
    await page.getByTestId('reminder-timeline').evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 })));
    await page.locator('.timeline-title', { hasText: 'Done already' }).waitFor();
    await page.getByTestId('pull-up-loading').waitFor({ state: 'detached' });
    const link = page.getByTestId('reminder-timeline').getByRole('link', { name: 'https://bank.example/rent' });
    expect(await link.getAttribute('rel')).toContain('noopener');
    // The tag puts theme and language in the file names, for example "dark-zh", so the four cases
    // do not overwrite each other's pictures.
    const tag = `${colorScheme}-${locale.slice(0, 2)}`;
    await shot(page, `timeline-${tag}`);
    await page.getByRole('tab').first().click();
    // The recurring tab has index 0. The dots tell that it is the active one, and the wait after
    // this lets the slide finish.
    await expect.poll(() => page.getByTestId('page-dots').getAttribute('data-active')).toBe('0');
    await motionSettled(page);
    await shot(page, `recurring-${tag}`);
    await page.getByTestId('home-add-button').click();
    await sheetReady(page);
    await shot(page, `add-recurring-${tag}`);

    // From a fresh home page, as a user who closed the sheet would be.
    await page.goto(baseUrl());
    await openCompletedFromDrawer(page);
    await page.getByTestId('completed-item').first().waitFor();
    await shot(page, `completed-${tag}`);
    await page.goto(baseUrl());
    // The app remembers the recurring tab chosen above, so the one-time tab, the second of the
    // three, is picked again before the search is opened.
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('home-search-button').click();
    await page.getByTestId('search-field').locator('input').pressSequentially('t');
    await page.getByTestId('search-result').first().waitFor();
    await pageSettled(page.getByTestId('search-page'));
    await shot(page, `search-${tag}`);
  });
});
