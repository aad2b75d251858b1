import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4180/';

/** What the pages of this test file threw and left unhandled since the last take; e2e/pageErrorGuard.ts fails the test on any. */
const pageErrors: string[] = [];

export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

/**
 * Records every uncaught error and every unhandled rejection of the context's pages. The app logs
 * and silences unhandled rejections itself, so the browser never reports them: a listener added
 * before the app's own passes each on.
 */
async function recordPageErrors(context: BrowserContext): Promise<void> {
  const watch = (page: Page) => page.on('pageerror', (error) => pageErrors.push(`uncaught error at ${page.url()}: ${error.stack ?? error.message}`));
  context.pages().forEach(watch);
  context.on('page', watch);
  await context.exposeBinding('e2eReportUnhandledRejection', ({ page }, reason: string) => {
    pageErrors.push(`unhandled rejection at ${page.url()}: ${reason}`);
  });
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? (reason.stack ?? String(reason)) : String(reason);
      void (window as unknown as { e2eReportUnhandledRejection(text: string): Promise<void> }).e2eReportUnhandledRejection(text);
    });
  });
}

export interface LaunchOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
  /** 'block' lets a test hold back the app's own files: the service worker would fetch them past the test's routes. */
  serviceWorkers?: 'allow' | 'block';
  /** The device's time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
  /** A phone's touch screen: touch events, and `(pointer: coarse)`. */
  hasTouch?: boolean;
  viewport?: { width: number; height: number };
}

/** A browser profile on disk, so a test can close the browser and start it again on the same data. */
export class BrowserProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'reminder-e2e-'));

  async launch(options: LaunchOptions = {}): Promise<BrowserContext> {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath,
      headless: true,
      args: FLAGS,
      locale: options.locale ?? 'en-US',
      colorScheme: options.colorScheme ?? 'light',
      viewport: options.viewport ?? { width: 390, height: 844 },
      hasTouch: options.hasTouch ?? false,
      serviceWorkers: options.serviceWorkers ?? 'allow',
      timezoneId: options.timezoneId,
    });
    await recordPageErrors(context);
    if (options.permissions) await context.grantPermissions(options.permissions, { origin: baseUrl() });
    return context;
  }

  /**
   * Kills this profile's browser at once (SIGKILL of each of its processes), as a crash or a
   * power cut would: nothing is flushed or closed. The processes are found by this profile's
   * own directory on their command lines.
   */
  async kill(context: BrowserContext): Promise<void> {
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    const pids = readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').some((arg) => arg.startsWith('--user-data-dir=') && arg.endsWith(this.dir));
        } catch {
          // Gone meanwhile, or not ours to read.
          return false;
        }
      })
      .map(Number);
    if (pids.length === 0) throw new Error(`No browser process runs on ${this.dir}`);
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    await closed;
  }

  remove(): void {
    // A killed browser's last processes may still be writing as they go.
    rmSync(this.dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** Agreed to the privacy terms and seen every new feature: no first-start dialog covers the page. */
export const SEEN_FEATURE_KEYS: readonly string[] = ['privacy_agree', 'feature_sync_calendar', 'feature_lunar', 'feature_postpone', 'feature_sound', 'feature_alarm'];

/** A returning user: every new feature seen and every first-start prompt answered. */
export const RETURNING_USER_KEYS: readonly string[] = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app', 'android_permission_guide_dismissed'];

/** Launches with notifications allowed and each of the boolean preferences set before the app reads them. */
export async function launchWithPreferences(
  profile: BrowserProfile,
  keys: readonly string[] = SEEN_FEATURE_KEYS,
  options: LaunchOptions = {},
): Promise<BrowserContext> {
  const context = await profile.launch({ permissions: ['notifications'], ...options });
  // Only the app's pages: others in the context (a blank tab, a stand-in site) may not touch its storage.
  await context.addInitScript(
    ({ list, origin }: { list: string[]; origin: string }) => {
      if (location.origin !== origin) return;
      for (const key of list) localStorage.setItem(`pref:${key}`, 'true');
    },
    { list: [...keys], origin: new URL(baseUrl()).origin },
  );
  return context;
}

interface PreferenceTestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<{ rows(sql: string, args: unknown[]): Promise<{ value: string }[]> }> } };
}

