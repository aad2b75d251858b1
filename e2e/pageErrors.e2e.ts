import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS, takePageErrors } from './browser';

// What the shared guard sees; each case takes what it caused, so the guard itself lets the test pass.
describe('the page-error guard of the end-to-end tests', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it.each([
    [
      'an uncaught error',
      () =>
        setTimeout(() => {
          throw new Error('thrown on purpose');
        }),
    ],
    ['a rejection the app logs and silences', () => void Promise.reject(new Error('rejected on purpose'))],
  ])('records %s', async (_name, fault) => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    expect(takePageErrors()).toEqual([]);
    await page.evaluate(fault);
    await expect.poll(() => takePageErrors().join('\n')).toMatch(/on purpose/);
  });
});
