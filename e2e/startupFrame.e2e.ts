import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { STARTUP_FRAME_HINT_KEY } from '../src/platform/web/startupFrame';
import { BrowserProfile, baseUrl, launchWithPreferences, openApp, RETURNING_USER_KEYS, type LaunchOptions } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

// What index.html draws before the app's code runs must be the home page as it then
// appears: the same pixels, tab content aside (the frame's list is empty).
const TAB_CONTENT_HIDDEN = '.home-pager .home-tab-page * { visibility: hidden !important; }';

interface FrameCase {
  name: string;
  launch: LaunchOptions;
  /** The tab to tap before the compared starts; none keeps the first one shown. */
  tab?: number;
  openDrawer?: boolean;
}

const CASES: FrameCase[] = [
  { name: 'English, light, one-time tab', launch: { locale: 'en-US', colorScheme: 'light' } },
  { name: 'Simplified Chinese, dark, recurring tab', launch: { locale: 'zh-CN', colorScheme: 'dark' }, tab: 0 },
  { name: 'Traditional Chinese, light, timers tab, drawer seen', launch: { locale: 'zh-TW', colorScheme: 'light' }, tab: 3, openDrawer: true },
  { name: 'English, dark, calendar tab', launch: { locale: 'en-US', colorScheme: 'dark' }, tab: 2 },
];

// The toolkit's elements sit on layers of their own, which blend shadows and round
// edges a few shades apart; anything moved or recoloured differs by far more.
const SHADE_TOLERANCE = 32;
const APP_ENTRY = /\/assets\/index-[\w-]+\.js$/;

let profile: BrowserProfile | undefined;
let frameProfile: BrowserProfile | undefined;
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  for (const made of [profile, frameProfile]) made?.remove();
  profile = frameProfile = undefined;
});

/** A screenshot once two in a row are the same: transitions and late styles have settled. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let last: Buffer | undefined;
  let shot: Buffer | undefined;
  await expect
    .poll(
      async () => {
        last = shot;
        shot = await page.screenshot();
        return last !== undefined && shot.equals(last);
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
  return shot!;
}

/** Pixels that differ between two screenshots by more than `tolerance` in a colour channel, and the box around them. */
function pixelDifference(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<{ count: number; box: number[] }> {
  return page.evaluate(
    async ([first, second, tolerance]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const drawing = canvas.getContext('2d')!;
        drawing.drawImage(image, 0, 0);
        return drawing.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      let count = 0;
      const box = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < x.data.length; i += 4) {
        const channel = Math.max(...[0, 1, 2].map((c) => Math.abs(x.data[i + c] - y.data[i + c])));
        if (channel <= tolerance) continue;
        count++;
        const px = (i / 4) % x.width;
        const py = Math.floor(i / 4 / x.width);
        box.splice(0, 4, Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py));
      }
      return { count, box };
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

async function homePage(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await page.locator('ion-fab-button.hydrated').waitFor();
}

describe('startup frame', () => {
  it.each(CASES)('looks like the home page: $name', async ({ name, launch, tab, openDrawer }) => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS, launch);
    let page = await openApp(context);
    await homePage(page);
    if (tab !== undefined) await page.getByRole('tab').nth(tab).click();
    if (openDrawer) {
      await page.getByTestId('home-menu-button').click();
      await expect.poll(() => page.getByTestId('menu-badge').count()).toBe(0);
    }
    await context.close();

    // A start on that tab: the frame is drawn and replaced by the home page.
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS, launch);
    page = await openApp(context);
    await homePage(page);
    await expect.poll(() => page.locator('#startup-frame').count()).toBe(0);
    await page.addStyleTag({ content: TAB_CONTENT_HIDDEN });
    const home = await settledScreenshot(page);
    const hint = await page.evaluate((key) => localStorage.getItem(key), STARTUP_FRAME_HINT_KEY);
    await context.close();

    // A start whose app code never arrives, on a profile with that hint and no service worker
    // (which would fetch the code past the test's route): only the frame.
    frameProfile = new BrowserProfile();
    context = await launchWithPreferences(frameProfile, RETURNING_USER_KEYS, { ...launch, serviceWorkers: 'block' });
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [STARTUP_FRAME_HINT_KEY, hint!] as const);
    await context.route(APP_ENTRY, (route) => route.abort());
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await page.locator('#startup-frame:not([hidden])').waitFor();
    const frame = await settledScreenshot(page);

    const difference = await pixelDifference(page, frame, home, SHADE_TOLERANCE);
    if (difference.count > 0) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = name.replace(/\W+/g, '-');
      writeFileSync(join(ARTIFACTS, `startup-frame-${file}-frame.png`), frame);
      writeFileSync(join(ARTIFACTS, `startup-frame-${file}-home.png`), home);
    }
    expect(difference).toEqual({ count: 0, box: [Infinity, Infinity, -Infinity, -Infinity] });
  });

  it('stays until the home page shows: no frame is drawn with neither', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    await homePage(await openApp(context));
    await context.close();

    context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
    // Before each frame is painted: is the frame there, and is the home page there and not transparent?
    await context.addInitScript(() => {
      const states: string[] = [];
      Object.assign(window, { startupFrameStates: states });
      const sample = () => {
        const home = document.querySelector('[data-testid="home-page"]');
        const frame = document.getElementById('startup-frame') !== null;
        const shown = home !== null && getComputedStyle(home).opacity !== '0';
        states.push(frame ? 'frame' : shown ? 'home' : 'neither');
        if (!shown) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const page = await openApp(context);
    await homePage(page);
    const states = await page.evaluate(() => (window as unknown as { startupFrameStates: string[] }).startupFrameStates);
    expect(states.at(-1)).toBe('home');
    expect(states).toContain('frame');
    expect(states).not.toContain('neither');
  });

  it('is not drawn on a first start, which has no hint of how the page looks', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile, RETURNING_USER_KEYS, { serviceWorkers: 'block' });
    await context.route(APP_ENTRY, (route) => route.abort());
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    expect(await page.locator('#startup-frame').count()).toBe(0);
  });
});
