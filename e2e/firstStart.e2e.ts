/*
 * Covers what a user meets when the app starts with nothing stored: the privacy question, the list
 * of new features, and the error screen when the database will not open. The tests launch a bare
 * profile without prepared preferences, so the dialogs come up in their real order. Consent must
 * be given before the new features appear, and a reload of the same profile shows that neither
 * dialog returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, letTimePass, openApp } from './browser';

const REFUSAL = 'This application only uses necessary information, without which it cannot run normally, we are very sorry.';
const FEATURE_TEXTS = [
  '· All reminders can be kept in the app’s own calendar when they are created or updated',
  '· Support lunar birthday reminder (Repeated Reminders Yearly)',
  '· Support notification snooze',
  'Support custom notification sound, change it in settings.',
  '· Support alarm for reminders',
  'Tap a reminder’s notification, then choose Postpone or Done.',
  'while a tab of the app is open',
];
// The home page starts its sequence 200 ms after it mounts; this leaves it ample time to show a dialog.
const START_SEQUENCE_SETTLED_MS = 1500;

const privacyDialog = (page: Page) => page.getByTestId('privacy-consent-dialog');
const newFeatureDialog = (page: Page) => page.locator('ion-alert.new-feature-dialog');

describe('first start', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('asks for privacy consent until agreed, then shows what is new once', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    const page = await openApp(context);

    const consent = privacyDialog(page);
    await consent.waitFor();
    expect(await consent.getByRole('heading').textContent()).toBe('Do you agree to《Privacy Policy》？');
    const link = consent.getByRole('link', { name: '《Privacy Policy》' });
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');

    await consent.getByRole('button', { name: 'Disagree' }).click();
    const toast = page.locator('ion-toast');
    await toast.waitFor({ state: 'attached' });
    // The text and the duration are read as properties of the toast element, so it is enough that
    // the element is attached.
    expect(await toast.evaluate((el) => [(el as HTMLElement & { message: string }).message, (el as HTMLElement & { duration: number }).duration])).toEqual([
      REFUSAL,
      5000,
    ]);
    expect(await consent.isVisible()).toBe(true);

    // The match must be exact: names otherwise match by part and without regard to case, and
    // "Disagree" contains "agree".
    await consent.getByRole('button', { name: 'Agree', exact: true }).click();
    await consent.waitFor({ state: 'detached' });

    const whatsNew = newFeatureDialog(page);
    await whatsNew.waitFor();
    expect(await whatsNew.locator('.alert-title').textContent()).toBe('New feature 🎉');
    const message = (await whatsNew.locator('.alert-message').textContent()) ?? '';
    // Each text must occur somewhere in the message, which may hold more than these lines.
    for (const text of FEATURE_TEXTS) expect(message).toContain(text);
    await whatsNew.getByRole('button', { name: 'Got it' }).click();
    await whatsNew.waitFor({ state: 'detached' });

    await page.reload();
    await page.waitForSelector('[data-testid="app-ready"]');
    // No dialog comes: nothing to wait for but the time the sequence takes.
    await letTimePass(START_SEQUENCE_SETTLED_MS);
    expect(await privacyDialog(page).count()).toBe(0);
    expect(await newFeatureDialog(page).count()).toBe(0);
    await context.close();
  });

  it('shows the error screen with a retry action when the database cannot be opened', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch();
    // The query asks the app to fail when it opens the database.
    const page = await openApp(context, '?failDatabaseOpen');
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('The database could not be opened.');
    expect(await page.getByRole('button', { name: 'Retry' }).isVisible()).toBe(true);
    expect(await page.locator('[data-testid="app-ready"]').count()).toBe(0);
    // The wait for the load event starts together with the click, so a fast reload is not missed.
    // It shows that Retry loads the page again.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Retry' }).click()]);
    // The reload keeps the query in the address, so opening fails once more and the same screen
    // returns.
    await page.getByRole('alert').waitFor();
    await context.close();
  });

  it("gives the what's-new dialog the dark background in the dark theme", async () => {
    profile = new BrowserProfile();
    const context = await profile.launch({ colorScheme: 'dark' });
    const page = await openApp(context);
    await privacyDialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
    const whatsNew = newFeatureDialog(page);
    await whatsNew.waitFor();
    // The value of a custom property can carry the spaces written around it in the style sheet,
    // hence the trim.
    expect(await whatsNew.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#1d1e20');
    await context.close();
  });
});
