import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';

/** A file the build wrote, its name changing with its content. */
const BUILD_FILE = /\/assets\/[\w.-]+-[\w-]{8}\.(js|css|wasm)$/;

/** Opens the app again and waits for its home page and its worker to be idle. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('app-ready').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('home-title').waitFor();
  // What the first screen loads after it is shown, and the worker's copies of it.
  await page.waitForTimeout(1500);
}

describe('the stored copy of the app', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
    profile?.remove();
  });

  it('serves a returning start its files without asking the network, and opens offline', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    });
    // Under the worker, this start's files are stored as they arrive.
    await reopen(page);

    const fromNetwork: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker()) fromNetwork.push(new URL(request.url()).pathname);
    });
    const served: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker() && BUILD_FILE.test(response.url())) served.push(new URL(response.url()).pathname);
    });
    await reopen(page);
    // The page itself is asked for, so a new build shows at once; its files are not.
    expect(fromNetwork).toContain('/');
    expect(served.length).toBeGreaterThan(3);
    expect(fromNetwork.filter((path) => BUILD_FILE.test(path))).toEqual([]);

    await context.setOffline(true);
    await reopen(page);
    expect(await page.getByTestId('home-title').isVisible()).toBe(true);
    // Offline indeed: what was never stored does not arrive.
    expect(await page.evaluate(async () => (await fetch('/never-stored.txt').catch(() => null))?.ok ?? false)).toBe(false);
  });
});
