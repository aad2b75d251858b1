/*
 * Starts the app in a real browser and checks that its title, document language, texts and colours
 * follow the browser's locale and colour scheme, and that a changed theme setting takes effect on
 * the live page. Each test makes a fresh profile and keeps it in a shared variable, so the cleanup
 * hook can remove it even when an assertion throws. Preferences, locale and scheme go in at
 * launch, before the app opens. The small helpers then read state from inside the page or set the
 * theme there.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp } from './browser';

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

interface ThemeWindow {
  reminderThemeSetting: { theme: number; setTheme(theme: number): void };
  pageLoadMarker?: string;
}

const consentHeading = (page: Page) => page.getByTestId('privacy-consent-dialog').getByRole('heading');

/** Whether two characters draw differently: missing glyphs all draw as the same box. */
function glyphsDiffer(page: Page, a: string, b: string): Promise<boolean> {
  // The characters travel as an argument because the callback runs inside the page, where this
  // function's variables don't exist.
  return page.evaluate(
    ([first, second]) => {
      const draw = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const context = canvas.getContext('2d')!;
        // Drawing with the body's own font family puts the canvas through the same font choice as
        // the app's texts.
        context.font = `32px ${getComputedStyle(document.body).fontFamily}`;
        context.fillText(text, 4, 36);
        return Array.from(context.getImageData(0, 0, 48, 48).data).join(',');
      };
      const inked = draw(first);
      // Two missing glyphs give identical pixels and so false. The comparison with a space also
      // turns down a first character that leaves no ink at all.
      return inked !== draw(second) && inked !== draw(' ');
    },
    [a, b],
  );
}

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
/**
 * A custom property comes back as the text written in the stylesheet, not as a computed colour, so
 * callers compare with `#f6f6f6` rather than an `rgb()` value.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('ion-content')!).getPropertyValue('--background').trim());
const setTheme = (page: Page, theme: number) =>
  page.evaluate((value) => (window as unknown as ThemeWindow).reminderThemeSetting.setTheme(value), theme);

describe('locale, title and theme in the browser', () => {
  // Undefined until a test has made its profile, hence the optional call in the hook.
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  // Columns are locale, title, consent heading, `lang` and the number of Chinese chunk fetches.
  // The same title and count go with both Chinese locales, so only heading and `lang` tell
  // Simplified from Traditional.
  it.each([
    ['zh-CN', 'Tallowby', '您是否同意《隐私政策》？', 'zh-Hans', 1],
    ['zh-TW', 'Tallowby', '您是否同意《隱私權政策》？', 'zh-Hant', 1],
    ['en-US', 'Remind', 'Do you agree to《Privacy Policy》？', 'en', 0],
  ])('with the browser in %s titles the app %s and shows its texts in that language', async (locale, title, heading, lang, chineseFetches) => {
    profile = new BrowserProfile();
    const context = await profile.launch({ locale });
    const chineseTexts: string[] = [];
    // The listener has to be in place before the app opens, or a chunk requested during startup
    // would go uncounted.
    context.on('request', (request) => {
      // The service worker stores every file of the build, the Chinese texts too: only the page's own fetches count.
      if (!request.serviceWorker() && /\/assets\/translationTables-[\w-]+\.js$/.test(request.url())) chineseTexts.push(request.url());
    });
    const page = await openApp(context);
    // The Chinese texts are a chunk of their own, which an English page never fetches.
    expect(chineseTexts).toHaveLength(chineseFetches);
    expect(await page.title()).toBe(title);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    const consent = consentHeading(page);
    await consent.waitFor();
    expect(await consent.textContent()).toBe(heading);
    await context.close();
  });

  it('reads the tab bar and the calendar tab in Traditional Chinese on a zh-TW browser', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SEEN_FEATURE_KEYS, { locale: 'zh-TW' });
    const page = await openApp(context);
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(['重複提醒', '提醒', '日曆', '倒計時']);
    // The index counts from zero, so 2 is the third tab, 日曆.
    await tabs.nth(2).click();
    await page.getByTestId('home-title').filter({ hasText: '日曆' }).waitFor();
    // Polled because the count may be filled in after the title has changed. The pattern takes any
    // number, so the test doesn't depend on how many events there are.
    await expect.poll(() => page.getByTestId('calendar-event-count').textContent()).toMatch(/^\d+ 個事件$/);
    await context.close();
  });

  it('names the home buttons and the search page in Chinese and marks the document zh-Hans', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SEEN_FEATURE_KEYS, { locale: 'zh-CN' });
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    // Without `exact`, Playwright matches part of a name, so a longer label containing 添加 would
    // pass too.
    for (const name of ['打开导航菜单', '添加']) await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = page.getByTestId('search-field');
    await field.locator('input[aria-label="搜索"][placeholder="搜索"]').waitFor();
    expect(await field.locator('.searchbar-clear-button').getAttribute('aria-label')).toBe('清除');
    await page.getByTestId('search-page').getByRole('button', { name: '返回', exact: true }).waitFor();
    await context.close();
  });

  it('tells a Chinese second tab in Chinese, in the dark theme when the system is dark', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch({ locale: 'zh-CN', colorScheme: 'dark' });
    // The first tab must be running before the second one loads, since the alert under test is
    // shown to the later tab.
    await openApp(context);
    const second = await context.newPage();
    await second.goto(process.env.E2E_BASE_URL ?? '');
    const alert = second.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('应用已在另一个标签页或窗口中打开。');
    expect(await second.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    // Read in one evaluation so language and colours belong to the same moment. Computed colours
    // are reported as `rgb(...)`, whatever notation the stylesheet uses.
    const look = await second.evaluate(() => {
      const screen = getComputedStyle(document.querySelector('[data-testid="startup-error"]')!);
      return { lang: document.documentElement.lang, background: screen.backgroundColor, color: screen.color };
    });
    expect(look).toEqual({ lang: 'zh-Hans', background: 'rgb(18, 18, 18)', color: 'rgb(255, 255, 255)' });
    await context.close();
  });

  it('draws Chinese texts with real glyphs', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch({ locale: 'zh-CN' });
    const page = await openApp(context);
    const consent = consentHeading(page);
    await consent.waitFor();
    const text = (await consent.textContent()) ?? '';
    // The Han filter drops marks such as 《 and ？, and the set drops repeats, so the two characters
    // compared below are different ones. A text with no Han gives an empty list, which the length
    // check reports.
    const han = [...new Set(text.match(/\p{Script=Han}/gu))];
    expect(han.length).toBeGreaterThan(2);
    expect(await glyphsDiffer(page, han[0], han[1])).toBe(true);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'i18n-zh-CN.png') });
    await context.close();
  });

  it('turns dark when the theme setting changes, without a reload, and follows the system on 0', async () => {
    profile = new BrowserProfile();
    const context = await profile.launch({ colorScheme: 'light' });
    const page = await openApp(context);
    // A reload would replace the window object and lose this marker, so finding it at the end
    // proves that every theme change happened on one page load.
    await page.evaluate(() => ((window as unknown as ThemeWindow).pageLoadMarker = 'first load'));

    // Setting 2 is light, 1 dark and 0 the system's choice. The system is light at this point, so
    // 1 is the first value that has to go against it.
    await setTheme(page, 2);
    expect(await isDark(page)).toBe(false);
    expect(await pageBackground(page)).toBe('#f6f6f6');

    await setTheme(page, 1);
    expect(await isDark(page)).toBe(true);
    expect(await pageBackground(page)).not.toBe('#f6f6f6');
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'i18n-dark.png') });

    await setTheme(page, 0);
    expect(await isDark(page)).toBe(false);
    // The browser reports a scheme change with its next rendering step.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));

    // The system is dark by now, so a light page shows that 2 overrides it rather than merely
    // agreeing with it.
    await setTheme(page, 2);
    expect(await isDark(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as ThemeWindow).pageLoadMarker)).toBe('first load');
    await context.close();
  });
});
