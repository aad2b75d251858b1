/*
 * Takes countdown timers through their life in the browser: created in the sheet, running, paused,
 * reset, ended, reordered and shown full screen. Most tests act through the page and then compare
 * what it shows with the rows timersInStore reads from the database. Status 1 there is a running
 * timer, 2 a paused one and 0 a stopped one. What the app changes in its own time is polled, while
 * plain reads follow only where an earlier step has settled the state.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserPerTest, SEEN_FEATURE_KEYS, letTimePass, motionSettled, moveFocusedRow, openApp, pickedUp, scrollSettled, swipeAndPress, touchTitleBar } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

/**
 * The two database calls used here. The page's object is cast to this shape, so the compiler does
 * not notice when the app's own handle changes.
 */
interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<SqlHandle> };
    platform: { keepAwake: { isHeld: boolean } };
  };
}

// Agreed, every feature seen, the alarm's limitations explained: nothing covers the pages.
const SEEN_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app', 'android_permission_guide_dismissed', 'alarm_limitations_seen'];

/**
 * Locators are looked up again at each use: after a reorder, first() or nth(4) means the row that
 * stands there now.
 */
const timerRows = (page: Page) => page.locator('[data-testid^="timer-row-"]');
const timeText = (row: Locator) => row.getByTestId('timer-time');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Ordered by id, not by the order on screen, so index 0 is the first timer created, even after a
 * reorder.
 */
function timersInStore(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () =>
    (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(
      'SELECT id, title, interval, time, status, target_at, alarm_enabled FROM reminders WHERE type = 1 ORDER BY id',
    ),
  );
}

/** Seconds of an "HH:mm:ss" text. */
function seconds(text: string | null): number {
  // "00:04:58" gives 298. A missing text gives NaN, which fails every numeric comparison, so a
  // poll just tries again.
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

async function openTimersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Timers' }).click();
  // The tab's title has to change before a caller presses the add button, since that button serves
  // the other tabs as well.
  await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Timers');
}

/** Add on the timers tab, a title, optionally a duration set on the wheels, Save. */
async function createTimer(page: Page, title: string, wheels?: { minutesUp: number; secondsDown: number; alarm?: boolean }): Promise<void> {
  await page.getByTestId('home-add-button').click();
  const sheet = page.locator('ion-modal.timer-sheet-modal');
  await sheet.getByTestId('timer-duration').waitFor();
  // Without wheels the sheet's default of five minutes stays. With them, the duration is reached
  // by steps from 00:05:00.
  if (wheels) {
    await sheet.getByTestId('duration-row').click();
    const minute = page.getByRole('spinbutton', { name: 'Minute' });
    await minute.waitFor();
    // The picker must have stopped moving before the wheels are turned by key.
    await motionSettled(page);
    // One step at a time: each turns the wheel on by one item, and it comes to rest there.
    const step = async (wheel: Locator, key: string) => {
      const before = await wheel.getAttribute('aria-valuetext');
      await page.keyboard.press(key);
      // The value has to change and the wheel to come to rest before the next press. Otherwise two
      // presses could fall into one turn and the count would be off.
      await expect.poll(() => wheel.getAttribute('aria-valuetext')).not.toBe(before);
      await scrollSettled(wheel);
    };
    // Key presses go to whatever has the focus, not to the wheel passed to step, so each wheel is
    // focused before its loop.
    await minute.focus();
    for (let i = 0; i < wheels.minutesUp; i++) await step(minute, 'ArrowUp');
    const second = page.getByRole('spinbutton', { name: 'Second' });
    await second.focus();
    for (let i = 0; i < wheels.secondsDown; i++) await step(second, 'ArrowDown');
    // ArrowUp takes a minute off and ArrowDown adds a second: minutesUp 5 and secondsDown 3 turn
    // 00:05:00 into 00:00:03. minutesUp may be 5 at most for this text to hold.
    const expected = `00:${String(5 - wheels.minutesUp).padStart(2, '0')}:${String(wheels.secondsDown).padStart(2, '0')}`;
    await expect.poll(() => sheet.getByTestId('timer-duration').textContent()).toBe(expected);
    await page.keyboard.press('Escape');
    // The sheet's switch, title and save button can be used again only once the picker is gone
    // from above them.
    await page.locator('ion-modal.wheel-picker-modal').waitFor({ state: 'detached' });
  }
  if (wheels?.alarm) await sheet.getByRole('switch', { name: 'Alarm' }).click();
  await sheet.locator('input[name="title"]').fill(title);
  await sheet.getByTestId('save-timer').click();
  // Callers read the store right after this, so it returns only when the sheet has closed.
  await sheet.waitFor({ state: 'detached' });
}

