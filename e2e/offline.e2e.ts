/*
 * Runs the built app in a browser and checks what its service worker stores, what still opens
 * offline, and what the user sees when code or the server is out of reach. Each test makes its own
 * profile and context, kept in shared variables so that afterEach can close and remove them. Order
 * matters inside a test: the worker must control the page before the context goes offline, or
 * there is no complete stored copy to open from. The last test rewrites dist/sw.js on disk, so the
 * cleanup also puts that file back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { baseUrl, BrowserProfile, chooseNotificationSound, countPlayedSounds, launchWithPreferences, openApp, RETURNING_USER_KEYS } from './browser';

/** A file the build wrote, its name changing with its content. */
const BUILD_FILE = /\/assets\/[\w.-]+-[\w-]{8}\.(js|css|wasm)$/;

/** Opens the app again and waits for its home page and its worker to be idle. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  // 'attached' asks only that the marker is in the DOM; the default state would also demand that
  // it is visible.
  await page.getByTestId('app-ready').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('home-title').waitFor();
  // The drawer is the last code the first screen loads, once it is idle.
  await page.getByTestId('home-drawer').waitFor({ state: 'attached', timeout: 20_000 });
}

/** Waits until the service worker has stored the build and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  // evaluate waits for the promise the page function returns, so the test stands still until both
  // conditions hold.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready only tells that an active worker exists, and a page loaded before it may still be
    // uncontrolled. The controller is checked first because a page already under control would get
    // no further event and the wait would hang. Check and listener run in one go, so the event
    // cannot slip in between.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/**
 * Ionic keeps the pages below a pushed one in the DOM and marks them ion-page-hidden. Without the
 * filter a test id could match such a covered page.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

/**
 * Expects a closed drawer: the button toggles it, so a call with the drawer open would close it
 * and the poll would run out of time.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
}

/** Taps a pushed page's back button and waits until the page has gone. */
async function back(page: Page, testId: string): Promise<void> {
  // Playwright refuses to click when several elements match, so the first Back button is taken;
  // exact keeps out names that merely contain the word.
  await visible(page, testId).getByRole('button', { name: 'Back', exact: true }).first().click();
  // The 'hidden' state is met both by a page taken out of the DOM and by one still in it but not
  // shown, so either way of leaving counts.
  await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'hidden' });
}

/** One visit to the home page only, until the service worker has stored the build; then offline, and the app again. */
async function visitOnceThenGoOffline(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByTestId('home-title').waitFor();
  await untilControlled(page);
  // Comes after untilControlled on purpose: cut off earlier, the worker could still lack files
  // that the reload below needs.
  await context.setOffline(true);
  // With the network gone, this reload can only succeed from what the worker stored during the
  // single visit.
  await page.reload();
  await page.getByTestId('home-title').waitFor({ timeout: 20_000 });
  return page;
}

/** From the open drawer: the login page's answer offline, in the browser's language. */
async function loginMessageOffline(page: Page, login: string): Promise<string> {
  await page.getByTestId('drawer-account').click();
  const account = visible(page, 'account-page');
  await account.locator('ion-button').filter({ hasText: login }).click();
  const form = visible(page, 'login-page').getByTestId('login-card-login');
  await form.waitFor();
  // The callers have gone offline before this, so the values reach no server; they only fill the
  // form for the submit.
  await form.getByTestId('login-email').fill('walker@example.com');
  await form.getByTestId('login-password').fill('a-password');
  await form.getByTestId('login-submit').click();
  const alert = form.getByRole('alert');
  await alert.waitFor({ timeout: 20_000 });
  // textContent may be null; an empty string lets the caller's comparison fail with a readable
  // difference.
  return (await alert.textContent()) ?? '';
}

