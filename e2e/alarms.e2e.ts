/*
 * Checks that alarms ring in a browser page and can be stopped. Two tests store a reminder and arm
 * its alarm through the test context on window, then wait for the overlay and looping audio; one
 * of them reloads in between. The other goes through the edit sheet and its alarm switch, whose
 * preview ends without a click on the overlay. Each test has its own profile, so no stored alarm
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, touchTitleBar } from './browser';

/**
 * The parts of window these tests use, for the casts inside page functions. The test context comes
 * with the page, while openedReminders is added by recordOpenedReminders.
 */
interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }> }> };
    events: { on(type: 'OpenReminderEvent', listener: (event: { reminder: { title: string } }) => void): void };
    platform: { clock: { now(): number }; alarms: { armSystemAlarm(spec: Record<string, unknown>): Promise<void> } };
  };
  openedReminders: string[];
}

const TITLE = 'Water the plants';

/** Stores a one-time reminder with its alarm on, due after the delay, and arms its alarm. */
async function reminderWithAlarm(page: Page, delayMs: number): Promise<void> {
  // The function runs inside the page and can't see this module's variables, so title and delay
  // travel as an argument. The due time comes from the page's platform clock, and the same value
  // goes to the row and to the alarm.
  await page.evaluate(
    async ({ title, delayMs }) => {
      const ctx = (window as unknown as TestWindow).reminderTestContext;
      const db = await ctx.db.getReminderDatabase();
      const due = ctx.platform.clock.now() + delayMs;
      const { lastInsertRowId } = await db.run(
        'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, 0, 0, 0, 1)',
        [title, due, due],
      );
      // Arming comes after the insert because the alarm takes the new row's id. Title and body
      // must stay in step with what expectRingingThenStop looks for.
      await ctx.platform.alarms.armSystemAlarm({
        id: lastInsertRowId,
        time: due,
        audioAsset: 'assets/marimba.mp3',
        title: `⏰ ${title}`,
        body: 'Alarm reminder, click to open app to stop alarm',
        stopLabel: 'Stop Alarm',
        loopAudio: true,
        vibrate: true,
        volume: 0.8,
        volumeEnforced: false,
        fadeInSeconds: 3,
        warningNotificationOnKill: false,
        fullScreen: true,
      });
    },
    { title: TITLE, delayMs },
  );
}

/**
 * Starts an empty list in the page and appends the title from each later OpenReminderEvent. Call
 * it before the alarm can be stopped, or the event is missed; a reload discards both list and
 * listener.
 */
function recordOpenedReminders(page: Page): Promise<void> {
  return page.evaluate(() => {
    const testWindow = window as unknown as TestWindow;
    testWindow.openedReminders = [];
    testWindow.reminderTestContext.events.on('OpenReminderEvent', (event) => testWindow.openedReminders.push(event.reminder.title));
  });
}

async function expectRingingThenStop(page: Page): Promise<void> {
  const overlay = page.getByTestId('alarm-overlay');
  await overlay.waitFor({ timeout: 20_000 });
  expect(await overlay.getByRole('heading').textContent()).toBe(`⏰ ${TITLE}`);
  expect(await overlay.getByText('Alarm reminder, click to open app to stop alarm').isVisible()).toBe(true);
  // A visible overlay doesn't prove that sound plays, since a browser may refuse playback; this
  // waits until the audio element is there, running and set to loop.
  await page.waitForFunction(() => {
    const audio = document.querySelector<HTMLAudioElement>('[data-testid="alarm-overlay"] audio');
    return audio !== null && !audio.paused && audio.loop;
  });
  await overlay.getByRole('button', { name: 'Stop Alarm' }).click();
  await overlay.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('audio').count(), { timeout: 20_000 }).toBe(0);
}

describe('alarms in the browser', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // The context closes first, so the browser has let go of the profile when it is removed.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it('rings at the deadline with sound and overlay; "Stop Alarm" stops it and opens the action sheet', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile);
    const page = await openApp(context);
    // A user gesture lets the page play sound.
    await touchTitleBar(page);
    await recordOpenedReminders(page);
    await reminderWithAlarm(page, 3000);

    await expectRingingThenStop(page);
    // The app records the opened reminder after the overlay is gone, later on a busy machine.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).openedReminders), { timeout: 20_000 }).toEqual([TITLE]);
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    expect(await sheet.locator('.action-sheet-title').textContent()).toContain(TITLE);
  });

  it('the preview of the alarm switch rings and stops by itself a few seconds later', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile);
    const page = await openApp(context);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-add-button').click();
    await page.locator('input[name="title"]').waitFor();
    // A new draft asks first whether it may use the calendar.
    await page.locator('ion-alert').getByRole('button', { name: 'Disagree' }).click();
    // The alarm switch raises another ion-alert, so this one has to be gone before the next
    // locator looks for a Confirm button.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('switch', { name: 'Alarm' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    const overlay = page.getByTestId('alarm-overlay');
    await overlay.waitFor({ timeout: 20_000 });
    // Taken when the test notices the overlay, so the measured span can come out shorter than the
    // ringing; the bound of 2000 ms leaves room for that.
    const rangAt = Date.now();
    await overlay.waitFor({ state: 'detached', timeout: 20_000 });
    // Three seconds of ringing, give or take the page's timers.
    expect(Date.now() - rangAt).toBeGreaterThan(2_000);
    expect(await page.locator('audio').count()).toBe(0);
    expect(await page.getByRole('switch', { name: 'Alarm' }).isChecked()).toBe(true);
  });

  it('arms a stored alarm again after a reload', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile);
    let page = await openApp(context);
    // Six seconds, twice the delay of the first test, leave more time for the reload and the touch
    // before the alarm is due.
    await reminderWithAlarm(page, 6000);
    await page.reload();
    page = await openApp(context);
    await touchTitleBar(page);
    await expectRingingThenStop(page);
  });
});
