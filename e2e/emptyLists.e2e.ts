/*
 * Checks, in English and in Chinese, the text that the search page and the completed page show
 * when they have no reminder to list. Each case starts with no reminders of its own, searches
 * first and then goes on to the completed page through the drawer.
 */
import { describe, expect, it } from 'vitest';
import { browserPerTest, openApp, openCompletedFromDrawer, RETURNING_USER_KEYS } from './browser';

describe('a list with nothing to show says so', () => {
  const browser = browserPerTest();

  it.each([
    ['en-US', 'No completed reminders yet', 'No reminders match your search'],
    ['zh-CN', '还没有已完成的提醒', '没有与搜索相符的提醒'],
  ])('in %s: the completed page without any, and a search without a match', async (locale, noCompleted, noMatch) => {
    const page = await openApp(await browser.launch(RETURNING_USER_KEYS, { locale }));
    await page.getByTestId('home-search-button').click();
    const search = page.getByTestId('search-page');
    await search.getByTestId('search-field').locator('input').fill('nothing like this');
    await expect.poll(() => search.getByRole('status').textContent(), { timeout: 20_000 }).toBe(noMatch);
    await page.goBack();
    // The search page must be gone before the drawer is opened from the home page under it.
    await search.waitFor({ state: 'hidden' });

    await openCompletedFromDrawer(page);
    await expect.poll(() => page.getByTestId('completed-empty').textContent(), { timeout: 20_000 }).toBe(noCompleted);
  });
});
