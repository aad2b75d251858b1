/*
 * Drives an account through registration, reload, logout, login and password recovery against a
 * local server started for the suite. It is one long test because each stage needs what earlier
 * ones left, such as the registered user and the remembered address. The helpers act on the
 * account or login page on show, while the server object is read directly for codes, password
 * hashes and received requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { readServerKeys } from '../src/service/server/serverSettings';
import { ReminderServerStandIn } from '../src/test/reminderServerStandIn';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';

const keys = readServerKeys(loadEnv('e2e', process.cwd(), 'VITE_'));
const EMAIL = 'walker@example.com';

/**
 * Ionic can keep earlier pages in the DOM, marked ion-page-hidden; without the exclusion a locator
 * could match a page that is not on show.
 */
const accountPage = (page: Page) => page.locator('[data-testid="account-page"]:not(.ion-page-hidden)');
const loginPage = (page: Page) => page.locator('[data-testid="login-page"]:not(.ion-page-hidden)');

/**
 * A string in hasText matches any part of the text, ignoring case, so first() settles the choice
 * when several buttons fit.
 */
async function tap(scope: ReturnType<Page['locator']>, name: string): Promise<void> {
  await scope.locator('ion-button').filter({ hasText: name }).first().click();
}

async function openLogin(page: Page): Promise<void> {
  await tap(accountPage(page), 'Login/Register');
  await loginPage(page).locator('[data-testid="login-card-login"]').waitFor();
}

/**
 * Fills just the fields named in values and leaves the others as they are, so a later step can
 * correct confirm alone without typing the rest again.
 */
async function fill(page: Page, values: Partial<Record<'email' | 'password' | 'confirm' | 'code', string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await loginPage(page).locator(`[data-testid="login-${name}"]`).fill(value);
}

const submit = (page: Page) => loginPage(page).locator('[data-testid="login-submit"]').click();

async function confirmAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm', exact: true }).click();
}

describe('the account against the stand-in server', () => {
  let server: ReminderServerStandIn;
  let profile: BrowserProfile | undefined;

  beforeAll(async () => {
    server = await new ReminderServerStandIn(keys).start();
  });
  afterAll(() => server.stop());
  afterEach(() => profile?.remove());

  it('registers with a code, survives a reload, logs out and in, and recovers the password', { timeout: 150_000 }, async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    // An init script runs before the page's own scripts on every load, so the server's address is
    // in place at the first start and again after the reload. It has to be added before openApp.
    await context.addInitScript((url: string) => localStorage.setItem('e2e:api_base_url', url), server.url);
    const page = await openApp(context);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-account').click();
    await accountPage(page).getByText('Please login first').waitFor();

    // Sign up: the code request, then the code from the mail.
    await openLogin(page);
    await loginPage(page).locator('[data-testid="login-to-signup"]').click();
    // The confirmation lacks its last letter, so the form must report a mismatch; refilling
    // confirm alone then lets the same form through.
    await fill(page, { email: EMAIL, password: 'first-pass', confirm: 'first-pas' });
    await submit(page);
    await loginPage(page).getByRole('alert').filter({ hasText: 'Password does not match' }).waitFor();
    await fill(page, { confirm: 'first-pass' });
    await submit(page);
    await loginPage(page).locator('[data-testid="login-card-confirmSignup"]').waitFor({ timeout: 30_000 });
    // The confirmation card is awaited before the code is read, so that the server has had the
    // request and stored a code.
    await fill(page, { code: server.codes.get(EMAIL)! });
    await submit(page);
    await loginPage(page).getByRole('status').filter({ hasText: 'Register Successfully' }).waitFor();
    expect(server.users.get(EMAIL)?.passwordHash).toBe(server.hashOf('first-pass'));
    expect(server.requestsTo('/v3/register')[0].body).toMatchObject({ email: EMAIL, device_info: 'Remind-web' });

    await loginPage(page).getByRole('button', { name: 'Back' }).first().click();
    await accountPage(page).getByText(EMAIL).waitFor();

    // The sign-in is kept across a reload, and the box holds it sealed.
    await page.reload();
    await accountPage(page).getByText(EMAIL).waitFor();
    // Joins the whole localStorage into one text, so the checks below cover every key: the token
    // entry is there, but neither a quoted email field nor the password hash can be read.
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
    expect(stored).toContain('box:android_purchase_token=');
    expect(stored).not.toContain('"email"');
    expect(stored).not.toContain(server.hashOf('first-pass'));

    // Log out, then log in again with the remembered address.
    await accountPage(page).getByRole('button', { name: 'Logout' }).click();
    await confirmAlert(page);
    await accountPage(page).getByText('Please login first').waitFor();
    await openLogin(page);
    expect(await loginPage(page).locator('[data-testid="login-email"]').inputValue()).toBe(EMAIL);
    await fill(page, { password: 'wrong' });
    await submit(page);
    await loginPage(page).getByRole('alert').filter({ hasText: 'Password does not match' }).waitFor();
    await fill(page, { password: 'first-pass' });
    await submit(page);
    await accountPage(page).getByText(EMAIL).waitFor();
    // The account page can show the address while the login page is still leaving; waiting for it
    // to detach keeps the next openLogin from meeting the old page.
    await loginPage(page).waitFor({ state: 'detached' });

    // Recover the password, then log in with the new one.
    await accountPage(page).getByRole('button', { name: 'Logout' }).click();
    await confirmAlert(page);
    await openLogin(page);
    await tap(loginPage(page), 'Forgot Password');
    await loginPage(page).locator('[data-testid="login-card-recover"]').waitFor();
    // No address is typed here: the recovery form is submitted with the one it already holds.
    await submit(page);
    await loginPage(page).locator('[data-testid="login-card-confirmRecover"]').waitFor({ timeout: 30_000 });
    // The code is looked up anew after the recovery request, not reused from registration.
    await fill(page, { code: server.codes.get(EMAIL)!, password: 'second-pass', confirm: 'second-pass' });
    await submit(page);
    await loginPage(page).getByRole('status').filter({ hasText: 'Successfully' }).waitFor();
    expect(server.users.get(EMAIL)?.passwordHash).toBe(server.hashOf('second-pass'));
    await fill(page, { password: 'second-pass' });
    await submit(page);
    await accountPage(page).getByText(EMAIL).waitFor();

    // Every request carried the time header the server could read.
    expect(server.received.filter((r) => r.method === 'POST').every((r) => r.timeHeader !== undefined)).toBe(true);
    await context.close();
  });
});
