/*
 * Checks that a weekly reminder can't be saved without a weekday, whether it is a new draft or a
 * row already stored that way. Each test starts the app on a fresh profile, works through the edit
 * sheet, then reads the `repeat` column to see what was really written. The profile and context
 * are shared with the clean-up hook, which runs after each test. Toasts mark the moment a Save has
 * been handled, so the database is read after them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, queryDatabase as query, RETURNING_USER_KEYS, runOnDatabase } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');
/**
 * The `repeat` value of a weekly reminder with no day. Chosen days are added as low bits: Tues is
 * 0x02, giving 0xfc02, and Sat is 0x20, giving 0xfc20.
 */
const WEEKLY = 0xfc00;

/** A weekly reminder stored without a weekday, as older data or an import can hold one. */
async function storeWeeklyWithoutDay(page: Page, title: string): Promise<number> {
  // The time is taken from the page's clock, the one the app itself runs on, and set an hour
  // ahead.
  const due = await page.evaluate(() => Date.now() + 3_600_000);
  return runOnDatabase(
    page,
    'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (2, ?, ?, ?, 0, ?, ?, 0, 0, 0, 0)',
    [title, due, due, WEEKLY, 0xff2196f3],
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const titleField = (page: Page) => page.locator('input[name="title"]');
/**
 * The exact name keeps a short label such as "Mon" from matching a longer one that contains it.
 */
const weekday = (page: Page, name: string) => page.locator('.weekday-selector').getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `weeklyDays-${name}.png`) });

async function openRecurringTab(page: Page): Promise<void> {
  // Relies on the recurring tab being the first in the tab bar.
  const tab = page.getByRole('tab').first();
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

/** The add button on the recurring tab, until the new draft's title field has the focus. */
async function openRecurringDraft(page: Page): Promise<void> {
  await page.getByTestId('home-add-button').click();
  await titleField(page).waitFor();
  await expect.poll(() => titleField(page).evaluate((el) => el === document.activeElement)).toBe(true);
}

beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('weekly reminders always have a day', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // The browser is closed before its profile is removed, since it may still be using those files.
  // The optional calls cover a test that failed before either was set.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  /** A returning user's app, on the recurring tab. */
  async function openOnRecurringTab(): Promise<Page> {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await openRecurringTab(page);
    return page;
  }

  it('refuses Save of a weekly reminder without a day and keeps the sheet open until one is chosen', async () => {
    const page = await openOnRecurringTab();
    await openRecurringDraft(page);
    await titleField(page).fill('Stretch');
    await titleField(page).focus();
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: 'Weekly' }).click();
    await weekday(page, 'Mon').waitFor();

    await page.getByTestId('save-reminder').click();
    // Waiting for the refusal first gives the empty query below its meaning: Save has been handled
    // by then and has stored nothing.
    const refusal = toast(page, 'Choose at least one day');
    await refusal.waitFor();
    expect(await refusal.evaluate((el) => (el as HTMLIonToastElement).position)).toBe('middle');
    await shot(page, 'refused-light-en');
    expect(await titleField(page).inputValue()).toBe('Stretch');
    expect(await query(page, 'SELECT id FROM reminders')).toEqual([]);

    await weekday(page, 'Tues').click();
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();
    await titleField(page).waitFor({ state: 'detached' });
    // Exactly one row, so the refused attempt left nothing behind either.
    expect(await query(page, 'SELECT title, repeat FROM reminders')).toEqual([{ title: 'Stretch', repeat: WEEKLY | 0x02 }]);
  });

  it('reads "every weekday at 8" in a title as Monday to Friday at 08:00', async () => {
    const page = await openOnRecurringTab();
    await openRecurringDraft(page);
    await titleField(page).fill('Standup every weekday at 8');
    const banner = page.getByTestId('time-suggestion');
    await banner.waitFor();
    // `textContent` joins the message and the "Apply" label without a space.
    expect(await banner.textContent()).toBe('Detected: Weekly Mon,Tues,Wed,Thur,Fri 08:00Apply');
    await banner.click();
    await expect
      .poll(() => page.locator('.weekday-selector [aria-pressed="true"]').allTextContents())
      .toEqual(['Mon', 'Tues', 'Wed', 'Thur', 'Fri']);
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();
    // Monday to Friday are the five lowest bits: 0x01 + 0x02 + 0x04 + 0x08 + 0x10 = 0x1f, so
    // `repeat` is 0xfc1f.
    await expect.poll(() => query(page, 'SELECT repeat FROM reminders')).toEqual([{ repeat: WEEKLY | 0x1f }]);
  });

  it('marks a stored weekly reminder without a day in the list, and a tap opens it for the fix', async () => {
    const page = await openOnRecurringTab();
    const id = await storeWeeklyWithoutDay(page, 'Imported yoga');
    // The list reads the stored rows at start-up.
    await page.reload();
    await page.getByTestId('app-ready').waitFor({ timeout: 20_000 });
    await openRecurringTab(page);

    const row = page.getByTestId('recurring-list').getByTestId(`recurring-row-${id}`);
    const mark = row.getByTestId('recurring-no-day');
    await mark.waitFor();
    expect(await mark.textContent()).toBe('no day chosen');
    expect(await mark.isVisible()).toBe(true);
    await shot(page, 'no-day-mark-light-en');

    await row.locator('.recurring-title').click();
    await titleField(page).waitFor();
    expect(await titleField(page).inputValue()).toBe('Imported yoga');
    // `count()` doesn't wait, so the day buttons must be there first; otherwise zero pressed days
    // would also pass with no selector on screen.
    await weekday(page, 'Mon').waitFor();
    expect(await page.locator('.weekday-selector [aria-pressed="true"]').count()).toBe(0);

    // Saved unchanged, it is still refused.
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Choose at least one day').waitFor();
    // The refused Save left the stored row as it was, still without a day bit.
    expect(await query(page, 'SELECT repeat FROM reminders WHERE id = ?', [id])).toEqual([{ repeat: WEEKLY }]);

    await weekday(page, 'Sat').click();
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Updated successfully').waitFor();
    await titleField(page).waitFor({ state: 'detached' });
    // Polled, because the list may redraw the row a little after the sheet has gone.
    await expect.poll(() => mark.count()).toBe(0);
    expect(await query(page, 'SELECT repeat FROM reminders WHERE id = ?', [id])).toEqual([{ repeat: WEEKLY | 0x20 }]);
  });
});