describe('the stored copy of the app', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // Set only by the test that changes the deployed worker; for the others the cleanup skips it.
  let restoreWorker: (() => void) | undefined;
  afterEach(async () => {
    // Runs before the browser is closed, so the worker file is back even if closing fails.
    restoreWorker?.();
    restoreWorker = undefined;
    await context?.close();
    // Cleared so that a later test failing before its launch does not close this context a second
    // time.
    context = undefined;
    profile?.remove();
  });

  // Loads the app three times online: the first brings the worker in, the second runs under it,
  // and only the third is measured. The fourth load is offline.
  it('serves a returning start its files without asking the network, and opens offline', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await untilControlled(page);
    // Under the worker, this start's files are stored as they arrive.
    await reopen(page);

    // Both listeners are added after the second load, so the lists hold nothing from the loads
    // that filled the store.
    const fromNetwork: string[] = [];
    context.on('request', (request) => {
      // serviceWorker() is set for requests the worker itself sends, so this collects what it had
      // to fetch from the network rather than what the page asked the worker for.
      if (request.serviceWorker()) fromNetwork.push(new URL(request.url()).pathname);
    });
    const served: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker() && BUILD_FILE.test(response.url())) served.push(new URL(response.url()).pathname);
    });
    await reopen(page);
    // The page itself is asked for, so a new build shows at once; its files are not.
    expect(fromNetwork).toContain('/');
    // Guards the next check, which an empty load would pass too: several build files must really
    // have come through the worker.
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
    // The page is needed before openApp, because the old cache has to exist before the app starts;
    // one the context already has is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    // What an earlier worker of the app left behind.
    await page.goto(`${baseUrl()}manifest.webmanifest`);
    // The manifest lies on the app's origin but runs none of its code, so the cache is made in the
    // right storage without a worker being registered. Awaiting caches.open is what creates the
    // name that must be gone later.
    await page.evaluate(async () => void (await caches.open('reminder-app-shell')).put('/old', new Response('old')));
    await openApp(context);
    await untilControlled(page);
    // Cache and Request objects cannot be handed from the page to the test, so only names and path
    // names are returned, gathered over all caches into one flat list.
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat();
      return { names, urls };
    });
    // One name left proves two things at once: the build's cache exists and the older one made
    // above was deleted.
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^reminder-app-build-\w{16}$/);
    // Pages and features the visit never opened, the database worker and its WebAssembly, sounds, icons.
    for (const file of [/\/assets\/AccountPage-[\w-]{8}\.js$/, /\/assets\/account-[\w-]{8}\.css$/, /\/assets\/LoginForm-[\w-]{8}\.js$/, /\.wasm$/, /\/assets\/reminderDb\.worker-[\w-]{8}\.js$/, /^\/sounds\/bloom\.ogg$/, /^\/icons\/icon-192\.png$/, /^\/manifest\.webmanifest$/, /^\/index\.html$/]) {
      // The pattern is passed as the message, so a failure tells which file was not stored.
      expect(stored.urls.some((url) => file.test(url)), String(file)).toBe(true);
    }

    await context.setOffline(true);
    // The test has not opened this address before, so the worker must answer a navigation to a
    // path it has not yet seen.
    await page.goto(`${baseUrl()}settings`);
    await page.getByTestId('settings-page').waitFor({ timeout: 20_000 });
    // A sound is asked for in byte ranges and answered from the stored file.
    const part = await page.evaluate(async () => {
      const response = await fetch('/sounds/bloom.ogg', { headers: { range: 'bytes=4-11' } });
      return { status: response.status, size: (await response.arrayBuffer()).byteLength, range: response.headers.get('content-range') };
    });
    expect(part.status).toBe(206);
    // Both ends of a byte range count, so 4-11 is 11 - 4 + 1 = 8 bytes.
    expect(part.size).toBe(8);
    // The number after the slash is the full length of the file, left open so that another
    // recording does not break the test.
    expect(part.range).toMatch(/^bytes 4-11\/\d+$/);
  });

  // One long tour after a single online visit: each stop waits for something on the page itself,
  // which shows that its code arrived from the store, and then goes back. The many stops need the
  // longer time limit.
  it('after one visit to the home page reaches every page and feature offline, by tapping, and /settings by its address', { timeout: 180_000 }, async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState'], {
      permissions: ['notifications', 'screen-wake-lock'],
    });
    // A browser without the save picker: the export is a download.
    await context.addInitScript(() => delete (window as unknown as Record<string, unknown>).showSaveFilePicker);
    await countPlayedSounds(context);
    // Init scripts act only on documents loaded after they were added, so the page is opened last.
    const page = await visitOnceThenGoOffline(context);

    // Opened once for the whole round: after each return the next drawer row is tapped directly,
    // without opening the drawer again.
    await openDrawer(page);
    await page.getByTestId('drawer-completed').click();
    await visible(page, 'completed-page').waitFor();
    await back(page, 'completed-page');

    await page.getByTestId('drawer-settings').click();
    const settings = visible(page, 'settings-page');
    await chooseNotificationSound(page, settings, 'Bloom');

    await settings.getByTestId('data-migration-row').click();
    const migration = visible(page, 'data-migration-page');
    // Listening starts before the tap, so a quick download is not missed. It is awaited only
    // afterwards, since waiting here would block the tap that causes it.
    const download = page.waitForEvent('download');
    await migration.getByText('Export', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^Remind_\d{4}-\d{2}-\d{2}\.json$/);
    await page.locator('ion-toast').filter({ hasText: 'Export successful' }).waitFor();
    // The migration page was pushed from settings, so two steps back are needed to reach the
    // drawer again.
    await back(page, 'data-migration-page');
    await back(page, 'settings-page');

    await page.getByTestId('drawer-contact').click();
    await visible(page, 'help-feedback-page').getByTestId('support-address').waitFor();
    await back(page, 'help-feedback-page');
    await page.getByTestId('drawer-follow-author').click();
    await visible(page, 'follow-author-page').getByTestId('follow-twitter').waitFor();
    await back(page, 'follow-author-page');

    expect(await loginMessageOffline(page, 'Login/Register')).toBe('No connection to the server. Check your network and try again.');
    // loginMessageOffline leaves the login page on top of the account page; both are closed in
    // that order.
    await back(page, 'login-page');
    await back(page, 'account-page');
    // Back on the home page, the drawer open or not: the menu button toggles it.
    await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('menu-enabled'))).toBe(true);
    // A tap beside the drawer closes it.
    if (await page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu'))) await page.mouse.click(375, 420);
    // Holds on both paths, closed by the tap or closed already, and keeps the drawer from covering
    // the home page's buttons used next.
    await expect.poll(() => page.getByTestId('home-drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);

    await page.getByTestId('home-search-button').click();
    const search = visible(page, 'search-page');
    await search.getByTestId('search-field').locator('input').waitFor();
    await back(page, 'search-page');

    await page.getByTestId('home-add-button').click();
    const title = page.locator('ion-modal input[name="title"]');
    await title.waitFor();
    await title.fill('Offline errand');
    await page.getByTestId('save-reminder').click();
    await page.locator('.timeline-title', { hasText: 'Offline errand' }).waitFor();

    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.getByTestId('calendar-view').waitFor();

    await page.getByRole('tab', { name: 'Timers' }).click();
    // The add button has the same test id on the reminder and timer tabs, so the title must have
    // changed before it is tapped.
    await expect.poll(() => page.getByTestId('home-title').textContent()).toBe('Timers');
    await page.getByTestId('home-add-button').click();
    const timerSheet = page.locator('ion-modal.timer-sheet-modal');
    await timerSheet.locator('input[name="title"]').fill('Tea');
    await timerSheet.getByTestId('save-timer').click();
    await timerSheet.waitFor({ state: 'detached' });
    // The rest of the test id is not known beforehand, so the row is found by its prefix.
    const timer = page.locator('[data-testid^="timer-row-"]').first();
    await expect.poll(() => timer.getAttribute('data-state')).toBe('running');
    await timer.getByRole('button', { name: 'Full-screen countdown' }).click();
    await expect.poll(() => page.getByTestId('countdown-page').getAttribute('data-state')).toBe('running');
    // Leaves by the browser's history instead of a button on the page.
    await page.goBack();
    await page.getByTestId('countdown-page').waitFor({ state: 'hidden' });

    // Unlike the taps above, this loads a whole new document offline, straight at an inner
    // address.
    await page.goto(`${baseUrl()}settings`);
    await visible(page, 'settings-page').getByTestId('version-value').waitFor({ timeout: 20_000 });
  });

  it('answers a login offline in Chinese on a zh-CN browser', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState'], { locale: 'zh-CN' });
    const page = await visitOnceThenGoOffline(context);
    await openDrawer(page);
    // The button is also found by its Chinese text, so an app still in English would already time
    // out inside the helper.
    expect(await loginMessageOffline(page, '登录/注册')).toBe('无法连接服务器，请检查网络后重试。');
  });

  it('keeps a page whose code cannot load on screen with a message, the way back and a retry that loads it', async () => {
    profile = new BrowserProfile();
    // Without the worker, as before its install finished: the page's own chunk is held back.
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState'], { serviceWorkers: 'block' });
    const settingsChunk = /\/assets\/SettingsPage-[\w-]+\.js$/;
    // Fails this one chunk as a lost connection would, while the rest of the app loads normally.
    await context.route(settingsChunk, (route: Route) => route.abort('internetdisconnected'));
    const page = await openApp(context);
    await openDrawer(page);
    await page.getByTestId('drawer-settings').click();
    const failed = visible(page, 'code-load-failed-page');
    await expect.poll(() => failed.getByRole('alert').textContent()).toBe('This part of the app could not be loaded. Check your connection and try again.');
    // The failure stays inside the page that needed the chunk and does not bring up the startup
    // error.
    expect(await page.getByTestId('startup-error').count()).toBe(0);

    await back(page, 'code-load-failed-page');
    await page.getByTestId('home-title').waitFor();
    // Opens the same page a second time, to show that going back left the app usable and that the
    // failure page appears again.
    await page.getByTestId('drawer-settings').click();
    const retry = visible(page, 'code-load-failed-page').getByRole('button', { name: 'Retry' });
    // Still out of reach: the page stays, and says so again.
    const reloads: string[] = [];
    // Added only now, so earlier moves between pages are not in the list. Other frames are
    // ignored, and void drops the value of the expression.
    page.on('framenavigated', (frame) => void (frame === page.mainFrame() && reloads.push(frame.url())));
    await retry.click();
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'could not be loaded' }).count()).toBe(1);
    // The same pattern object that was routed is passed again, which lifts the block so that the
    // chunk can load.
    await context.unroute(settingsChunk);
    // Only this retry may navigate: the list must end with exactly one address, so the failed
    // retry before it has to leave the page where it was.
    await retry.click();
    await visible(page, 'settings-page').getByTestId('version-value').waitFor();
    // The browser keeps a failed module as failed: the page opened again at its address.
    expect(reloads).toEqual([`${baseUrl()}settings`]);
  });

  it('marks the login button busy for a screen reader while the request runs', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, [...RETURNING_USER_KEYS, 'drawerState']);
    // A route that is neither answered nor aborted keeps its request open, which holds the busy
    // state for as long as the test looks at it.
    const held: Route[] = [];
    // The build's reminder servers (.env), held, then refused.
    await context.route(/:8787\/api\//, (route: Route) => void held.push(route));
    const page = await openApp(context);
    await openDrawer(page);
    await page.getByTestId('drawer-account').click();
    await visible(page, 'account-page').locator('ion-button').filter({ hasText: 'Login/Register' }).click();
    const form = visible(page, 'login-page').getByTestId('login-card-login');
    await form.getByTestId('login-email').fill('walker@example.com');
    await form.getByTestId('login-password').fill('a-password');
    const submit = form.getByTestId('login-submit');
    // Ionic draws the real button inside the shadow root of ion-button, and that inner element
    // carries the attribute. If it is missing, the result is null or undefined and matches neither
    // expected string.
    const busy = () => submit.evaluate((el) => el.shadowRoot?.querySelector('button')?.getAttribute('aria-busy'));
    expect(await busy()).toBe('false');
    await submit.click();
    // The request must have arrived before the busy state is read, or the check could run ahead of
    // the submit.
    await expect.poll(() => held.length).toBe(1);
    expect(await busy()).toBe('true');
    await held[0].abort('connectionrefused');
    // One refusal does not end the login: a second request follows, and it is refused too before
    // the message is expected.
    await expect.poll(() => held.length).toBe(2);
    await held[1].abort('connectionrefused');
    await expect.poll(() => form.getByRole('alert').textContent()).toBe('No connection to the server. Check your network and try again.');
    expect(await busy()).toBe('false');
  });

  it('takes a new build over at once: its worker stores it and drops the earlier build', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    const page = await openApp(context);
    await untilControlled(page);
    // Gives one string for each cache, its name and its number of entries with a space between, so
    // that one comparison covers both.
    const storedBuilds = () =>
      page.evaluate(async () => Promise.all((await caches.keys()).map(async (name) => `${name} ${(await (await caches.open(name)).keys()).length}`)));
    const [first] = await storedBuilds();
    // The next build deployed: another id, the same files (the suite's files run one at a time).
    const worker = join(import.meta.dirname, '..', 'dist', 'sw.js');
    // The original text is kept in memory, as the cleanup writes exactly this back.
    const deployed = readFileSync(worker, 'utf8');
    // The browser takes a worker script with different bytes as a new version, so changing the id
    // is enough. If the pattern found nothing, replace would return the text unchanged and the
    // poll below would time out.
    writeFileSync(worker, deployed.replace(/const BUILD_ID = '\w+';/, "const BUILD_ID = 'next000000000000';"));
    restoreWorker = () => writeFileSync(worker, deployed);
    // Makes the browser fetch the worker script again without a reload, so the takeover happens
    // under the open page.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // If first ends in " 40", split gives "40" and the new cache must hold 40 entries as well. The
    // list must have this one element only, so the poll goes on while the new cache fills and
    // until the old one is deleted.
    await expect.poll(storedBuilds, { timeout: 20_000 }).toEqual([`reminder-app-build-next000000000000 ${first.split(' ')[1]}`]);
    await context.setOffline(true);
    // The earlier build's cache is gone, so this offline start has to come from the new one.
    await page.reload();
    await page.getByTestId('home-title').waitFor({ timeout: 20_000 });
  });
});
