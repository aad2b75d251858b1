/*
 * Follows a reminder's notification from scheduling to the user's answer, once with a postponement
 * and once with done. The helpers write a reminder and a notification record to the database,
 * schedule the notification under the record's id, wait for the service worker to show it and send
 * the click to the worker. The page then opens an action sheet, and the outcome is read back from
 * the database and the pending list. The reminder's id travels as the notification's payload and
 * ties all of these together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp } from './browser';

interface SqlHandle {
  run(sql: string, args?: unknown[]): Promise<{ lastInsertRowId: number }>;
  rows(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}

interface TestWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<SqlHandle> };
    platform: {
      clock: { now(): number };
      notifications: {
        scheduleZonedNotification(request: Record<string, unknown>): Promise<void>;
        listPendingNotifications(): Promise<{ id: number; body: string | null; payload: string | null }[]>;
      };
    };
  };
}

/**
 * Also the key by which the shown notification is found in the page and in the worker, and by
 * which the action sheet is recognised.
 */
const TITLE = 'Call the dentist';
const MINUTE = 60_000;

/** Stores a one-time reminder due in an hour; gives its id. */
function storeReminder(page: Page): Promise<number> {
  // The due time is taken from the app's own clock, as is the notification's time below, so both
  // lie on the same time line.
  return page.evaluate(async (title) => {
    const ctx = (window as unknown as TestWindow).reminderTestContext;
    const db = await ctx.db.getReminderDatabase();
    const due = ctx.platform.clock.now() + 3_600_000;
    const { lastInsertRowId } = await db.run(
      'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (0, ?, ?, ?, 0, 0, 0, 0, 0)',
      [title, due, due],
    );
    return lastInsertRowId;
  }, TITLE);
}

/** Records and schedules a notification of the reminder that fires after the delay, as the scheduler does. */
async function notifySoon(page: Page, reminderId: number, delayMs: number): Promise<void> {
  // The callback is sent to the browser as source text, so the ids, the delay and the title have
  // to be passed in.
  await page.evaluate(
    async ({ reminderId, delayMs, title }) => {
      const ctx = (window as unknown as TestWindow).reminderTestContext;
      const db = await ctx.db.getReminderDatabase();
      const at = ctx.platform.clock.now() + delayMs;
      // The record comes first because its row id becomes the notification's id.
      const { lastInsertRowId } = await db.run('INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)', [reminderId, at]);
      await ctx.platform.notifications.scheduleZonedNotification({
        id: lastInsertRowId,
        title,
        body: null,
        payload: String(reminderId),
        at: { instant: at, zone: Intl.DateTimeFormat().resolvedOptions().timeZone },
        details: {
          channelId: 'reminder_channel',
          sound: null,
          icon: '@drawable/app_icon',
          importance: 'max',
          priority: 'high',
          playSound: true,
          vibration: true,
          lights: false,
          showBadge: true,
          autoCancel: true,
          showWhen: true,
          ongoing: false,
          silent: false,
          fullScreenIntent: false,
          audioUsage: 'notification',
        },
      });
    },
    { reminderId, delayMs, title: TITLE },
  );
}

/** Waits for the service worker to show the notification, then clicks it through its click handler. */
async function tapShownNotification(context: BrowserContext, page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (title) => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).some((n) => n.title === title);
        }, TITLE),
      { timeout: 20_000, interval: 250 },
    )
    .toBe(true);
  // The worker is usually running already, as it has just shown the notification; otherwise its
  // start is awaited.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (title) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === title);
    if (!notification) throw new Error('The notification is not shown');
    // A system notification lies outside the page where the test can't click it, so the event is
    // dispatched in the worker, where the registered handler receives it like a real click.
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, TITLE);
}

async function chooseInSheet(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ timeout: 20_000 });
  // Makes sure that the sheet belongs to this reminder before anything is chosen.
  expect(await sheet.locator('.action-sheet-title').textContent()).toContain(TITLE);
  await sheet.getByRole('button', { name: label }).click();
  // The next round opens a sheet of its own; waiting until this one has left the page keeps the
  // two from being mixed up.
  await sheet.waitFor({ state: 'detached', timeout: 20_000 });
}

function query(page: Page, sql: string, args: unknown[]): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ sql, args }) => (await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase()).rows(sql, args),
    { sql, args },
  );
}

describe('answering a notification in the browser', () => {
  let profile: BrowserProfile | undefined;
  let context: BrowserContext | undefined;
  // The browser is closed before its profile is removed, since it still uses those files. Both may
  // be undefined if the launch failed.
  afterEach(async () => {
    await context?.close();
    profile?.remove();
  });

  it('opens the action sheet; "Postpone" 10 minutes adds a notification 10 minutes ahead; done marks the reminder done', async () => {
    profile = new BrowserProfile();
    context = await launchWithPreferences(profile);
    const page = await openApp(context);
    const reminderId = await storeReminder(page);

    await notifySoon(page, reminderId, 2000);
    await tapShownNotification(context, page);
    // Taken just after the click, so the expected time is only approximate: 600,000 ms later, give
    // or take 15,000.
    const tappedAt = await page.evaluate(() => Date.now());
    await chooseInSheet(page, 'Postpone 10 Minute(s)');

    // Postponing adds a record, and the highest id is the newest, so this skips the one written by
    // `notifySoon`.
    const [postponed] = await query(page, 'SELECT id, time FROM notification_records WHERE reminder_id = ? ORDER BY id DESC LIMIT 1', [reminderId]);
    expect(Number(postponed.time) - tappedAt).toBeGreaterThan(10 * MINUTE - 15_000);
    expect(Number(postponed.time) - tappedAt).toBeLessThan(10 * MINUTE + 15_000);
    const pending = await page.evaluate(() => (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications());
    // The pending notification must carry the id of the new record, the same link that
    // `notifySoon` sets up.
    expect(pending).toContainEqual({ id: postponed.id, title: TITLE, body: '⏰⏰', payload: String(reminderId) });

    // The first notification has been answered, so a second one is needed. The postponed one is
    // still pending at this point.
    await notifySoon(page, reminderId, 2000);
    await tapShownNotification(context, page);
    await chooseInSheet(page, 'Done (no more reminders)');
    // Polled, as the sheet can be gone before the new status is stored.
    await expect.poll(async () => (await query(page, 'SELECT status FROM reminders WHERE id = ?', [reminderId]))[0].status).toBe(1);
    // An empty list shows that done also cancels the notification left over from the postponement
    // ten minutes ahead.
    await expect
      .poll(async () => {
        const list = await page.evaluate(() => (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications());
        return list.filter((p) => p.payload === String(reminderId)).length;
      })
      .toBe(0);
  });
});
