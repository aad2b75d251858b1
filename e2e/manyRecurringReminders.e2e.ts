/*
 * Builds a backup as JSON text, feeds it through the app's own import screens, and then compares
 * two lists: what the app still holds as pending and what the service worker has shown. Due times
 * are based on the page's clock, since the same browser has to fire them. Both tests follow one
 * order: create a profile, launch, hide the file picker, open the app, import, count the pending
 * notifications, then wait in real time for the one-time reminder. The count has to come before
 * the due time, so the delays leave room for the import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';

/*
 * A full routine (60 daily reminders, each reminding earlier, 120 repeating notifications) and a
 * one-time reminder due soon: the browser keeps every one pending and shows the one-time
 * reminder when it is due, whether it was made in the edit sheet or came with an import.
 */

interface TestWindow {
  reminderTestContext: {
    platform: { notifications: { listPendingNotifications(): Promise<{ id: number; title: string | null }[]> } };
  };
}

const MINUTE = 60_000;
const DAILY = 0xfb00;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Routine i is due 40 + i minutes after `now` and starts 30 minutes before that. The first one
 * starts at 10 minutes and the last is due at 99, so none of them fires within a test's four
 * minutes and the 120 stay pending throughout. Passing null leaves the one-time reminder out.
 */
function backupText(now: number, oneTimeDue: number | null): string {
  const reminders: Record<string, unknown>[] = [];
  for (let i = 0; i < 60; i++) {
    const target = now + 40 * MINUTE + i * MINUTE;
    reminders.push({
      id: i + 1, type: 2, title: `Routine ${i}`, note: null, target_at: target, start_at: target - 30 * MINUTE, interval: 0,
      repeat: DAILY, color: null, time: 0, status: 0, event_id: null, power: 0, sound: null, order_index: i, alarm_enabled: 0,
    });
  }
  // Id 61 follows the routine's 1 to 60. Its start equals its target, so it adds a single
  // notification to the count.
  if (oneTimeDue !== null) {
    reminders.push({
      id: 61, type: 0, title: 'Move the car', note: null, target_at: oneTimeDue, start_at: oneTimeDue, interval: 0, repeat: 0,
      color: null, time: 0, status: 0, event_id: null, power: 0, sound: null, order_index: 0, alarm_enabled: 0,
    });
  }
  return JSON.stringify({ metadata: { version: 1, export_date: '2025-03-14T09:26:53.589' }, reminders });
}

/** Imports the file through the drawer, the settings and the data-migration page, then goes back and closes the drawer. */
async function importFromDrawer(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-page').getByTestId('data-migration-row').click();
  const importRow = page.getByTestId('data-migration-page').getByText('Import', { exact: true });
  // The wait has to start before the click, or the chooser event could pass unseen; it is awaited
  // only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await importRow.click();
  await (await chooser).setFiles({ name: 'Remind_2025-03-14.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await toast(page, 'Import successful').waitFor({ timeout: 30_000 });
  // The pages lie on top of each other, so the inner one is left first, and each must be hidden
  // before the next Back button is used.
  for (const testId of ['data-migration-page', 'settings-page']) {
    await page.getByTestId(testId).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId(testId).waitFor({ state: 'hidden' });
  }
  // A tap beside the drawer closes it.
  await page.mouse.click((page.viewportSize()?.width ?? 390) - 8, 300);
  // The caller goes on to tap the home page, which needs the menu out of the way.
  await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

/** A browser without the File System Access picker: the import opens a file input. */
async function withoutPickers(context: BrowserContext): Promise<void> {
  // An init script runs before a page's own scripts, so this has to be registered before the app
  // is opened.
  await context.addInitScript(() => {
    delete (window as unknown as Record<string, unknown>).showOpenFilePicker;
  });
}

/**
 * One entry per notification, not per reminder: a reminder with several pending notifications
 * appears several times.
 */
function pendingTitles(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () =>
    (await (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications()).map((p) => p.title),
  );
}

function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));
}

describe('sixty daily reminders and a one-time reminder due soon', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('made in the edit sheet after an import of the routine: pending beside all 120, and shown when due', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await withoutPickers(context);
    const page = await openApp(context);
    // With null the import brings in the routine alone; the one-time reminder is made by hand
    // below.
    await importFromDrawer(page, backupText(await page.evaluate(() => Date.now()), null));

    await page.getByTestId('home-add-button').click();
    const title = page.locator('input[name="title"]');
    await title.fill('Move the car in 1 min');
    // No time is set by hand: the due time comes from the suggestion offered for the words "in 1
    // min" in the title.
    const banner = page.getByTestId('time-suggestion');
    await banner.click();
    await page.getByTestId('save-reminder').click();
    await toast(page, 'Created successfully').waitFor();

    // The routine's 120, and the new reminder's with its continuous follow-ups (on for a new reminder).
    await expect.poll(async () => (await pendingTitles(page)).filter((t) => t === 'Move the car in 1 min').length, { timeout: 20_000 }).toBe(6);
    expect((await pendingTitles(page)).filter((t) => t?.startsWith('Routine '))).toHaveLength(120);
    // The reminder is due about a minute after it is typed, so 150 seconds leave a margin and
    // still fit into the test's 240.
    await expect.poll(() => shownTitles(page), { timeout: 150_000, interval: 1_000 }).toContain('Move the car in 1 min');
    await context.close();
  }, 240_000);

  it('all in one import: pending beside all 120, and shown when due', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await withoutPickers(context);
    const page = await openApp(context);
    const now = await page.evaluate(() => Date.now());
    // The 75 seconds count from before the import, which must be finished and counted below before
    // they are over.
    await importFromDrawer(page, backupText(now, now + 75_000));

    // 60 reminders with two notifications each, plus one for the one-time reminder.
    await expect.poll(async () => (await pendingTitles(page)).length, { timeout: 20_000 }).toBe(121);
    expect(await pendingTitles(page)).toContain('Move the car');
    await expect.poll(() => shownTitles(page), { timeout: 150_000, interval: 1_000 }).toContain('Move the car');
    await context.close();
  }, 240_000);
});
