/*
 * Runs notifications through a real browser profile and service worker: showing them, routing
 * their clicks, and catching up after the browser was closed. Reminders are stored through the
 * hooks that the page exposes, and the results are read from the app's pending list and from the
 * worker's registration. The tests with a restart launch a second context on the same profile, so
 * the pending list has to survive in the browser's storage. Clicks are events dispatched inside
 * the worker, and what arrives in the page or is opened by the worker is recorded for comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, BrowserProfile, launchWithPreferences, letTimePass, openApp } from './browser';

/**
 * A plain copy of a browser notification. The object itself can't be returned from `evaluate`,
 * which passes on only values that can be serialised.
 */
interface ShownInfo {
  title: string;
  body: string;
  tag: string;
  data: { id: number; payload: string };
}

interface TestWindow {
  reminderTestContext: {
    platform: {
      clock: { now(): number };
      notifications: { listPendingNotifications(): Promise<{ id: number; payload: string | null }[]> };
    };
    events: { on(type: string, handler: (event: { response: unknown }) => void): void };
  };
  reminderNotificationHooks: {
    initNotifications(ctx: unknown): Promise<void>;
    insertReminderWithNotifications(ctx: unknown, reminder: Record<string, unknown>): Promise<number>;
  };
  /**
   * Filled by the test's own listener, not by the app.
   */
  responses: unknown[];
}


/**
 * Stores a one-time reminder due after the delay with its notifications, in one step as the app
 * does: the start-up audit, which may still run, never sees the row without its records.
 */
function createReminderDueIn(page: Page, title: string, delayMs: number): Promise<number> {
  return page.evaluate(
    async ({ title, delayMs }) => {
      const w = window as unknown as TestWindow;
      const ctx = w.reminderTestContext;
      // Notifications are initialised before the insert, which schedules them as part of storing
      // the reminder.
      await w.reminderNotificationHooks.initNotifications(ctx);
      const due = ctx.platform.clock.now() + delayMs;
      // The start equals the target and there is no interval, so the reminder gets a single
      // notification, at its due time.
      const reminder = { id: null, type: 0, title, note: null, target_at: due, start_at: due, interval: 0, time: 0, repeat: 0, color: null, status: 0, power: 0, sound: null, event_id: null, order_index: 0, alarm_enabled: 0 };
      return w.reminderNotificationHooks.insertReminderWithNotifications(ctx, reminder);
    },
    { title, delayMs },
  );
}

function shownNotifications(page: Page): Promise<ShownInfo[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as ShownInfo['data'] }));
  });
}

/** The first shown notification that matches, once there is one. */
async function waitForShown(page: Page, matches: (n: ShownInfo) => boolean): Promise<ShownInfo | undefined> {
  let shown: ShownInfo | undefined;
  // The assignment inside the poll keeps the match from the last attempt. An attempt without one
  // yields undefined and is repeated, so `shown` is set once the poll passes.
  await expect.poll(async () => (shown = (await shownNotifications(page)).find(matches))).toBeDefined();
  return shown;
}