/** A preference as stored in the app's database (the e2e build's hook), or null when it is absent. */
export function storedPreference(page: Page, key: string): Promise<boolean | number | string | null> {
  return page.evaluate(async (name) => {
    const db = await (window as unknown as PreferenceTestWindow).reminderTestContext.db.getReminderDatabase();
    const [row] = await db.rows('SELECT value FROM preferences WHERE key = ?', [name]);
    return row ? (JSON.parse(row.value) as boolean | number | string) : null;
  }, key);
}

/** Counts the sounds the page starts, so a preview is heard without a speaker; `playedSounds` reads them. */
export async function countPlayedSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { playedSounds: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this).catch(() => undefined);
    };
  });
}

/** The sources of the sounds started so far, joined by commas. */
export const playedSounds = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds.join());

/** On the settings page: the sound row, a sound in its sheet (its preview plays), Save; the row then names it. */
export async function chooseNotificationSound(page: Page, settings: Locator, name: string): Promise<void> {
  await settings.getByTestId('sound-row').click();
  const sheet = page.locator('ion-modal');
  await sheet.getByRole('option', { name }).click();
  await expect.poll(() => playedSounds(page)).toContain(name.toLowerCase());
  // Ionic copies the button's first aria-disabled into its shadow button and never updates it.
  await sheet.getByRole('button', { name: 'Save' }).click({ force: true });
  await expect.poll(() => settings.getByTestId('sound-row-value').textContent()).toBe(name);
}

/** Opens the app and waits until start-up has finished. */
export async function openApp(context: BrowserContext, path = ''): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl() + path);
  await page.waitForSelector('[data-testid="app-ready"], [role="alert"]', { timeout: 20_000 });
  return page;
}

/**
 * One browser per test, on a profile of its own: `launch` starts it with the boolean
 * preferences set; after each test it is closed and its profile removed. Call inside a `describe`.
 */
export function browserPerTest(): { launch(keys?: readonly string[], options?: LaunchOptions): Promise<BrowserContext> } {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
    profile?.remove();
    profile = undefined;
  });
  return {
    async launch(keys = RETURNING_USER_KEYS, options = {}) {
      profile = new BrowserProfile();
      context = await launchWithPreferences(profile, keys, options);
      return context;
    },
  };
}

/** A touch that does nothing (the middle of the home page's title bar), so the page may play sound. */
export async function touchTitleBar(page: Page): Promise<void> {
  const box = await page.getByTestId('home-title').boundingBox();
  if (!box) throw new Error('The home page title is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the completed reminders as a user does: the menu button, then the drawer's entry. */
export async function openCompletedFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-completed').click();
  await page.getByTestId('completed-page').waitFor();
  // The page takes input once its entering transition is over: until then the outlet is on top.
  await expect
    .poll(() =>
      page.getByTestId('completed-page').evaluate((el) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    )
    .toBe(true);
}

/**
 * Drags a row sideways from its edge until its swipe pane shows, then presses the
 * pane's button. `reach` is how far across the row the drag ends.
 */
export async function swipeAndPress(page: Page, target: Locator, direction: 'left' | 'right', label: string, reach = 0.6): Promise<void> {
  // A row paints plain until its swipe panes' code is there (right after the first screen) and while a list scrolls.
  await expect.poll(() => target.evaluate((el) => el.matches('ion-item-sliding') || el.querySelector('ion-item-sliding') !== null)).toBe(true);
  // A pane that is still closing from the last swipe (any item-sliding-active-* class) takes no new drag.
  const sliding = () => target.evaluate((el) => (el.matches('ion-item-sliding') ? el : el.querySelector('ion-item-sliding'))?.className.includes('item-sliding-active') ?? false);
  await expect.poll(sliding).toBe(false);
  const pane = target.locator('ion-item-option', { hasText: label });
  // A row just made swipeable attaches its drag gesture a moment later, and a drag before
  // that moves nothing: as a person would, swipe again until the pane shows.
  for (let attempt = 1; ; attempt++) {
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'left' ? [box.x + box.width - 20, box.x + box.width * (1 - reach)] : [box.x + 20, box.x + box.width * reach];
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
    await page.mouse.up();
    if (attempt === 3) break;
    const shown = await pane.waitFor({ timeout: 5_000 }).then(() => true, () => false);
    if (shown) break;
    await expect.poll(sliding).toBe(false);
  }
  await pane.waitFor();
  // The row slides aside to show the pane; a press on the moving button can miss it.
  await motionSettled(page);
  await pane.click();
}

interface DatabaseHookWindow {
  reminderTestContext: {
    db: {
      getReminderDatabase(): Promise<{
        run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }>;
        rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
      }>;
    };
  };
}

/** The rows of a query on the app's database, through the e2e build's hook. */
export function queryDatabase(page: Page, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ sql, args }) => (await (window as unknown as DatabaseHookWindow).reminderTestContext.db.getReminderDatabase()).rows(sql, args),
    { sql, args },
  );
}

