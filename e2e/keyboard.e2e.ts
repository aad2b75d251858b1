/*
 * Operates the app by keyboard and checks where the focus goes and which names and states its
 * controls expose to screen readers. Each test launches a fresh profile with a chosen set of
 * preference keys, which decides the dialogs that stand between the start and the control under
 * test. Key presses go to whatever holds the focus, so the tests wait for a dialog or sheet to
 * take or return it before pressing on. The cleanup hook removes the profile after every test,
 * failed ones included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp } from './browser';
import { focused, pressUntil } from './focus';

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<{ title: string; status: number }[]> }> } };
}

/**
 * Reads the database through the app's own test context, so a check covers what was stored and not
 * just what is on screen.
 */
const storedRows = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows('SELECT title, status FROM reminders'));

describe('the keyboard and screen readers', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('creates a reminder from the home page through the first calendar-access dialog with Tab and Enter only', async () => {
    profile = new BrowserProfile();
    // `calendar_promoted` is left out on purpose: the tests below that set it open the sheet
    // without meeting the calendar-access dialog this one goes through.
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'key_not_first_open_app', 'android_permission_guide_dismissed']);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    // The other tabs' pages mount once the first screen is idle; off screen they stay out of the Tab order.
    await page.getByTestId('calendar-tab').waitFor({ state: 'attached' });
    await pressUntil(page, 'Tab', 'Add', 4);
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert.app-permission-explanation-alert');
    await dialog.waitFor();
    // The dialog takes the focus as it opens.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
    await pressUntil(page, 'Tab', 'Agree', 4);
    await page.keyboard.press('Enter');
    // While the dialog is still closing it may hold the focus, so its removal is awaited before
    // looking at the sheet.
    await dialog.waitFor({ state: 'detached' });
    // The sheet takes the focus back, on its title.
    await expect.poll(() => focused(page)).toBe('Title');
    // Typed at the page, not into a located field, so the text reaches the title only if the focus
    // really is there.
    await page.keyboard.type('Pay the rent');
    await pressUntil(page, 'Shift+Tab', 'Save', 2);
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').filter({ hasText: 'Created successfully' }).waitFor();
    // The profile started empty, so exact equality also rules out a second row from a repeated
    // Enter.
    expect(await storedRows(page)).toEqual([{ title: 'Pay the rent', status: 0 }]);
    await context.close();
  });

  it('Shift+Tab in the edit sheet goes round its controls, colours by name, back to the title', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app']);
    const page = await openApp(context);
    await page.getByTestId('home-add-button').click();
    await expect.poll(() => focused(page)).toBe('Title');
    // Going backwards from the title, Grey has to come before Red, and reaching Title again shows
    // that the focus goes round inside the sheet.
    await pressUntil(page, 'Shift+Tab', 'Grey', 4);
    await pressUntil(page, 'Shift+Tab', 'Red', 20);
    await pressUntil(page, 'Shift+Tab', 'Title');
    await context.close();
  });

  it('opens a timeline row with Space and announces a done row as done', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app']);
    const page = await openApp(context);
    await page.getByTestId('home-add-button').click();
    await page.locator('input[name="title"]').fill('Water the plants');
    await page.getByTestId('save-reminder').click();
    await page.locator('.edit-sheet').waitFor({ state: 'detached' });
    // The exact name matters: once the reminder is done the row is called "Water the plants Done",
    // which this locator no longer matches.
    const row = page.getByRole('button', { name: 'Water the plants', exact: true });
    await row.focus();
    await page.keyboard.press(' ');
    await page.locator('input[name="title"]').waitFor();
    // The opened sheet takes the focus, so Escape closes it and the focus goes back to the row.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('.edit-sheet').waitFor({ state: 'detached' });
    // The next Space goes to the focused element, so it can open the row again only after the
    // focus has returned to it.
    await expect.poll(() => focused(page)).toBe('Water the plants');
    await page.keyboard.press(' ');
    await page.locator('input[name="title"]').waitFor();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.locator('.edit-sheet').waitFor({ state: 'detached' });
    // The state is part of the accessible name, so a screen reader hears it without relying on
    // colour or a struck-out title.
    await page.getByRole('button', { name: 'Water the plants Done', exact: true }).waitFor();
    await context.close();
  });

  it('leaves the focus on the page after the first-start dialogs, not on the document body', async () => {
    profile = new BrowserProfile();
    // Without `SEEN_FEATURE_KEYS` both the consent dialog and the new-feature dialog appear, one
    // after the other.
    const context = await launchWithPreferences(profile, ['key_not_first_open_app', 'android_permission_guide_dismissed']);
    const page = await openApp(context);
    await page.getByTestId('privacy-consent-dialog').waitFor();
    await pressUntil(page, 'Tab', 'Agree', 6);
    await page.keyboard.press('Enter');
    const whatsNew = page.locator('ion-alert.new-feature-dialog');
    await whatsNew.waitFor();
    // The dialog takes the focus once it has risen.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
    await pressUntil(page, 'Tab', 'Got it', 4);
    await page.keyboard.press('Enter');
    await whatsNew.waitFor({ state: 'detached' });
    // The body lies outside the home page, so `closest` finds nothing there and gives null. The
    // poll allows for the focus arriving a little after the dialog has gone.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="home-page"]') !== null)).toBe(true);
    await context.close();
  });

  it('announces the sound sheet’s Save as disabled only until another sound is chosen', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app']);
    const page = await openApp(context);
    await page.getByTestId('home-add-button').click();
    await page.locator('.sound-row').click();
    const save = page.locator('.sound-save button');
    await save.waitFor();
    // A fresh sheet has no changed choice to save, so the button must already be announced as
    // disabled before any option is clicked.
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    // Zero-based, so this picks the second option. It has to differ from the current sound for
    // Save to become available.
    await page.getByRole('option').nth(1).click();
    // Expects the literal text `false`: if the attribute were removed instead, the result would be
    // null and the check would fail.
    await expect.poll(() => page.locator('.sound-save button').getAttribute('aria-disabled')).toBe('false');
    await context.close();
  });
});