describe('notifications in the browser', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('shows a reminder due in a few seconds through the service worker, and a click reaches the page', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile);
    const page = await openApp(context);
    // The listener is in place before the reminder exists, so no response can arrive unrecorded.
    // It stays registered in the page after `evaluate` returns.
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.responses = [];
      w.reminderTestContext.events.on('OpenReminderEvent', (event) => w.responses.push(event.response));
    });
    const id = await createReminderDueIn(page, 'Take the cake out', 2_000);
    // The payload is the reminder's id as a string, which picks out its notifications from any
    // others pending.
    const ours = async () =>
      (await page.evaluate(() => (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications())).filter(
        (p) => p.payload === String(id),
      );
    // Read at once, while the two seconds are still running: after that the notification leaves
    // the list.
    const pending = await ours();
    expect(pending).toHaveLength(1);
    // The worker shows a notification with its id as the tag, so the id links the pending entry to
    // the shown one.
    const tag = String(pending[0].id);

    const shown = await waitForShown(page, (n) => n.tag === tag);
    expect(shown).toMatchObject({ title: 'Take the cake out', body: '', tag, data: { id: pending[0].id, payload: String(id) } });
    // Once shown it must no longer be pending, or a later start could show it again.
    expect(await ours()).toEqual([]);

    // The click goes through the service worker's notificationclick handler.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await worker.evaluate(async (tag) => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications({ tag });
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: '' }));
    }, tag);
    // The response travels from the worker to the page as a message, so it arrives some time after
    // the dispatch.
    await page.waitForFunction(() => (window as unknown as TestWindow).responses.length > 0, undefined, { timeout: 20_000 });
    const responses = await page.evaluate(() => (window as unknown as TestWindow).responses);
    // Comparing the whole array also proves that one click gives one response.
    expect(responses).toEqual([{ notificationId: pending[0].id, payload: String(id), kind: 'selectedNotification' }]);
    // The click must also have closed the notification.
    expect((await shownNotifications(page)).filter((n) => n.tag === tag)).toEqual([]);
    await context.close();
  });

  it('keeps the pending list across a restart and shows on open what fell due while closed', async () => {
    profile = new BrowserProfile();
    let context = await launchWithPreferences(profile);
    let page = await openApp(context);
    const id = await createReminderDueIn(page, 'Water the plants', 1_500);
    // Closed within the 1.5 seconds, so that the first browser doesn't show the notification
    // itself. The wait of two seconds then passes the due time.
    await context.close();
    // It falls due while the browser is closed.
    await letTimePass(2_000);

    // The same profile again, with the storage the first browser left behind.
    context = await launchWithPreferences(profile);
    page = await openApp(context);
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      await w.reminderNotificationHooks.initNotifications(w.reminderTestContext);
    });
    // Found by payload, because this test never looks up the notification's own id.
    const shown = await waitForShown(page, (n) => n.data.payload === String(id));
    expect(shown?.title).toBe('Water the plants');
    // Exactly one: catching up must not show the same notification twice.
    expect((await shownNotifications(page)).filter((n) => n.data.payload === String(id))).toHaveLength(1);
    await context.close();
  });

  it('routes a click to the tab that holds the database, or opens the app when no tab does', async () => {
    profile = new BrowserProfile();
    const context = await launchWithPreferences(profile);
    // The first tab gets the database. The second, opened below, can't have it and shows an alert
    // instead, and waiting for that alert makes sure the roles are settled.
    const holder = await openApp(context);
    await holder.evaluate(async () => {
      const w = window as unknown as TestWindow;
      await w.reminderNotificationHooks.initNotifications(w.reminderTestContext);
      await navigator.serviceWorker.ready;
    });
    const busy = await context.newPage();
    await busy.goto(baseUrl());
    await busy.getByRole('alert').waitFor();
    // Both tabs record what the worker sends them, so the test can tell the one that got the
    // response from the one that didn't. Messages of other types are ignored.
    for (const page of [holder, busy]) {
      await page.evaluate(() => {
        const w = window as unknown as { swMessages: unknown[] };
        w.swMessages = [];
        navigator.serviceWorker.addEventListener('message', (event) => {
          if (event.data?.type === 'reminder-notification-response') w.swMessages.push(event.data);
        });
      });
    }
    const messages = (page: Page) => page.evaluate(() => (window as unknown as { swMessages: { response: unknown }[] }).swMessages);
    // Puts the tab without the database in front, so that a worker choosing the visible tab would
    // send the response to the wrong one.
    await busy.bringToFront();
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // Shows a notification straight from the worker and clicks it in the same call. It needs no
    // stored reminder, because only the routing of its data is checked.
    const click = () =>
      worker.evaluate(async () => {
        const scope = self as unknown as ServiceWorkerGlobalScope;
        await scope.registration.showNotification('Routed', { tag: 'routed', data: { id: 77, payload: '123456' } });
        const [notification] = await scope.registration.getNotifications({ tag: 'routed' });
        scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: '' }));
      });

    await click();
    await holder.waitForFunction(() => (window as unknown as { swMessages: unknown[] }).swMessages.length > 0, undefined, { timeout: 20_000 });
    expect((await messages(holder)).map((m) => m.response)).toEqual([{ notificationId: 77, payload: '123456' }]);
    // Read after the holder has its message, when the worker has already made its choice of tab.
    expect(await messages(busy)).toEqual([]);

    // No tab runs the app: the click opens it with the response in its address. (The waiting tab
    // would take the database over once the holder closes, so a page of the site that is no app
    // stays instead.) A script-made click has no user activation to open a window with, so the
    // opening is recorded instead.
    const bystander = await context.newPage();
    await bystander.goto(`${baseUrl()}manifest.webmanifest`);
    // The waiting tab goes first; in the other order it could take the database over and become a
    // tab that runs the app.
    await busy.close();
    await holder.close();
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope & { openedUrls: string[] };
      // The list and the replacement live in the worker's own global scope, so they are set up
      // before the click and in the same call.
      scope.openedUrls = [];
      scope.clients.openWindow = async (url: string | URL) => {
        scope.openedUrls.push(String(url));
        return null;
      };
      // The new id 78 tells this response apart from the 77 of the first click.
      await scope.registration.showNotification('Routed', { tag: 'routed', data: { id: 78, payload: '123456' } });
      const [notification] = await scope.registration.getNotifications({ tag: 'routed' });
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: '' }));
    });
    const openedUrls = () => worker.evaluate(() => (self as unknown as { openedUrls: string[] }).openedUrls);
    // The handler looks for tabs asynchronously, so the address is recorded only after the
    // dispatch has returned.
    await expect.poll(async () => (await openedUrls()).length).toBeGreaterThan(0);
    const opened = await openedUrls();
    // The response is read back from the query as JSON. An address without the parameter gives
    // null, which fails the comparison.
    expect(opened.map((url) => JSON.parse(new URL(url).searchParams.get('notification-response') ?? 'null'))).toEqual([
      { notificationId: 78, payload: '123456' },
    ]);
    await context.close();
  });

  it('shows one notification per reminder for what fell due while closed, the latest', async () => {
    profile = new BrowserProfile();
    let context = await launchWithPreferences(profile);
    let page = await openApp(context);
    // Due in an hour, so its own notification stays pending throughout. That lets the end of the
    // test show that only the missed ones are cleared.
    const id = await createReminderDueIn(page, 'Stretch', 60 * 60_000);
    // Three follow-ups of the reminder and one of another, all due within two seconds.
    await page.evaluate(async (id) => {
      const w = window as unknown as TestWindow & {
        reminderTestContext: { platform: { notifications: { scheduleZonedNotification(request: unknown): Promise<void> } } };
      };
      const { clock, notifications } = w.reminderTestContext.platform;
      const details = { channelId: 'reminder_channel', sound: null, icon: 'app_icon', importance: 'max', priority: 'high', playSound: false, vibration: false, lights: false, showBadge: true, autoCancel: true, showWhen: true, ongoing: false, silent: true, fullScreenIntent: false, audioUsage: 'notification' };
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // Times are relative to the app's clock. The follow-ups fall due after 1.1, 1.2 and 1.3
      // seconds under the ids 901 to 903, which makes 903 the latest.
      const at = (ms: number) => ({ instant: clock.now() + ms, zone });
      for (const [n, body] of [[1, '⏰'], [2, '⏰⏰'], [3, '⏰⏰⏰']] as const) {
        await notifications.scheduleZonedNotification({ id: 900 + n, title: 'Stretch', body, payload: String(id), details, at: at(1_000 + n * 100) });
      }
      // A different payload stands for another reminder. It must be shown as well, which proves
      // that the choice of the latest is made per reminder and not over the whole list.
      await notifications.scheduleZonedNotification({ id: 990, title: 'Other', body: '', payload: '99999', details, at: at(1_000) });
    }, id);
    await context.close();
    // They fall due while the browser is closed.
    await letTimePass(2_500);

    context = await launchWithPreferences(profile);
    page = await openApp(context);
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      await w.reminderNotificationHooks.initNotifications(w.reminderTestContext);
    });
    // The other reminder's notification signals that catching up has begun showing things; the
    // full list is read after it.
    await waitForShown(page, (n) => n.data.payload === '99999');
    const shown = await shownNotifications(page);
    // The tag and the body together show that the survivor is the last follow-up and not an
    // earlier one.
    expect(shown.filter((n) => n.data.payload === String(id)).map((n) => [n.tag, n.body])).toEqual([['903', '⏰⏰⏰']]);
    expect(shown.filter((n) => n.data.payload === '99999').map((n) => n.tag)).toEqual(['990']);
    // The older missed ones are gone from the pending list too; the reminder's own notification waits.
    const pending = await page.evaluate(() => (window as unknown as TestWindow).reminderTestContext.platform.notifications.listPendingNotifications());
    // The ids from 900 up are the ones scheduled by hand above, shown or not.
    expect(pending.filter((p) => p.id >= 900).map((p) => p.id)).toEqual([]);
    expect(pending.filter((p) => p.payload === String(id))).toHaveLength(1);
    await context.close();
  });
});
