/*
 * Checks that stored settings survive a browser killed right after they are written. Each test
 * launches twice on one BrowserProfile: the first run makes a change and is killed, the second
 * must show it and have it in storage. The profile and the current context are shared with
 * afterEach, which cleans up after a failed test as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, RETURNING_USER_KEYS, SEEN_FEATURE_KEYS, launchWithPreferences, openApp, storedPreference } from './browser';

const DEMO_TITLE = 'Remind * Continuous reminder demo';

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<{ rows(sql: string, args: unknown[]): Promise<{ n: number }[]> }> } };
}

/**
 * The title goes in as an argument because the function runs inside the page and cannot see this
 * module's constants.
 */
const demoCount = (page: Page): Promise<number> =>
  page.evaluate(async (title) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    return (await db.rows('SELECT COUNT(*) AS n FROM reminders WHERE title = ?', [title]))[0].n;
  }, DEMO_TITLE);

const isDark = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

describe('settings when the browser is killed right after they are written', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    // The browser is closed before its profile is removed. The optional calls cover a test that
    // failed before the launch.
    await context?.close();
    profile?.remove();
  });

  it('keeps a theme chosen just before the kill', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    let page = await openApp(context);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-settings').click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    await settings.getByTestId('theme-chip-1').click();
    // Only the page is checked before the kill; nothing here waits for the value to reach the
    // disk.
    await expect.poll(() => isDark(page)).toBe(true);
    await profile.kill(context);

    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    page = await openApp(context);
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await storedPreference(page, 'theme')).toBe(1);
  });

  it('makes the first start demo once when the kill comes right after it', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, SEEN_FEATURE_KEYS);
    let page = await openApp(context);
    await page.locator('.timeline-title', { hasText: DEMO_TITLE }).waitFor();
    await profile.kill(context);

    context = await launchWithPreferences(profile, SEEN_FEATURE_KEYS);
    page = await openApp(context);
    await page.locator('.timeline-title', { hasText: DEMO_TITLE }).waitFor();
    // The flag the next start reads is on disk, written before the demo itself.
    expect(await storedPreference(page, 'key_not_first_open_app')).toBe(true);
    // Two would mean that the second start made the demo again, zero that it was lost.
    expect(await demoCount(page)).toBe(1);
  });
});
