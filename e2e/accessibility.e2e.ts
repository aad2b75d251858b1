/*
 * Runs axe on a set of the app's screens in light and dark. A table gives for each screen the
 * preferences to start with and a function that drives the page there; crossed with the two colour
 * schemes it becomes the test cases. Each case starts on a new profile, brings its screen up,
 * waits for motion to end and expects an empty list of violations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, motionSettled, openApp, pageSettled, sheetReady, sheetRisen } from './browser';

// Nothing covers the sheet: the calendar was offered once before.
const SHEET_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app'];

async function openNewSheet(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('home-add-button').click();
  await sheetReady(page);
}

/**
 * Saves a new reminder, then opens it from the timeline. The first sheet must be detached before
 * the row is clicked, or it could still cover the row.
 */
async function openStoredSheet(page: Page): Promise<void> {
  await openNewSheet(page);
  await page.locator('input[name="title"]').fill('Call the plumber tomorrow 9am');
  await page.getByTestId('save-reminder').click();
  await page.locator('ion-toast').filter({ hasText: 'Created successfully' }).waitFor();
  await page.locator('.edit-sheet').waitFor({ state: 'detached' });
  await page.locator('[data-testid^="timeline-row-"] ion-item').first().click();
  await sheetRisen(page);
}

interface Screen {
  name: string;
  /** Boolean preferences set before start; undefined: a first start. */
  keys?: readonly string[];
  reach: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'the home page', keys: SHEET_KEYS, reach: (page) => page.getByTestId('home-page').waitFor() },
  { name: 'the privacy dialog', reach: (page) => page.getByTestId('privacy-consent-dialog').waitFor() },
  { name: "the what's-new dialog", keys: ['privacy_agree'], reach: (page) => page.locator('ion-alert.new-feature-dialog').waitFor() },
  {
    name: 'the edit sheet of a new reminder, with a suggested time',
    keys: SHEET_KEYS,
    reach: async (page) => {
      await openNewSheet(page);
      await page.locator('input[name="title"]').fill('明天下午3点开会');
      await page.getByTestId('time-suggestion').waitFor();
    },
  },
  { name: 'the edit sheet of a stored reminder', keys: SHEET_KEYS, reach: openStoredSheet },
  {
    name: 'the calendar-access dialog',
    keys: [...SEEN_FEATURE_KEYS, 'key_not_first_open_app'],
    // These keys leave out 'calendar_promoted', so the add button brings up the calendar question.
    // The click is made directly because openNewSheet would go on to wait for the sheet.
    reach: async (page) => {
      await page.getByTestId('home-add-button').click();
      await page.locator('ion-alert.app-permission-explanation-alert').waitFor();
    },
  },
  {
    name: 'the search page',
    keys: SHEET_KEYS,
    reach: async (page) => {
      await page.getByTestId('home-search-button').click();
      await pageSettled(page.getByTestId('search-page'));
    },
  },
];

/**
 * Seven screens times two schemes give 14 cases; name and scheme stand first because the two %s in
 * the test title take the leading values.
 */
const CASES = SCREENS.flatMap((screen) => (['light', 'dark'] as const).map((scheme) => [screen.name, scheme, screen] as const));

describe('accessibility of the built screens', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it.each(CASES)('%s in the %s theme has no serious or critical axe violations', async (_name, colorScheme, screen) => {
    profile = new BrowserProfile();
    // Without keys the profile is launched bare, which is the state the privacy dialog needs.
    const context = screen.keys
      ? await launchWithPreferences(profile, screen.keys, { colorScheme })
      : await profile.launch({ colorScheme });
    const page = await openApp(context);
    await screen.reach(page);
    // Let the entry transitions settle: axe reads the colours as drawn.
    await motionSettled(page);
    // Comparing the list itself, not its length, makes a failure print the offending elements.
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
