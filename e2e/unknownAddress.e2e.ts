/*
 * Opens the app at addresses it has no page for and checks that it lands on the home page at `/`,
 * with search still opening from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp } from './browser';

describe('an unknown address', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it.each(['no/such/page', 'search/extra?x=1'])('"%s" shows the home page, which works as usual', async (path) => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SEEN_FEATURE_KEYS);
    const page = await openApp(context, path);
    await page.getByTestId('home-page').waitFor();
    // `pathname` leaves out any query, so only the path is checked here.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('home-search-button').click();
    await page.getByTestId('search-page').waitFor();
    await context.close();
  });
});
