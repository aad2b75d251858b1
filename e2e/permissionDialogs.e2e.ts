/*
 * Checks in a browser two dialogs that the add button can bring up: the calendar offer with its
 * access note, and the alert for blocked notifications. The stored keys given at launch decide
 * which one appears, and the page is prepared before the tap that triggers it, since a note may be
 * gone quickly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp } from './browser';

describe('permission dialogs in the browser', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('closes the calendar-access note once the access has been answered', async () => {
    profile = new BrowserProfile();
    // The first draft offers calendar sync with its explanation.
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'key_not_first_open_app']);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-add-button').click();
    // The note may come and go between two looks: note that it came.
    await page.evaluate(() => {
      const w = window as unknown as { noteShown: boolean };
      w.noteShown = false;
      // Watches the whole body and only ever sets the flag to true, so it still tells of the note
      // after the note has left.
      new MutationObserver(() => {
        if (document.querySelector('ion-toast')) w.noteShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('ion-alert').getByRole('button', { name: 'Agree', exact: true }).click();
    // Must come before the wait for 'detached', which would also pass if no note had ever
    // appeared.
    await page.waitForFunction(() => (window as unknown as { noteShown: boolean }).noteShown);
    // Closed once the access is answered (at once in the browser), well before its 10 s are up.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8_000 });
    await context.close();
  });

  it('shows the shared, styled alert when notifications are blocked', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app']);
    // The user has blocked notifications for the site.
    await context.addInitScript(() => {
      // Notification.permission is read-only, so a plain assignment would not change it; a getter
      // is defined in its place before the app's own scripts run.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-add-button').click();
    const alert = page.locator('ion-alert.app-notification-permission-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Notifications are blocked for this site. To allow them, click the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the app.',
    );
    const gotIt = alert.getByRole('button', { name: 'Got it' });
    expect(await gotIt.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(255, 82, 82)');
    expect(await alert.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).borderTopLeftRadius)).toBe('15px');
    await gotIt.click();
    await alert.waitFor({ state: 'detached' });
    // No title field means that the add button did not open the edit sheet behind the alert.
    expect(await page.locator('input[name="title"]').count()).toBe(0);
    await context.close();
  });
});
