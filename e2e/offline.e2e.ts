import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';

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

/** Waits until the service worker has stored the build and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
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
    await untilControlled(page);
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

  it('stores the whole build at the first visit, answers any app address offline, and drops what earlier workers kept', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = context.pages()[0] ?? (await context.newPage());
    // What an earlier worker of the app left behind.
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    await page.evaluate(async () => void (await caches.open('reminder-app-shell')).put('/old', new Response('old')));
    await openApp(context);
    await untilControlled(page);
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat();
      return { names, urls };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^reminder-app-build-\w{16}$/);
    // Pages and features the visit never opened, the database worker and its WebAssembly, sounds, icons.
    for (const file of [/\/assets\/AccountPage-[\w-]{8}\.js$/, /\/assets\/account-[\w-]{8}\.css$/, /\/assets\/LoginForm-[\w-]{8}\.js$/, /\.wasm$/, /\/assets\/reminderDb\.worker-[\w-]{8}\.js$/, /^\/sounds\/bloom\.ogg$/, /^\/icons\/icon-192\.png$/, /^\/manifest\.webmanifest$/, /^\/index\.html$/]) {
      expect(stored.urls.some((url) => file.test(url)), String(file)).toBe(true);
    }

    await context.setOffline(true);
    await page.goto(`${baseUrl()}settings`);
    await page.getByTestId('settings-page').waitFor({ timeout: 20_000 });
    // A sound is asked for in byte ranges and answered from the stored file.
    const part = await page.evaluate(async () => {
      const response = await fetch('/sounds/bloom.ogg', { headers: { range: 'bytes=4-11' } });
      return { status: response.status, size: (await response.arrayBuffer()).byteLength, range: response.headers.get('content-range') };
    });
    expect(part.status).toBe(206);
    expect(part.size).toBe(8);
    expect(part.range).toMatch(/^bytes 4-11\/\d+$/);
  });
});
