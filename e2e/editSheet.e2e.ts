/*
 * Creates reminders through the edit sheet and compares what the user sees with the row that ends
 * up in the database. Each test launches a new profile whose preferences keep other dialogs away,
 * opens a draft from the home page, fills it in by text, buttons, pickers or wheels, and in most
 * cases saves it. The stored rows are read through a hook on the page's window. Pickers and sheets
 * are animated, so the steps wait for the motion to end before they tap or take a screenshot.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, motionSettled, openApp, sheetReady, type LaunchOptions } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

/**
 * The fields match the columns that storedRows selects; the two times are in milliseconds since
 * 1970.
 */
interface StoredRow {
  id: number;
  type: number;
  title: string;
  target_at: number;
  start_at: number;
  repeat: number;
}

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<StoredRow[]> }> };
  };
}

// Agreed to the privacy terms, seen every new feature, asked for the calendar once: nothing covers the sheet.
const SEEN_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app'];

/**
 * Gives the tests here the same stored preferences, so they differ only in options such as locale
 * and colour scheme.
 */
function launch(profile: BrowserProfile, options: LaunchOptions = {}): Promise<BrowserContext> {
  return launchWithPreferences(profile, SEEN_KEYS, options);
}

/** Opens the sheet for a new draft through the home add button: on the one-time tab, or on the recurring tab. */
async function openDraft(page: Page, kind: 'oneTime' | 'recurring'): Promise<void> {
  // For a one-time draft no tab is tapped, so this relies on the app starting on the one-time tab,
  // as it does with a new profile. The recurring tab is the first one.
  await page.getByTestId('home-page').waitFor();
  if (kind === 'recurring') await page.getByRole('tab').first().click();
  await page.getByTestId('home-add-button').click();
  await page.locator('input[name="title"]').waitFor();
  await sheetReady(page);
}

/**
 * Reads the table inside the page, in the order of the ids. The profile is new and these tests
 * save at most one reminder, so the first row is the one just created.
 */
function storedRows(page: Page): Promise<StoredRow[]> {
  return page.evaluate(async () => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    return db.rows('SELECT id, type, title, target_at, start_at, repeat FROM reminders ORDER BY id');
  });
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `editSheet-${name}.png`) });
/**
 * The row's text is its day label and its time with nothing between them, for example
 * "Tomorrow15:00". The checks on it rely on that form.
 */
const dateTimeRow = (page: Page) => page.getByTestId('date-time-row');

/** Closes the topmost sheet by a tap on the dimmed page above it, and waits until it has gone down. */
async function tapAboveSheet(page: Page): Promise<void> {
  // This keeps a handle to the element itself. A locator would look again after the tap and could
  // find the sheet below or the picker that follows, and the wait would then watch the wrong one.
  const top = await page.locator('ion-modal:not(.overlay-hidden)').last().elementHandle();
  await page.mouse.click(195, 20);
  // A closed sheet may be taken out of the document or stay in it with the hidden class; either
  // one ends the wait.
  await page.waitForFunction((sheet) => !sheet?.isConnected || sheet.classList.contains('overlay-hidden'), top, { timeout: 20_000 });
  await motionSettled(page);
}

beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('the edit sheet in the browser', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('creates a one-time reminder from the time typed in its title', async () => {
    profile = new BrowserProfile();
    const context = await launch(profile);
    const page = await openApp(context);
    await openDraft(page, 'oneTime');
    // The title means "meeting tomorrow at 3 in the afternoon", so the suggestion must read 15:00.
    await page.locator('input[name="title"]').fill('明天下午3点开会');
    const banner = page.getByTestId('time-suggestion');
    await banner.waitFor();
    // The pattern covers the whole banner, from the detected date and time to the label of its
    // Apply button, which follows without a space.
    expect(await banner.textContent()).toMatch(/^Detected: \d+\/\d+ 15:00Apply$/);
    await shot(page, 'suggestion-light-en');
    await banner.click();
    expect(await dateTimeRow(page).textContent()).toBe('Tomorrow15:00');
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();
    const [row] = await storedRows(page);
    // The expected time is worked out in the page, so it uses the page's clock and zone. A day
    // past the end of the month rolls over: January 31 plus 1 gives February 1.
    const expected = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 15, 0).getTime();
    });
    expect([row.title, row.type, row.target_at, row.start_at]).toEqual(['明天下午3点开会', 0, expected, expected]);
    await page.locator('input[name="title"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('refuses a past reminding time and keeps the sheet open', async () => {
    profile = new BrowserProfile();
    const context = await launch(profile);
    const page = await openApp(context);
    await openDraft(page, 'oneTime');
    await page.locator('input[name="title"]').fill('Standup');
    await page.getByRole('button', { name: 'Shift' }).click();
    // A new draft lies 25 hours ahead. One shift of a day would leave it an hour in the future;
    // the second puts it 23 hours in the past, which the save must refuse.
    await page.getByRole('button', { name: '-1d', exact: true }).click();
    await page.getByRole('button', { name: '-1d', exact: true }).click();
    await page.getByTestId('save-reminder').click();
    const refusal = toast(page, "Can't set past reminder time");
    await refusal.waitFor();
    expect(await refusal.evaluate((el) => (el as HTMLIonToastElement).position)).toBe('middle');
    await shot(page, 'past-time-light-en');
    expect(await page.locator('input[name="title"]').inputValue()).toBe('Standup');
    // The refusal must also leave the database empty, not just keep the sheet on screen.
    expect(await storedRows(page)).toEqual([]);
    await context.close();
  });

  it('creates a weekly reminder on Monday, Wednesday and Friday (dark, Chinese)', async () => {
    profile = new BrowserProfile();
    const context = await launch(profile, { locale: 'zh-CN', colorScheme: 'dark' });
    const page = await openApp(context);
    await openDraft(page, 'recurring');
    const title = page.locator('input[name="title"]');
    await title.fill('健身');
    await title.focus();
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '每周' }).click();
    // The names are single characters, so they must match exactly; a looser match could also find
    // a button whose longer name contains one of them.
    for (const day of ['一', '三', '五']) await page.locator('.weekday-selector').getByRole('button', { name: day, exact: true }).click();
    await shot(page, 'weekly-dark-zh');
    await page.getByTestId('save-reminder').click();
    // The message is accepted in either language. Taking the first match keeps the wait from
    // failing if both locators find a toast.
    await toast(page, '创建成功').or(toast(page, 'Created successfully')).first().waitFor();
    const [row] = await storedRows(page);
    // The low byte 0x15 is 10101 in binary: bits 0, 2 and 4 are set, spaced two apart like the
    // three days tapped.
    expect([row.title, row.type, row.repeat]).toEqual(['健身', 2, 0xfc15]);
    await context.close();
  });

  it('creates a lunar yearly reminder through the lunar picker', async () => {
    profile = new BrowserProfile();
    const context = await launch(profile, { locale: 'zh-CN' });
    const page = await openApp(context);
    await openDraft(page, 'recurring');
    const title = page.locator('input[name="title"]');
    await title.fill('妈妈生日');
    await title.focus();
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '每年(农历)' }).click();
    await dateTimeRow(page).click();
    const month = page.getByRole('spinbutton', { name: '农历月' });
    await month.waitFor();
    await motionSettled(page);
    // The starting month depends on the day the test runs, so it is read and compared instead of
    // being written down here.
    const before = await month.getAttribute('aria-valuetext');
    await month.focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => month.getAttribute('aria-valuetext')).not.toBe(before);
    await motionSettled(page);
    // Read again once the wheel is at rest, since this is the value that the date row must show
    // after the pickers have closed.
    const after = await month.getAttribute('aria-valuetext');
    // A new month starts again on its first day.
    await expect.poll(() => page.getByRole('spinbutton', { name: '农历日' }).getAttribute('aria-valuetext')).toBe('初一');
    await shot(page, 'lunar-picker-light-zh');
    await tapAboveSheet(page);
    // The time picker follows; close it too.
    await page.getByRole('spinbutton', { name: '时', exact: true }).waitFor();
    await motionSettled(page);
    await tapAboveSheet(page);
    await shot(page, 'lunar-after-pickers-light-zh');
    expect(await dateTimeRow(page).textContent()).toContain(`${after}初一`);
    expect(await dateTimeRow(page).textContent()).toContain('10:00');
    await page.getByTestId('save-reminder').click();
    await toast(page, '创建成功').or(toast(page, 'Created successfully')).first().waitFor();
    const [row] = await storedRows(page);
    // The hour is read in the test's own process, so this relies on the process and the page being
    // in the same time zone.
    expect([row.type, row.repeat, new Date(row.target_at).getHours()]).toEqual([2, 0xfa00, 10]);
    await context.close();
  });

  it('turns the wheels with the mouse wheel and with the keyboard', async () => {
    profile = new BrowserProfile();
    const context = await launch(profile, { colorScheme: 'dark' });
    // A known time of day: the hour and minute wheels end at 23 and 59 (the day
    // wheel carries past midnight), so the draft (25 hours ahead) must leave room to turn.
    const page = context.pages()[0] ?? (await context.newPage());
    // The clock is set before the app loads, so the draft starts from it: May 15, 10:20 plus 25
    // hours is May 16, 11:20.
    await page.clock.install({ time: new Date(2024, 4, 15, 10, 20) });
    await openApp(context);
    await openDraft(page, 'oneTime');
    await page.locator('input[name="title"]').fill('Wheels');
    await page.locator('input[name="title"]').blur();
    // Takes the last five characters of the row, so "Tomorrow11:20" gives "11:20". The later
    // slices take the hour from the front of that and the minute from its fourth character on.
    const readTime = async () => (await dateTimeRow(page).textContent())!.slice(-5);
    const start = await readTime();
    expect(start).toBe('11:20');
    await dateTimeRow(page).click();
    const hour = page.getByRole('spinbutton', { name: 'Hour' });
    await hour.waitFor();
    await motionSettled(page);
    await shot(page, 'date-time-picker-dark-en');
    const box = (await hour.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the hour wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 40);
    // One turn moves the wheel by one step, from 11 to 12. The row behind the picker follows while
    // the picker is still open.
    await expect.poll(async () => Number((await readTime()).slice(0, 2))).toBe(Number(start.slice(0, 2)) + 1);
    const minute = page.getByRole('spinbutton', { name: 'Minute' });
    await minute.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    // Three presses down take the minute from 20 to 23, and the one press up below takes it back
    // to 22.
    await expect.poll(async () => Number((await readTime()).slice(3))).toBe(Number(start.slice(3)) + 3);
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => Number((await readTime()).slice(3))).toBe(Number(start.slice(3)) + 2);
    await context.close();
  });
});
