/*
 * Drives the app by key presses and checks that the focus ends up where a keyboard user can go on
 * from. The tests largely share one pattern: Tab to a control by its name, press Enter, wait for
 * the overlay and for the focus to move into it, press Escape, and look at the focus once the
 * overlay is gone. The keys given to the launch decide which dialogs the app shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURNING_USER_KEYS, SEEN_FEATURE_KEYS, browserPerTest, openApp } from './browser';
import { expectFocusOn, focused, focusIsIn, focusRingShown, pressUntil, waitForHomeSettled } from './focus';

const editSheet = 'ion-modal.reminder-edit-modal';

/**
 * Needs the focus somewhere from which Tab reaches Add. It returns once the title input is
 * visible, which can be before the input has the focus, so a caller that types next first waits
 * with expectFocusOn for Title.
 */
async function openNewSheetByKeyboard(page: Page): Promise<void> {
  await pressUntil(page, 'Tab', 'Add');
  await page.keyboard.press('Enter');
  await page.locator(`${editSheet}.show-modal input[name="title"]`).waitFor();
}

/** Tabs `presses` times and gives every control reached that shows no focus ring. */
async function controlsWithoutRing(page: Page, presses: number): Promise<string[]> {
  const missing: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    // Past the last control the focus leaves the document for the browser's own bar.
    if (name !== 'BODY' && !(await focusRingShown(page))) missing.push(name);
  }
  return missing;
}

