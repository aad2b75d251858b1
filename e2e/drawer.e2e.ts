/*
 * Runs the app in a browser and walks through the side drawer, the pages it opens and what is
 * remembered after a reload. Each test starts a browser on a profile of its own, keeps both in
 * variables shared with the clean-up hook, and drives the page by test ids. State that arrives
 * late is polled, while plain counts are taken once the page is known to be there. Screenshots go
 * to the artifacts folder, which must exist before the first test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { BrowserProfile, chooseNotificationSound, countPlayedSounds, launchWithPreferences, letTimePass, openApp, RETURNING_USER_KEYS } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');
// Nothing covers the home page; the drawer's own flag is left alone: it is what these tests are about.

interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<unknown>;
}

/**
 * The page puts this hook on its window; the debug page test uses it to write a row straight into
 * the database, without going through the app's screens.
 */
interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `drawer-${name}.png`) });
const drawer = (page: Page) => page.getByTestId('home-drawer');

/**
 * Returns once the menu element itself reports that it is open, so a caller can tap an entry
 * without hitting a menu that is still moving.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  // The menu counts as open once it has slid in.
  await expect.poll(() => drawer(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true);
}

/**
 * Looks for the button inside the named page, because another page in the document may have a Back
 * button too. Waiting for "hidden" covers both a page that is removed and one that stays in the
 * document unseen.
 */
async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId(testId).waitFor({ state: 'hidden' });
}

describe('the home drawer and the pages it leads to', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;

  beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
  // The context closes before the profile it runs on is removed. Both variables are then cleared,
  // so a test that fails before its launch leaves nothing old here to be closed a second time.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
    context = undefined;
    profile = undefined;
  });

  it('keeps the menu dot until the drawer has opened, also across a reload', async () => {
    profile = new BrowserProfile();
    // 'drawerState' is left out of the keys here, unlike in the other tests of this block, so the
    // menu dot is there to be seen at the start.
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await page.getByTestId('menu-badge').waitFor();
    await openDrawer(page);
    await shot(page, 'open-light');
    await expect.poll(() => page.getByTestId('menu-badge').count()).toBe(0);
    await page.reload();
    // A count does not wait. Without this line it could read 0 from a page that has not drawn its
    // menu button yet, and the check would pass without proving anything.
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('menu-badge').count()).toBe(0);
  });

  it('opens by a press of the menu button that came before its code had loaded', async () => {
    profile = new BrowserProfile();
    // Requests that go through a service worker can escape the route below, so workers are blocked
    // to make sure the chunk is held.
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState'], { serviceWorkers: 'block' });
    // The drawer's own chunk, which the page asks for once it is idle after the first screen.
    const held: Route[] = [];
    // The handler neither continues nor answers the request, so the chunk stays pending until the
    // test releases it from the list.
    await context.route(/\/assets\/HomeDrawer-[\w-]+\.js$/, (route) => {
      held.push(route);
    });
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    // The request must be in the list before the press; otherwise the press might not fall in the
    // time when the code is still on its way.
    await expect.poll(() => held.length).toBe(1);
    await page.getByTestId('home-menu-button').click();
    // Without its code the drawer cannot come, however long the press waits.
    await letTimePass(300);
    expect(await drawer(page).count()).toBe(0);

    // Nothing is clicked after this. The drawer that now opens can come only from the press made
    // while its code was held back.
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => drawer(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
    await page.getByTestId('drawer-settings').waitFor();
  });

  it('reaches every page by tapping, and keeps the chosen theme and sound after a reload', async () => {
    profile = new BrowserProfile();
    // The notification permission goes with choosing a sound, and the clipboard ones let the test
    // read back what the contact row copied.
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState'], {
      permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    });
    await countPlayedSounds(context);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();

    await openDrawer(page);
    await page.getByTestId('drawer-completed').click();
    await page.getByTestId('completed-page').waitFor();
    await back(page, 'completed-page');
    // The drawer is still open on the way back.
    expect(await drawer(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);

    await page.getByTestId('drawer-settings').click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    // The version text can come after the page itself, so it is polled until it holds three
    // numbers with dots between them, such as 1.2.3.
    await expect.poll(() => settings.getByTestId('version-value').textContent()).toMatch(/\d+\.\d+\.\d+/);
    await settings.getByTestId('theme-chip-1').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    await shot(page, 'settings-dark');
    // Chip 1 put the dark palette class on the root element and chip 2 must take it off again.
    // Chip 2 is the choice that the end of the test expects to find after the reload.
    await settings.getByTestId('theme-chip-2').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(false);

    await chooseNotificationSound(page, settings, 'Bloom');

    await settings.getByTestId('data-migration-row').click();
    await page.waitForURL(/data-migration/);
    // This page is left through the browser's history instead of its Back button, so that way back
    // to the settings is tried as well.
    await page.goBack();
    await settings.waitFor();
    await back(page, 'settings-page');

    await page.getByTestId('drawer-contact').click();
    const help = page.getByTestId('help-feedback-page');
    await help.waitFor();
    await help.getByTestId('support-contact-row').click();
    await page.locator('ion-toast').filter({ hasText: 'Copied to clipboard' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await help.getByTestId('support-address').textContent());
    await back(page, 'help-feedback-page');

    await page.getByTestId('drawer-follow-author').click();
    const follow = page.getByTestId('follow-author-page');
    await follow.waitFor();
    // This machine has no way out: the profile's site answers from here.
    await context.route(/^https:\/\/x\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>profile</p>' }));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page');
    await follow.getByTestId('follow-twitter').click();
    // No app link can be vouched for in a browser: the web page opens, in a window of its own.
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://x.com/');
    // A null opener means that the new window has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await back(page, 'follow-author-page');

    await page.getByTestId('drawer-account').click();
    await page.waitForURL(/account/);
    await page.goBack();
    await page.getByTestId('home-page').waitFor();

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(false);
    await openDrawer(page);
    await page.getByTestId('drawer-settings').click();
    // The locator made before the reload still works, because it looks the element up anew at each
    // use.
    await settings.waitFor();
    expect(await settings.getByTestId('theme-chip-2').getAttribute('aria-pressed')).toBe('true');
    expect(await settings.getByTestId('sound-row-value').textContent()).toBe('Bloom');
  });

  it('opens the debug page by a double tap on the logo, never by a single tap', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState']);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    await page.evaluate(async () => {
      const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
      // Months count from 0, so 2 is March, and the expected text is 2025-03-14 09:26:53.589. The
      // date is built inside the page, so it is in the page's own time zone.
      await db.run('INSERT INTO debug (text, time) VALUES (?, ?)', ['background run', new Date(2025, 2, 14, 9, 26, 53, 589).getTime()]);
    });
    await openDrawer(page);
    const logo = page.getByTestId('home-drawer-logo');
    await logo.click();
    // Longer than a double tap takes: a single tap opens nothing.
    await letTimePass(600);
    expect(await page.getByTestId('debug-log-page').count()).toBe(0);
    // The earlier single click has had 600 ms to pass, so it cannot count as the first half of
    // this double click.
    await logo.dblclick();
    const debug = page.getByTestId('debug-log-page');
    await debug.waitFor();
    await expect.poll(() => debug.getByTestId('debug-log-list').textContent()).toContain('background run 2025-03-14 09:26:53.589');
    expect(await debug.locator('ion-title').textContent()).toBe('Debug en-US');
  });
});