/** Runs a statement on the app's database, through the e2e build's hook; gives the id of the row it inserted. */
export function runOnDatabase(page: Page, sql: string, args: unknown[] = []): Promise<number> {
  return page.evaluate(
    async ({ sql, args }) =>
      (await (await (window as unknown as DatabaseHookWindow).reminderTestContext.db.getReminderDatabase()).run(sql, args)).lastInsertRowId,
    { sql, args },
  );
}

/**
 * Waits until nothing on the page moves: no transition or finite animation runs, in the
 * document or in any shadow root (a sheet rising, a page sliding in, a dialog opening, a pane
 * of a swiped row). Call it once what starts the motion is on the page; endless animations (a
 * spinner, the wave of a title) are left out.
 */
export async function motionSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/** The title field of a sheet on screen: a sheet is hidden until its rise begins. */
const shownSheetTitle = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) input[name="title"]');

/** Waits until the sheet that holds the title field is on screen and has stopped moving. */
export async function sheetRisen(page: Page): Promise<void> {
  await shownSheetTitle(page).waitFor();
  await motionSettled(page);
}

/** Waits until a sheet just opened for a new item has risen and its title field has taken the focus, as it does a moment after opening. */
export async function sheetReady(page: Page): Promise<void> {
  await shownSheetTitle(page).waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('title');
  await motionSettled(page);
}

/** Waits until a page the router opens has slid in: it has begun to show (it is hidden until its transition starts) and nothing moves. */
export async function pageSettled(target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((el) => el.classList.contains('ion-page-invisible'))).toBe(false);
  await motionSettled(target.page());
}

/** Waits until the element has stopped scrolling: its scroll position is the same over two frames. */
export async function scrollSettled(scroller: Locator): Promise<void> {
  const still = () =>
    scroller.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const top = el.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === top)));
        }),
    );
  await expect.poll(still).toBe(true);
}

/** What the reorderable lists' live regions (and the toasts) say now. */
const dragAnnouncements = (page: Page) => page.locator('[role="status"][aria-live]').allTextContents();

/**
 * Waits until a row of a reorderable list has been picked up (by a long press or touch, or the
 * space bar): its list says so, or says at once where the row is now. What it said of an earlier
 * drag ended with the drop or the cancel.
 */
export async function pickedUp(page: Page): Promise<void> {
  await expect.poll(async () => (await dragAnnouncements(page)).some((text) => /^Picked up .*\.$| is now at position \d+ of \d+\.$/.test(text))).toBe(true);
}

/**
 * Moves the focused row of a reorderable list by keyboard: the space bar picks it up, each
 * arrow press is followed by a wait for the row's new place to be announced and, for a list
 * that scrolls to keep the row in view, for `scroller` to stand still (a press while it still
 * glides can be lost), and the space bar drops it.
 */
export async function moveFocusedRow(page: Page, key: 'ArrowUp' | 'ArrowDown', presses: number, scroller?: Locator): Promise<void> {
  const from = await page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));
  if (!Number.isInteger(from)) throw new Error('The focus is not on a row of a list');
  await page.keyboard.press('Space');
  await pickedUp(page);
  // The drag library starts listening for the arrow keys in a task of its own, queued at the
  // pick-up; a task queued now runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  const placeNow = async () => {
    for (const text of await dragAnnouncements(page)) {
      const place = text.match(/ is now at position (\d+) of \d+\.$/);
      if (place) return Number(place[1]);
    }
    return undefined;
  };
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press(key);
    await expect.poll(placeNow).toBe(from + (key === 'ArrowDown' ? i : -i));
    if (scroller) await scrollSettled(scroller);
  }
  await page.keyboard.press('Space');
}

/**
 * A deliberate fixed wait, for a check that nothing happens within a period (no dialog comes,
 * no second page loads, a paused timer does not tick) or that real time passes (a reminder falls
 * due while the browser is closed). Never to let the app catch up: wait for the state instead.
 */
export function letTimePass(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