describe('the focus and Escape, by keyboard alone', () => {
  const browser = browserPerTest();

  async function start(keys: readonly string[] = RETURNING_USER_KEYS): Promise<Page> {
    const page = await openApp(await browser.launch(keys));
    await waitForHomeSettled(page);
    return page;
  }

  /** Enter on the focused row opens its sheet; once the sheet holds the focus, Tab to its Delete and press it. */
  async function deleteFromItsSheet(page: Page): Promise<void> {
    await page.keyboard.press('Enter');
    await page.locator(`${editSheet}.show-modal input[name="title"]`).waitFor();
    // A visible title input does not mean the focus has left the row. Tabs pressed too early would
    // start from the page behind the sheet.
    await expect.poll(() => focusIsIn(page, editSheet)).toBe(true);
    await pressUntil(page, 'Tab', 'Delete');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor();
  }

  it('Escape closes the drawer and the focus goes back to the menu button', async () => {
    const page = await start();
    await pressUntil(page, 'Tab', 'Open navigation menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIsIn(page, 'ion-menu')).toBe(true);
    await page.keyboard.press('Escape');
    // The closed drawer stays in the document, and evaluate needs the element, so the class is
    // read here instead of waiting for it to detach.
    await expect.poll(() => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
    await expectFocusOn(page, 'Open navigation menu');
  });

  it('the bottom bar is one Tab stop whose arrow keys, Home and End show the tabs', async () => {
    const page = await start();
    const tabs = page.locator('[role="tab"]');
    // In document order the tabs are Repeated Reminders, Reminder, Calendar and Timers. Only the
    // shown one has tabindex 0, here Reminder at index 1, which makes the bar a single stop for
    // Tab.
    expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('tabindex')))).toEqual(['-1', '0', '-1', '-1']);
    await pressUntil(page, 'Tab', 'Reminder');
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, 'Calendar');
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Calendar');
    await page.keyboard.press('End');
    await expectFocusOn(page, 'Timers');
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Timers');
    // The arrow keys wrap: right from index 3, Timers, goes to index 0, and the tabindex 0 moves
    // along with it.
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, 'Repeated Reminders');
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Repeated Reminders');
    await expect.poll(() => tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('tabindex')))).toEqual(['0', '-1', '-1', '-1']);
    // The next Tab leaves the bar instead of walking through its other tabs.
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(page, '[role="tablist"]')).toBe(false);
  });

  it('Escape closes sheets and dialogs, and the focus returns to what opened them or to where the deleted row was', async () => {
    const page = await start();
    await openNewSheetByKeyboard(page);
    await page.keyboard.press('Escape');
    await page.locator(editSheet).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Add');

    // Enter in the title does nothing while there is no title, then saves as Save would.
    await page.keyboard.press('Enter');
    await page.locator(`${editSheet}.show-modal input[name="title"]`).waitFor();
    await expectFocusOn(page, 'Title');
    await page.keyboard.press('Enter');
    expect(await page.locator(`${editSheet}.show-modal`).count()).toBe(1);
    await page.keyboard.type('Buy bread');
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').filter({ hasText: 'Created successfully' }).waitFor();
    await page.locator(editSheet).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Add');

    await pressUntil(page, 'Shift+Tab', 'Buy bread');
    await deleteFromItsSheet(page);
    // One Escape closes one layer. The first cancels the alert and leaves the sheet open with the
    // focus on Delete, the second closes the sheet.
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Delete');
    await page.keyboard.press('Escape');
    await page.locator(editSheet).waitFor({ state: 'detached' });
    // This is also the starting point of the next step: deleteFromItsSheet begins with Enter on
    // whatever has the focus.
    await expectFocusOn(page, 'Buy bread');

    await deleteFromItsSheet(page);
    await expect.poll(() => focusIsIn(page, 'ion-alert')).toBe(true);
    await pressUntil(page, 'Tab', 'Confirm', 6);
    await page.keyboard.press('Enter');
    await page.locator(editSheet).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Buy bread', exact: true }).waitFor({ state: 'detached' });
    // The row that opened the sheet no longer exists, so the focus is only required to be inside
    // the tab panel and not lost to the body.
    await expect.poll(() => focusIsIn(page, '[role="tabpanel"]')).toBe(true);
  });

  it('Escape closes the sheets and dialogs over the edit sheet, a dialog that a tap outside does not close too, and the focus returns to the row that opened them', async () => {
    const page = await start();
    await openNewSheetByKeyboard(page);
    await expectFocusOn(page, 'Title');
    // A row is found by its whole name, which can run the label and the current value together, so
    // a different default value needs a different name here. The sounds overlay is an ion-modal
    // like the edit sheet below it. Its selector leaves the edit sheet out, or the wait for it to
    // detach would hit the sheet that stays open.
    const opened = [
      { row: 'Time to remindRemind at the deadline', overlay: 'ion-action-sheet' },
      { row: 'Notification soundsFollow system setting', overlay: 'ion-modal.show-modal:not(.reminder-edit-modal)' },
      // Its choices are Cancel and Confirm: Escape answers Cancel.
      { row: 'Alarm Limitations', overlay: 'ion-alert' },
    ];
    // The edit sheet stays open through the loop. Each round ends with the focus back on its row,
    // and the next search by Tab starts there.
    for (const { row, overlay } of opened) {
      await pressUntil(page, 'Tab', row);
      await page.keyboard.press('Enter');
      await page.locator(overlay).waitFor();
      await expect.poll(() => focusIsIn(page, overlay)).toBe(true);
      await page.keyboard.press('Escape');
      await page.locator(overlay).waitFor({ state: 'detached' });
      await expectFocusOn(page, row);
    }
  });

  it('after the calendar note over a new sheet closes by Escape, the title has the focus', async () => {
    // These keys differ from the default of start: with them, Enter on Add brings the explanation
    // alert over the new sheet.
    const page = await start([...SEEN_FEATURE_KEYS, 'key_not_first_open_app', 'android_permission_guide_dismissed']);
    await pressUntil(page, 'Tab', 'Add');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert.app-permission-explanation-alert').waitFor();
    await expect.poll(() => focusIsIn(page, 'ion-alert')).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('ion-alert.app-permission-explanation-alert').waitFor({ state: 'detached' });
    // Add, which was pressed, now lies behind the open sheet, so the title is the expected place.
    // Typing right away shows that the keys really arrive there.
    await expectFocusOn(page, 'Title');
    await page.keyboard.type('Dentist');
    expect(await page.locator('input[name="title"]').inputValue()).toBe('Dentist');
  });

  it('the full-screen countdown closes with Escape or its visible back button, and the focus returns to its button', async () => {
    const page = await start();
    // Focusing the selected tab directly puts the focus in the bar, where End goes to the last
    // tab, Timers.
    await page.locator('[role="tab"][aria-selected="true"]').focus();
    await page.keyboard.press('End');
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Timers');
    await pressUntil(page, 'Tab', 'Add');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.timer-sheet-modal.show-modal input[name="title"]').waitFor();
    await expectFocusOn(page, 'Title');
    await page.keyboard.type('Tea');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.timer-sheet-modal').waitFor({ state: 'detached' });

    await pressUntil(page, 'Shift+Tab', 'Full-screen countdown');
    await page.keyboard.press('Enter');
    const countdown = page.getByTestId('countdown-page');
    await countdown.waitFor();
    await expect.poll(() => focusIsIn(page, '[data-testid="countdown-page"]')).toBe(true);
    await page.keyboard.press('Escape');
    await countdown.waitFor({ state: 'hidden' });
    await expectFocusOn(page, 'Full-screen countdown');

    // A mouse has a way back too.
    await page.locator('button.timer-fullscreen').click();
    const back = page.getByTestId('countdown-page').getByRole('button', { name: 'Back' });
    await back.waitFor();
    await back.click();
    await countdown.waitFor({ state: 'hidden' });
    await page.locator('button.timer-fullscreen').waitFor();
  });

  it('Escape on the what’s-new dialog answers its one button, Got it: it does not come back', async () => {
    // The consent key is given but SEEN_FEATURE_KEYS is not, so the what’s-new dialog is due at
    // this start.
    const page = await openApp(await browser.launch(['privacy_agree', 'key_not_first_open_app', 'android_permission_guide_dismissed']));
    const whatsNew = page.locator('ion-alert.new-feature-dialog');
    await whatsNew.waitFor();
    await expect.poll(() => focusIsIn(page, 'ion-alert')).toBe(true);
    await page.keyboard.press('Escape');
    await whatsNew.waitFor({ state: 'detached' });
    await expect.poll(() => focusIsIn(page, '[data-testid="home-page"]')).toBe(true);
    // Seen: the next start shows the home page without it.
    await page.reload();
    await page.waitForSelector('[data-testid="app-ready"]');
    await waitForHomeSettled(page);
    // A count does not wait, so a zero read right after loading could simply be too early. Opening
    // the edit sheet first gives a late dialog time to show up, and one lying over the button
    // would also stop the click.
    await page.getByTestId('home-add-button').click();
    await page.locator(`${editSheet}.show-modal`).waitFor();
    expect(await whatsNew.count()).toBe(0);
  });

  it('Escape leaves the privacy consent open: only Agree closes it', async () => {
    // Without privacy_agree, which the what’s-new test passes, the app asks for consent.
    const page = await openApp(await browser.launch(['key_not_first_open_app', 'android_permission_guide_dismissed']));
    const consent = page.getByTestId('privacy-consent-dialog');
    await consent.waitFor();
    // Puts the focus on a known control first, so that a focus moved by Escape would be noticed.
    await pressUntil(page, 'Tab', 'Agree', 6);
    await page.keyboard.press('Escape');
    // The dialog answers Escape by nothing at all: the focus is still on its button.
    await expectFocusOn(page, 'Agree');
    expect(await consent.isVisible()).toBe(true);
  });

  it('shows a focus ring on every control of the home page and of the edit sheet', async () => {
    const page = await start();
    await openNewSheetByKeyboard(page);
    await expectFocusOn(page, 'Title');
    await page.keyboard.type('Ring check');
    await page.keyboard.press('Enter');
    await page.locator(editSheet).waitFor({ state: 'detached' });
    // The reminder just saved gives the home page a row to check as well. The walk starts where
    // closing the sheet left the focus.
    expect(await controlsWithoutRing(page, 12)).toEqual([]);
    await pressUntil(page, 'Shift+Tab', 'Ring check');
    await page.keyboard.press('Enter');
    await page.locator(`${editSheet}.show-modal input[name="title"]`).waitFor();
    expect(await controlsWithoutRing(page, 40)).toEqual([]);
  });
});
