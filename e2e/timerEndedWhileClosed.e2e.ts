/*
 * Checks that a timer whose end passed while the app was not running is announced at the next
 * start and then put back to its full duration. The timer is written into the database behind the
 * running app's back, already over, and the reload plays the part of the next start. The toast,
 * the row and the stored state are then checked in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, openApp, queryDatabase, runOnDatabase } from './browser';

const SEEN_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app', 'android_permission_guide_dismissed', 'alarm_limitations_seen'];

/** A five-minute timer that was running when the app closed and ended three minutes ago; gives the end as the page writes it ("HH:mm"). */
async function timerThatRanOut(page: Page): Promise<string> {
  // Taken from the page's clock, the one the app compares with. The end lies 3 minutes back and
  // the start 300 seconds before it, so the timer began 8 minutes ago.
  const end = (await page.evaluate(() => Date.now())) - 3 * 60_000;
  const id = await runOnDatabase(
    page,
    'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status, order_index, alarm_enabled) ' +
      'VALUES (1, ?, ?, ?, 300, 0, 0, 0, 1, 0, 0)',
    ['Tea', end, end - 300_000],
  );
  // The record carries the same end time, as for a notification that was still waiting; the last
  // assertion expects it to be gone.
  await runOnDatabase(page, 'INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)', [id, end]);
  // Formatted in the page, so the zone is the same as in the toast that must contain this text.
  return page.evaluate((ms) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, end);
}

describe('a timer that ended while the app was closed', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('is told at the next start, which and when, and then shows its full duration again', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SEEN_KEYS);
    const page = await openApp(context);
    const endedAt = await timerThatRanOut(page);
    await page.reload();

    await page.locator('ion-toast').filter({ hasText: `Timer "Tea" ended at ${endedAt} while the app was closed.` }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Timers' }).click();
    const row = page.locator('[data-testid^="timer-row-"]').first();
    // The full 300 seconds, not zero and not what was left. Polled, because the row may be drawn
    // before the reset reaches it.
    await expect.poll(() => row.getByTestId('timer-time').textContent()).toBe('00:05:00');
    // One query covers the timer and its records: stopped, no remaining time, and no notification
    // left waiting.
    const stored = await queryDatabase(
      page,
      'SELECT r.status, r.time, (SELECT COUNT(*) FROM notification_records n WHERE n.reminder_id = r.id) AS records FROM reminders r WHERE r.type = 1',
    );
    expect(stored).toEqual([{ status: 0, time: 0, records: 0 }]);
    await context.close();
  });
});
