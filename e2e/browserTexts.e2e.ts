/*
 * Checks that the notification banner, its guide and the alarm-limitations dialog describe a
 * browser's limits instead of Android's. Each test launches a profile of its own with the
 * preferences already set, opens the app, brings up the text by clicking, and compares phrases
 * that must and must not occur. The profile variable is shared with the clean-up hook, which
 * removes the directory after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp } from './browser';

/**
 * RETURNING_USER_KEYS without 'android_permission_guide_dismissed', which stays unset here.
 */
const SHEET_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app'];

describe('texts that are true in a browser', () => {
  let profile: BrowserProfile | undefined;
  // Runs after a failed test too; the optional call covers a failure before the profile was made.
  afterEach(() => profile?.remove());

  it('the notification banner and its guide speak of an open tab, site settings and installing', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SHEET_KEYS);
    const page = await openApp(context);
    const banner = page.getByTestId('notification-delay-banner');
    await banner.waitFor();
    const hint = (await banner.textContent()) ?? '';
    // This check also gives the next one its meaning: an empty text would pass a bare "not
    // Android".
    expect(hint).toContain('Notifications arrive while a tab of the app is open');
    expect(hint).not.toContain('Android');
    await banner.locator('.notification-delay-texts').click();
    const guide = page.locator('ion-alert.notification-guide-dialog');
    await guide.waitFor();
    const steps = (await guide.locator('.alert-message').textContent()) ?? '';
    for (const words of ['set Notifications to Allow', 'while a tab of the app is open', 'Install the app']) expect(steps).toContain(words);
    expect(steps).not.toMatch(/Autostart|MIUI|pop-up/);
    await context.close();
  });

  it('the alarm-limitations dialog names the browser’s limits, not Android permissions', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SHEET_KEYS);
    const page = await openApp(context);
    await page.getByTestId('home-add-button').click();
    await page.locator('input[name="title"]').waitFor();
    await page.getByRole('button', { name: 'Alarm Limitations' }).click();
    const dialog = page.locator('ion-alert.alarm-limitations-dialog');
    await dialog.waitFor();
    const text = (await dialog.locator('.alert-message').textContent()) ?? '';
    expect(text).toContain('Alarms ring only while a tab of the app is open');
    expect(text).not.toMatch(/Android|Do Not Disturb\/Sleep mode/);
    await context.close();
  });
});
