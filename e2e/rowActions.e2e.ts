/*
 * Creates reminders and timers in the running app by key presses, then marks, moves, resets and
 * deletes them from their rows. The helpers hand the keyboard focus to one another:
 * createByKeyboard opens and closes the edit sheet, chooseAction walks back from there to a row's
 * actions button, and confirmDeletion answers the alert a delete raises. Results are read from the
 * page and, through stored, from the reminders table, mostly by polling, since the write and the
 * redraw follow the key press at their own pace.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerTest, openApp } from './browser';
import { expectFocusOn, focusIsIn, pressUntil, waitForHomeSettled } from './focus';

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<Record<string, unknown>[]> }> } };
}

/**
 * The query travels as an argument because the callback runs inside the page and cannot see the
 * test's variables; the rows come back as serialised copies.
 */
const stored = (page: Page, sql: string) =>
  page.evaluate(async (query) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(query), sql);

/** From anywhere on the home page: Tab to the add button, Enter, type the title, Enter saves. */
async function createByKeyboard(page: Page, title: string, sheet = 'ion-modal.reminder-edit-modal'): Promise<void> {
  await pressUntil(page, 'Tab', 'Add');
  await page.keyboard.press('Enter');
  await page.locator(`${sheet}.show-modal input[name="title"]`).waitFor();
  // The title takes the focus once the sheet has risen.
  await expectFocusOn(page, 'Title');
  // Keys go to whatever element holds the focus, so typing before the title has it would lose
  // characters.
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await page.locator(sheet).waitFor({ state: 'detached' });
}

/** The focused row's actions button, Enter, then the named action of its sheet. */
async function chooseAction(page: Page, title: string, action: string): Promise<void> {
  await pressUntil(page, 'Shift+Tab', `More actions for ${title}`);
  await page.keyboard.press('Enter');
  await page.locator('ion-action-sheet').waitFor();
  // The sheet can be in the DOM before the focus has moved into it; a Tab pressed in between would
  // walk the page behind it.
  await expect.poll(() => focusIsIn(page, 'ion-action-sheet')).toBe(true);
  await pressUntil(page, 'Tab', action, 10);
  await page.keyboard.press('Enter');
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Expects the delete to have been asked for already. It returns when the alert is gone, not when
 * the row has left the database, so callers poll stored for that.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.locator('ion-alert').waitFor();
  await expect.poll(() => focusIsIn(page, 'ion-alert')).toBe(true);
  await pressUntil(page, 'Tab', 'Confirm', 6);
  await page.keyboard.press('Enter');
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Arrow keys on the bottom bar, from the selected tab, until the named tab shows. */
async function showTab(page: Page, key: 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End', title: string): Promise<void> {
  await page.locator('[role="tab"][aria-selected="true"]').focus();
  await page.keyboard.press(key);
  await expect.poll(() => page.getByTestId('home-title').textContent()).toBe(title);
}

describe('row actions without a drag, by keyboard alone', () => {
  const browser = browserPerTest();

  async function start(): Promise<Page> {
    const page = await openApp(await browser.launch());
    await waitForHomeSettled(page);
    return page;
  }

  it('marks a timeline reminder done and undone from its actions button, and deletes it with the Delete key', async () => {
    const page = await start();
    await createByKeyboard(page, 'Pay rent');
    await expectFocusOn(page, 'Add');

    await chooseAction(page, 'Pay rent', 'Done');
    // The row's accessible name gains Done once the change is drawn. Waiting for it keeps the next
    // sheet from opening on a row that still offers Done instead of Undone.
    await page.getByRole('button', { name: 'Pay rent Done', exact: true }).waitFor();
    await chooseAction(page, 'Pay rent', 'Undone');
    await expect.poll(() => stored(page, 'SELECT status FROM reminders')).toEqual([{ status: 0 }]);

    await pressUntil(page, 'Shift+Tab', 'Pay rent');
    await page.keyboard.press('Delete');
    await page.locator('ion-alert').waitFor();
    // Escape answers nothing: the row stays and keeps the focus.
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Pay rent');
    // Pressed without moving first: this relies on the cancelled alert having given the focus back
    // to the row.
    await page.keyboard.press('Delete');
    await confirmDeletion(page);
    await expect.poll(() => stored(page, 'SELECT id FROM reminders')).toEqual([]);
    // The focus stays where the row was: on the tab's page (its list went with its last row), not on the body.
    await expect.poll(() => focusIsIn(page, '[role="tabpanel"]')).toBe(true);
  });

  it('moves a recurring reminder up and deletes another from their actions buttons', async () => {
    const page = await start();
    await showTab(page, 'ArrowLeft', 'Repeated Reminders');
    await createByKeyboard(page, 'Water the plants');
    await createByKeyboard(page, 'Call mother');
    await page.getByTestId('recurring-list').getByText('Call mother').waitFor();
    // The id breaks ties, so reminders that share an order_index are listed lowest id first.
    const order = () => stored(page, 'SELECT title FROM reminders ORDER BY order_index, id');
    expect(await order()).toEqual([{ title: 'Water the plants' }, { title: 'Call mother' }]);

    await chooseAction(page, 'Call mother', 'Move up');
    await expect.poll(order).toEqual([{ title: 'Call mother' }, { title: 'Water the plants' }]);
    await expectFocusOn(page, 'More actions for Call mother');

    await chooseAction(page, 'Water the plants', 'Delete');
    await confirmDeletion(page);
    await expect.poll(order).toEqual([{ title: 'Call mother' }]);
    // One row remains, so the list itself survives and must hold the focus; in the timeline test
    // the last row went and the tab's page held it.
    await expect.poll(() => focusIsIn(page, '[data-testid="recurring-list"]')).toBe(true);
  });

  it('resets and deletes a paused timer', async () => {
    const page = await start();
    await showTab(page, 'End', 'Timers');
    // A new timer runs from its Save.
    await createByKeyboard(page, 'Tea', 'ion-modal.timer-sheet-modal');
    const row = page.locator('[data-testid^="timer-row-"]');
    await expect.poll(() => row.getAttribute('data-state')).toBe('running');

    await pressUntil(page, 'Shift+Tab', 'Pause');
    await page.keyboard.press('Enter');
    await expect.poll(() => row.getAttribute('data-state')).toBe('paused');
    await chooseAction(page, 'Tea', 'reset');
    await expect.poll(() => row.getByTestId('timer-time').textContent()).toBe('00:05:00');
    // The screen shows the full five minutes while the stored time is 0, so that column does not
    // hold the time left as displayed.
    await expect.poll(() => stored(page, 'SELECT status, time FROM reminders')).toEqual([{ status: 0, time: 0 }]);

    // The reset left the timer idle with status 0, so it is started and paused again to have a
    // paused one, status 2, to delete.
    await pressUntil(page, 'Shift+Tab', 'Start');
    await page.keyboard.press('Enter');
    await expect.poll(() => row.getAttribute('data-state')).toBe('running');
    await pressUntil(page, 'Tab', 'Pause', 4);
    await page.keyboard.press('Enter');
    await expect.poll(() => stored(page, 'SELECT status FROM reminders')).toEqual([{ status: 2 }]);
    await chooseAction(page, 'Tea', 'Delete');
    await confirmDeletion(page);
    await expect.poll(() => stored(page, 'SELECT id FROM reminders')).toEqual([]);
    await expect.poll(() => focusIsIn(page, '[role="tabpanel"]')).toBe(true);
  });
});