function shownNotificationTitles(page: Page): Promise<string[]> {
  // Asks the service worker's registration, which lists only notifications still on display; one
  // that was closed is no longer among them.
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));
}

// With recursive set, a folder left by an earlier run is no error.
beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('countdown timers in the browser', () => {
  const browser = browserPerTest();

  it('creates a 5-minute timer from the add button, counts it down, pauses and resets it', async () => {
    const context = await browser.launch(SEEN_KEYS);
    const page = await openApp(context);
    await openTimersTab(page);
    await page.getByTestId('timer-list-empty').waitFor();

    await page.getByTestId('home-add-button').click();
    const sheet = page.locator('ion-modal.timer-sheet-modal');
    expect(await sheet.getByTestId('timer-duration').textContent()).toBe('00:05:00');
    // The title field gets the focus by itself; the test never clicks it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('title');
    // The locator must match one element, so this also shows that no second preset is marked
    // beside the default one.
    expect(await page.getByTestId('keyboard-toolbar').getByRole('button', { pressed: true }).textContent()).toBe('5min');
    await sheet.locator('input[name="title"]').fill('Tea');
    await sheet.getByTestId('save-timer').click();
    await toast(page, 'Created successfully').waitFor();

    const row = timerRows(page).first();
    await expect.poll(() => row.getAttribute('data-state')).toBe('running');
    // A first reading of up to 300 seconds; the poll after it needs a lower one, which proves that
    // the display moves.
    const first = seconds(await timeText(row).textContent());
    expect(first).toBeLessThanOrEqual(300);
    await expect.poll(async () => seconds(await timeText(row).textContent())).toBeLessThan(first);
    await page.screenshot({ path: join(ARTIFACTS, 'timers-running.png') });

    await row.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => row.getAttribute('data-state')).toBe('paused');
    const paused = await timeText(row).textContent();
    // A paused timer does not tick on.
    await letTimePass(1500);
    // The wait of 1.5 s is longer than one step of a display in seconds, so a timer still running
    // would show another text.
    expect(await timeText(row).textContent()).toBe(paused);
    const [stored] = await timersInStore(page);
    // A pause stores the seconds left in time: with "00:04:57" on the row, time is 297 while
    // interval stays 300.
    expect(stored).toMatchObject({ title: 'Tea', interval: 300, status: 2, time: seconds(paused) });

    await swipeAndPress(page, row, 'left', 'reset', 0.7);
    await expect.poll(() => timeText(row).textContent()).toBe('00:05:00');
    expect(await row.getAttribute('data-state')).toBe('stopped');
    // The row can change before the write is done, so the store is polled too. A stopped timer
    // keeps no remaining time.
    await expect.poll(async () => (await timersInStore(page))[0]).toMatchObject({ status: 0, time: 0 });

    // A stopped timer opens in the sheet: edited, it stays stopped; then it is deleted from there.
    // A pane still closing takes the first tap to finish closing.
    await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class')).not.toContain('item-sliding-active');
    await row.locator('.timer-title').click();
    const editSheet = page.locator('ion-modal.timer-sheet-modal');
    await editSheet.locator('input[name="title"]').fill('Green tea');
    await editSheet.getByTestId('save-timer').click();
    await toast(page, 'Updated successfully').waitFor();
    // The row is looked up afresh, since the save may have drawn the list anew.
    await expect.poll(() => timerRows(page).first().locator('.timer-title').textContent()).toBe('Green tea');
    expect((await timersInStore(page))[0]).toMatchObject({ title: 'Green tea', status: 0 });
    await timerRows(page).first().locator('.timer-title').click();
    await editSheet.getByRole('button', { name: 'Delete' }).click();
    // Delete on the sheet only asks; the timer goes when the alert is confirmed.
    await page.locator('ion-alert.app-confirm-delete-alert').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('timer-list-empty').waitFor();
    expect(await timersInStore(page)).toEqual([]);
  });

  it('ends a 3-second timer with its notification, and a 5-second one with the alarm on also with the alarm overlay', async () => {
    const context = await browser.launch(SEEN_KEYS);
    const page = await openApp(context);
    // A user gesture lets the page play sound.
    await touchTitleBar(page);
    await openTimersTab(page);
    await createTimer(page, 'Eggs', { minutesUp: 5, secondsDown: 3 });

    const row = timerRows(page).first();
    // Read at once, because the timer runs for only 3 seconds; a slow step before this line would
    // find status 0.
    expect((await timersInStore(page))[0]).toMatchObject({ title: 'Eggs', interval: 3, status: 1, alarm_enabled: 0 });
    await expect.poll(() => shownNotificationTitles(page)).toContain('Eggs');
    // After the end the row goes back to its interval of 3 seconds instead of staying at zero.
    await expect.poll(() => timeText(row).textContent()).toBe('00:00:03');
    await expect.poll(async () => (await timersInStore(page))[0].status).toBe(0);
    expect((await timersInStore(page))[0]).toMatchObject({ time: 0 });
    // The end of the run leaves its notification to the user.
    expect(await shownNotificationTitles(page)).toContain('Eggs');

    // The alarm is armed only more than 2 whole seconds ahead, so this one runs 5 s.
    await createTimer(page, 'Toast', { minutesUp: 5, secondsDown: 5, alarm: true });
    const overlay = page.getByTestId('alarm-overlay');
    await overlay.waitFor({ timeout: 20_000 });
    expect(await overlay.getByRole('heading').textContent()).toBe('⏰ Toast');
    // "Eggs" stays in the list as a stopped timer, which makes "Toast" the second row.
    const toastRow = timerRows(page).nth(1);
    await expect.poll(() => timeText(toastRow).textContent()).toBe('00:00:05');
    // The end of the run leaves the ringing alarm to the user, too.
    expect(await overlay.isVisible()).toBe(true);
    await overlay.getByRole('button', { name: 'Stop Alarm' }).click();
    // Stopping the alarm leads on to an action sheet for the same timer.
    await page.locator('ion-action-sheet').filter({ hasText: 'Toast' }).waitFor();
  });

  it('keeps a running timer’s remaining time across a reload', async () => {
    const context = await browser.launch(SEEN_KEYS);
    let page = await openApp(context);
    await openTimersTab(page);
    await createTimer(page, 'Bread');
    // Read before the reload: target_at is the fixed instant of the end, and the remaining time is
    // worked out from it.
    const [stored] = await timersInStore(page);

    await page.reload();
    page = await openApp(context);
    // The tab was remembered.
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Timers');
    const row = timerRows(page).first();
    await expect.poll(() => row.getAttribute('data-state')).toBe('running');
    const shown = seconds(await timeText(row).textContent());
    // Milliseconds to seconds: an end 290 000 ms ahead gives 290. The page's clock is used, as for
    // the display.
    const expected = ((stored.target_at as number) - (await page.evaluate(() => Date.now()))) / 1000;
    // The text holds whole seconds and the clock is read a little later than the row, so the two
    // may differ by up to 1.5 s.
    expect(Math.abs(shown - expected)).toBeLessThanOrEqual(1.5);
    expect(shown).toBeLessThan(300);
  });

  it('opens the full-screen countdown of a running timer, keeps the screen on, pauses from it and closes', async () => {
    const context = await browser.launch(SEEN_KEYS, { permissions: ['notifications', 'screen-wake-lock'] });
    const page = await openApp(context);
    await openTimersTab(page);
    await createTimer(page, 'Pasta');
    const row = timerRows(page).first();
    await expect.poll(() => row.getAttribute('data-state')).toBe('running');

    await row.getByRole('button', { name: 'Full-screen countdown' }).click();
    const countdown = page.getByTestId('countdown-page');
    await expect.poll(() => countdown.getAttribute('data-state')).toBe('running');
    expect(await countdown.getByRole('heading').textContent()).toBe('Pasta');
    const first = seconds(await countdown.getByTestId('countdown-text').textContent());
    expect(first).toBeLessThanOrEqual(300);
    await expect.poll(async () => seconds(await countdown.getByTestId('countdown-text').textContent())).toBeLessThan(first);
    // A function, not a value, so that expect.poll can ask the page again each time.
    const keepAwake = () => page.evaluate(() => (window as unknown as TestWindow).reminderTestContext.platform.keepAwake.isHeld);
    await expect.poll(keepAwake).toBe(true);
    await page.screenshot({ path: join(ARTIFACTS, 'timers-countdown.png') });

    await countdown.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => countdown.getAttribute('data-state')).toBe('paused');
    // The browser's back button leaves the page.
    await page.goBack();
    // Hidden is enough: it holds both when the page stays in the document unseen and when it is
    // removed.
    await countdown.waitFor({ state: 'hidden' });
    // The pause was made on the countdown page, yet the row shows it as well: both present the
    // same timer.
    await expect.poll(() => row.getAttribute('data-state')).toBe('paused');
    expect((await timersInStore(page))[0]).toMatchObject({ status: 2 });
    // Once the page is left, the screen may sleep again.
    expect(await keepAwake()).toBe(false);
  });

  it('reorders timers by keyboard and by a long press, and stores the order', async () => {
    const context = await browser.launch(SEEN_KEYS);
    let page = await openApp(context);
    // Stored before the test: it is about the order, not the creation.
    await page.evaluate(async () => {
      const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
      for (const title of ['A', 'B', 'C', 'D', 'E']) {
        // All five get order_index 0, so the id breaks the tie and the list starts as A to E.
        await db.run('INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status, order_index, alarm_enabled) VALUES (1, ?, 0, 0, 60, 0, 0, 0, 0, 0, 0)', [title]);
      }
    });
    // The rows were written past the app's own screens, so a new start is needed to have them
    // listed.
    await page.reload();
    page = await openApp(context);
    await openTimersTab(page);
    // What the list shows and what the database holds are read separately, since a move on screen
    // would prove nothing about the stored order.
    const titles = () => timerRows(page).locator('.timer-title').allTextContents();
    const stored = async () => (await page.evaluate(async () =>
      (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows('SELECT title FROM reminders WHERE type = 1 ORDER BY order_index, id'),
    )).map((row) => row.title);
    await expect.poll(titles).toEqual(['A', 'B', 'C', 'D', 'E']);
    await page.getByTestId('reorder-hint').waitFor();

    // Each arrow press moves the row one place, down as well as up.
    const moveByKeyboard = async (index: number, key: 'ArrowUp' | 'ArrowDown', presses: number) => {
      // The index is the row's place at this moment, not its letter, so each call depends on the
      // moves before it.
      await timerRows(page).nth(index).focus();
      await moveFocusedRow(page, key, presses);
    };
    // A goes from place 0 to place 2: A B C D E becomes B C A D E.
    await moveByKeyboard(0, 'ArrowDown', 2);
    await expect.poll(titles).toEqual(['B', 'C', 'A', 'D', 'E']);
    await expect.poll(stored).toEqual(['B', 'C', 'A', 'D', 'E']);
    // Place 4 is E, and two steps up put it before A: B C A D E becomes B C E A D.
    await moveByKeyboard(4, 'ArrowUp', 2);
    await expect.poll(titles).toEqual(['B', 'C', 'E', 'A', 'D']);
    await expect.poll(stored).toEqual(['B', 'C', 'E', 'A', 'D']);

    // Both boxes are measured before the press, because rows shift once the drag is under way.
    const last = (await timerRows(page).nth(4).boundingBox())!;
    const first = (await timerRows(page).nth(0).boundingBox())!;
    await page.mouse.move(last.x + last.width / 3, last.y + last.height / 2);
    await page.mouse.down();
    // The mouse stays still with the button down until the long press has picked the row up; only
    // then do the moves drag it.
    await pickedUp(page);
    // Ten small steps from the middle of the last row to the top edge of the first. With rows 60
    // high, the first at 100 and the last at 340, the pointer goes from 370 up by 270 to 100.
    for (let i = 1; i <= 10; i++) await page.mouse.move(last.x + last.width / 3, last.y + last.height / 2 - ((last.y - first.y + first.height / 2) * i) / 10);
    await page.mouse.up();
    // D was last in B C E A D and is now first, while the others keep their order.
    await expect.poll(titles).toEqual(['D', 'B', 'C', 'E', 'A']);
    await expect.poll(stored).toEqual(['D', 'B', 'C', 'E', 'A']);
  });

  it('speaks Simplified Chinese on the timer sheet, the row and the countdown', async () => {
    const context = await browser.launch(SEEN_KEYS, { locale: 'zh-CN', permissions: ['notifications', 'screen-wake-lock'] });
    const page = await openApp(context);
    // openTimersTab looks for English names, so the tab is opened here by its Chinese one.
    await page.getByRole('tab', { name: '定时器' }).click();
    await page.getByTestId('home-add-button').click();
    const sheet = page.locator('ion-modal.timer-sheet-modal');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('title');
    // The whole array is compared, so the presets' number and order are checked along with their
    // wording.
    expect(await page.getByTestId('keyboard-toolbar').getByRole('button').allTextContents()).toEqual(['1分钟', '5分钟', '10分钟', '1小时']);
    await sheet.locator('input[name="title"]').fill('泡茶');
    await sheet.getByTestId('save-timer').click();
    await toast(page, '创建成功').waitFor();
    const row = timerRows(page).first();
    await row.getByRole('button', { name: '暂停' }).waitFor();
    await row.getByRole('button', { name: '全屏倒计时' }).click();
    // The label goes on with the remaining time, which changes every second, so only its beginning
    // is matched.
    await page.getByTestId('countdown-page').getByRole('timer', { name: /^剩余时间 / }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'timers-countdown-zh.png') });
  });
});
