/*
 * Walks through the app in one long session per theme and language and runs the axe check at each
 * stop. The scan step waits for the page to stand still and adds that stop's findings to one list,
 * which is compared with an empty one at the end, so a finding on an early screen does not end the
 * walk. The stops depend on their order: the first-start dialogs have to be answered first, the
 * reminders made on the tabs fill the search and the calendar, and a seeded one fills the
 * completed page.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { browserPerTest, openApp } from './browser';

interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<unknown>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

// A first start (every first-start dialog shows) without the demo reminder, so the tabs start empty.
const FIRST_START_KEYS = ['key_not_first_open_app'];

/** Waits until nothing on the page is moving: axe reads colours and boxes as drawn. Endless animations (spinners) do not count. */
async function settled(page: Page): Promise<void> {
  // Two frames, so an animation asked for with the last change has started.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // A running animation with a finite end holds the wait; one whose endTime is Infinity, or that
  // is paused or finished, does not. The undefined fills the argument slot that comes before the
  // options.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Tabs are taken by position because their labels change with the language: 0 is recurring, 1
 * one-time, 2 calendar, 3 timers.
 */
const tab = (page: Page, index: number) => page.locator('.home-tab-bar button').nth(index);
/**
 * A locator is looked up again at each use, so one made here also finds a later sheet of the same
 * class; last() takes the one that comes last in the document.
 */
const topModal = (page: Page, cssClass: string) => page.locator(`ion-modal.${cssClass}`).last();
/**
 * The sound sheet is recognised by the options in it, so this matches nothing until they are
 * drawn.
 */
const soundSheetOf = (page: Page) => page.locator('ion-modal').filter({ has: page.getByRole('option') });

/** The back button at the start of a pushed page's title bar; waits until the page is gone. */
async function back(page: Page, testId: string): Promise<void> {
  // Ionic keeps covered pages in the DOM under the class ion-page-hidden. Leaving them out makes
  // the wait below end either when the page is removed or when it gets that class.
  const shown = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
  await shown.locator('ion-toolbar ion-buttons[slot="start"] > *, ion-toolbar ion-back-button').first().click();
  await shown.waitFor({ state: 'hidden' });
}

/**
 * Buttons are picked by index, which holds in both languages. The alert has to be gone before the
 * next tap, which it would otherwise catch.
 */
async function pressAlertButton(alert: Locator, index: number): Promise<void> {
  await alert.locator('.alert-button').nth(index).click();
  await alert.waitFor({ state: 'detached' });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu')), { timeout: 20_000 }).toBe(true);
}

/** Closes the topmost sheet by a tap on the dimmed page above it. */
async function tapAboveSheet(page: Page, sheet: Locator): Promise<void> {
  // A fixed viewport point, 20 pixels from the top, which the sheet must leave uncovered.
  await page.mouse.click(195, 20);
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Writes a finished reminder straight into the database, as no tap in the walk marks one done. The
 * completed page later waits for an item and would time out without it.
 */
function seedDone(page: Page, title: string): Promise<void> {
  return page.evaluate(async (text) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const due = Date.now() - 3 * 3600_000;
    // The four placeholders take the title, the due time twice (three hours back, 10,800,000 ms
    // before the page's clock) and the colour. The colour's | 0 turns the unsigned 0xff2196f3,
    // 4280391411, into the signed 32-bit -14575885.
    await db.run(
      `INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, status, power, order_index, alarm_enabled)
       VALUES (0, ?, ?, ?, 0, 0, ?, 0, 1, 0, 0, 0)`,
      [text, due, due, 0xff2196f3 | 0],
    );
  }, title);
}

/**
 * Both themes in both languages, four passes. The const assertion keeps the values as literal
 * types instead of widening them to string.
 */
const PASSES = [
  ['light', 'en-US'],
  ['dark', 'en-US'],
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
] as const;

describe('every screen and dialog reached by tapping', () => {
  const browser = browserPerTest();

  it.each(PASSES)('has no serious or critical axe findings in the %s theme in %s', { timeout: 360_000 }, async (colorScheme, locale) => {
    const page = await openApp(await browser.launch(FIRST_START_KEYS, { colorScheme, locale }));
    const findings: string[] = [];
    const scan = async (screen: string) => {
      await settled(page);
      // A finding on the drawer, for example, is stored with "the drawer: " in front, so the final
      // comparison tells which stop it came from.
      findings.push(...(await seriousViolations(page)).map((finding) => `${screen}: ${finding}`));
    };

    // The first-start dialogs.
    const consent = page.getByTestId('privacy-consent-dialog');
    await page.locator('ion-modal.privacy-consent-modal.show-modal').waitFor();
    await scan('the privacy consent');
    await consent.locator('.privacy-consent-agree').click();
    const whatsNew = page.locator('ion-alert.new-feature-dialog');
    await whatsNew.waitFor();
    await scan("the what's-new dialog");
    await pressAlertButton(whatsNew, 0);

    // The four tabs, empty.
    await page.getByTestId('timeline-empty').waitFor();
    await scan('the one-time tab, empty');
    await tab(page, 0).click();
    await page.getByTestId('recurring-empty').waitFor();
    await scan('the recurring tab, empty');
    await tab(page, 2).click();
    await page.getByTestId('calendar-view').waitFor();
    await scan('the calendar tab, empty');
    await tab(page, 3).click();
    await page.getByTestId('timer-list-empty').waitFor();
    await scan('the timers tab, empty');

    // A new one-time reminder: the calendar note over its sheet, then the sheet and what it opens.
    await tab(page, 1).click();
    await page.getByTestId('home-add-button').click();
    const calendarNote = page.locator('ion-alert.app-permission-explanation-alert');
    await calendarNote.waitFor();
    await scan('the calendar-access dialog');
    // The note lies over the edit sheet and has to be dismissed before the rows beneath can be
    // tapped. The walk expects no such note when it adds the recurring reminder and the timer.
    await pressAlertButton(calendarNote, 0);
    const editSheet = topModal(page, 'reminder-edit-modal');
    const title = page.locator('input[name="title"]');
    await title.waitFor();
    await scan("the new reminder's edit sheet");
    await page.getByTestId('date-time-row').click();
    const picker = topModal(page, 'wheel-picker-modal');
    await picker.waitFor();
    await scan('the date-time picker');
    await page.keyboard.press('Escape');
    // The picker must have left the DOM before the next row is tapped, or it would still cover it.
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('remind-time-row').click();
    const remindSheet = page.locator('ion-action-sheet');
    await remindSheet.waitFor();
    await scan('the remind-time sheet');
    await page.keyboard.press('Escape');
    await remindSheet.waitFor({ state: 'detached' });
    await editSheet.getByTestId('sound-row').click();
    const soundSheet = soundSheetOf(page);
    await soundSheet.waitFor();
    await scan("the reminder's sound sheet");
    await page.keyboard.press('Escape');
    await soundSheet.waitFor({ state: 'detached' });
    // A title with a link: the row holds the link beside its own tap target.
    await title.fill('Call the plumber www.example.com');
    await page.getByTestId('save-reminder').click();
    await editSheet.waitFor({ state: 'detached' });
    await page.locator('ion-toast').waitFor();
    await scan('a toast');

    // The stored reminder, its delete confirmation, the filled timeline and the search.
    const row = page.locator('[data-testid^="timeline-row-"]').first();
    await row.waitFor();
    await seedDone(page, 'Call the plumber back');
    await scan('the one-time tab, filled');
    await row.locator('ion-item').first().click();
    await title.waitFor();
    await scan("the stored reminder's edit sheet");
    await page.locator('.edit-delete-button').click();
    const confirmDelete = page.locator('ion-alert.app-confirm-delete-alert');
    await confirmDelete.waitFor();
    await scan('the delete confirmation');
    await page.keyboard.press('Escape');
    await confirmDelete.waitFor({ state: 'detached' });
    await tapAboveSheet(page, editSheet);
    await page.getByTestId('home-search-button').click();
    const search = page.getByTestId('search-page');
    // The word occurs in both the saved and the seeded title.
    await search.getByTestId('search-field').locator('input').fill('plumber');
    await search.getByTestId('search-result').first().waitFor();
    // The search's loading toast has gone.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 20_000 }).toBe(0);
    await scan('the search, with results');
    await back(page, 'search-page');

    // A recurring reminder.
    await tab(page, 0).click();
    await page.getByTestId('home-add-button').click();
    await title.waitFor();
    await scan('the recurring edit sheet');
    await title.fill('Water the plants www.example.com');
    await page.getByTestId('save-reminder').click();
    await editSheet.waitFor({ state: 'detached' });
    await page.locator('[data-testid^="recurring-row-"]').first().waitFor();
    await scan('the recurring tab, filled');

    // The calendar with the reminder's day selected.
    await tab(page, 2).click();
    // The badges come from the reminders made on the earlier tabs; without one this tap would have
    // no target.
    await page.getByTestId('calendar-badge').first().click();
    await page.locator('[data-testid^="calendar-row-"]').first().waitFor();
    await scan('the calendar, a day selected');

    // A timer: its sheet, the duration picker, the row and the full-screen countdown.
    await tab(page, 3).click();
    await page.getByTestId('home-add-button').click();
    const timerSheet = topModal(page, 'timer-sheet-modal');
    await timerSheet.getByTestId('timer-duration').waitFor();
    await scan('the timer sheet');
    await timerSheet.getByTestId('duration-row').click();
    await picker.waitFor();
    await scan('the duration picker');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await timerSheet.locator('input[name="title"]').fill('Tea');
    await timerSheet.getByTestId('save-timer').click();
    await timerSheet.waitFor({ state: 'detached' });
    const timerRow = page.locator('[data-testid^="timer-row-"]').first();
    await expect.poll(() => timerRow.getAttribute('data-state'), { timeout: 20_000 }).toBe('running');
    await scan('the timers tab, filled');
    await timerRow.locator('.timer-fullscreen').click();
    const countdown = page.getByTestId('countdown-page');
    await expect.poll(() => countdown.getAttribute('data-state'), { timeout: 20_000 }).toBe('running');
    await scan('the full-screen countdown');
    await page.goBack();
    await countdown.waitFor({ state: 'hidden' });

    // The drawer and every page it leads to.
    await openDrawer(page);
    await scan('the drawer');
    await page.getByTestId('drawer-notification-guide').click();
    const guide = page.locator('ion-alert.notification-guide-dialog');
    await guide.waitFor();
    await scan('the notification guide');
    await pressAlertButton(guide, 0);
    // The guide was opened from the drawer, and the next tap is on a drawer item. From here the
    // drawer is not opened again: the walk counts on it still showing after each return to the
    // home page.
    await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu')), { timeout: 20_000 }).toBe(true);
    await page.getByTestId('drawer-completed').click();
    await page.getByTestId('completed-item').first().waitFor();
    await scan('the completed reminders, with items');
    await back(page, 'completed-page');
    await page.getByTestId('drawer-settings').click();
    const settings = page.getByTestId('settings-page');
    await settings.getByTestId('version-value').waitFor();
    await scan('the settings');
    // Scoped to the settings page, since the edit sheet has a row with the same test id.
    await settings.getByTestId('sound-row').click();
    const settingsSound = soundSheetOf(page);
    await settingsSound.getByRole('option').first().waitFor();
    await scan("the settings' sound sheet");
    await page.keyboard.press('Escape');
    await settingsSound.waitFor({ state: 'detached' });
    await settings.getByTestId('data-migration-row').click();
    await page.getByTestId('data-migration-page').waitFor();
    await scan('the data migration');
    await back(page, 'data-migration-page');
    await back(page, 'settings-page');
    await page.getByTestId('drawer-account').click();
    const account = page.getByTestId('account-page');
    await account.waitFor();
    await scan('the account, signed out');
    // The button is found by its place at the end of the title bar, which does not depend on the
    // language.
    await account.locator('ion-toolbar ion-buttons[slot="end"] ion-button').click();
    await page.getByTestId('login-card-login').waitFor();
    await scan('the login');
    await back(page, 'login-page');
    await back(page, 'account-page');
    await page.getByTestId('drawer-contact').click();
    await page.getByTestId('support-contact-row').waitFor();
    await scan('the help and feedback');
    await back(page, 'help-feedback-page');
    await page.getByTestId('drawer-follow-author').click();
    await page.getByTestId('follow-author-page').waitFor();
    await scan('the follow-author page');
    await back(page, 'follow-author-page');
    // The debug log opens on a double click on the logo. It is the last stop, so nothing goes back
    // from it.
    await page.getByTestId('home-drawer-logo').dblclick();
    await page.getByTestId('debug-log-page').waitFor();
    await scan('the debug log');

    // Comparing the whole list, instead of its length, makes a failure print the findings
    // themselves.
    expect(findings).toEqual([]);
  });
});
