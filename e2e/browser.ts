import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4180/';

export interface LaunchOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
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
      viewport: { width: 390, height: 844 },
    });
    if (options.permissions) await context.grantPermissions(options.permissions, { origin: baseUrl() });
    return context;
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Agreed to the privacy terms and seen every new feature: no first-start dialog covers the page. */
export const SEEN_FEATURE_KEYS: readonly string[] = ['privacy_agree', 'feature_sync_calendar', 'feature_lunar', 'feature_postpone', 'feature_sound', 'feature_alarm'];

/** Launches with notifications allowed and each of the boolean preferences set before the app reads them. */
export async function launchWithPreferences(
  profile: BrowserProfile,
  keys: readonly string[] = SEEN_FEATURE_KEYS,
  options: LaunchOptions = {},
): Promise<BrowserContext> {
  const context = await profile.launch({ permissions: ['notifications'], ...options });
  await context.addInitScript((list: string[]) => {
    for (const key of list) localStorage.setItem(`pref:${key}`, 'true');
  }, [...keys]);
  return context;
}

/** Opens the app and waits until start-up has finished. */
export async function openApp(context: BrowserContext, path = ''): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl() + path);
  await page.waitForSelector('[data-testid="app-ready"], [role="alert"]', { timeout: 20_000 });
  return page;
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
