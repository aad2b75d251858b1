import { afterEach, describe, expect, it } from 'vitest';
import { BrowserProfile, SEEN_FEATURE_KEYS, launchWithPreferences, letTimePass, openApp, sheetReady } from './browser';

interface PlanRow {
  id: number;
  title: string;
  records: number;
  expected: number;
}

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<PlanRow[]> }> };
    platform: { notifications: { listPendingNotifications(): Promise<{ payload: string | null }[]> } };
  };
}

// Nothing covers the sheet; no demo reminder on the first start.
const SEEN_KEYS = [...SEEN_FEATURE_KEYS, 'calendar_promoted', 'key_not_first_open_app'];
/** How long after the tap on Save each reload comes. */
const RELOAD_DELAYS_MS = [100, 250, 400, 500, 600, 700, 800, 900, 1000, 1200, 1400, 1700];

describe('a reload right after Save', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('never leaves a reminder without its notifications', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile, SEEN_KEYS);
    const page = await openApp(context);
    for (const [index, delay] of RELOAD_DELAYS_MS.entries()) {
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('home-add-button').click();
      const title = page.locator('input[name="title"]');
      await title.waitFor();
      await sheetReady(page);
      await title.fill(`Reload ${index}`);
      await page.getByTestId('save-reminder').click();
      // The reload comes at a set time after the tap, whatever the save has done by then.
      await letTimePass(delay);
      await page.reload();
      await page.waitForSelector('[data-testid="app-ready"]', { timeout: 20_000 });
    }
    // Every reminder that was stored has its whole plan, and its notifications are handed over
    // (the start-up audit repairs what a cut-off save left).
    const plans = () =>
      page.evaluate(async () => {
        const ctx = (window as unknown as TestWindow).reminderTestContext;
        const db = await ctx.db.getReminderDatabase();
        const rows = await db.rows(
          'SELECT r.id, r.title, (SELECT COUNT(*) FROM notification_records n WHERE n.reminder_id = r.id) AS records, ' +
            '1 + (r.start_at < r.target_at) + 5 * (r.power = 1) AS expected FROM reminders r ORDER BY r.id',
        );
        const pending = await ctx.platform.notifications.listPendingNotifications();
        return rows.map((row) => ({ ...row, pending: pending.filter((p) => p.payload === String(row.id)).length }));
      });
    // Every plan is recorded whole; the pending list holds them all unless the budget is reached
    // (the audit tops it up to 53), when the latest ones wait as records.
    const shortfall = async () => {
      const rows = await plans();
      const wanted = rows.reduce((sum, row) => sum + row.expected, 0);
      const pending = rows.reduce((sum, row) => sum + row.pending, 0);
      return { cutShort: rows.filter((row) => row.records < row.expected), unscheduled: Math.max(0, Math.min(wanted, 53) - pending) };
    };
    await expect.poll(shortfall).toEqual({ cutShort: [], unscheduled: 0 });
    // Some saves got through before their reload, some did not: the delays span the save.
    expect((await plans()).length).toBeGreaterThan(0);
    await context.close();
  });
});
