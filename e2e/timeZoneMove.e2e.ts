/*
 * Moves one browser profile from Shanghai to New York and checks that a daily reminder's row and
 * its pending notification agree on the new local time. The reminder is written straight into the
 * database, and a reload lets the app schedule it in the first zone. A second launch in the other
 * zone must then reschedule it. The schedule is read from IndexedDB and the row from the page, so
 * the two are checked independently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserProfile, launchWithPreferences, openApp, RETURNING_USER_KEYS, runOnDatabase } from './browser';

interface StoredEntry {
  request: { id: number; payload: string | null; repeat?: string; at: { zone: string } };
  nextFire: number;
}

/** The browser's durable pending list, as the notification service keeps it. */
function storedPending(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        // With no version given, the database opens at whatever version the app created it with.
        const open = indexedDB.open('reminder-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('pending').objectStore('pending').getAll();
          read.onsuccess = () => resolve(read.result as StoredEntry[]);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** The wall-clock time "HH:mm" of an instant in the page's zone. */
function pageTime(page: Page, instant: number): Promise<string> {
  return page.evaluate((ms) => {
    // The getters use the zone the browser context emulates, which need not be the zone of the
    // process running the test.
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, instant);
}

async function dailyEntry(page: Page, reminderId: number): Promise<StoredEntry | undefined> {
  // The payload holds the reminder's id as text, hence the String. The result is undefined until
  // the app has scheduled the repeat.
  return (await storedPending(page)).find((e) => e.request.payload === String(reminderId) && e.request.repeat === 'time');
}

describe('a move to another time zone', () => {
  let profile: BrowserProfile | undefined;
  afterEach(() => profile?.remove());

  it('a daily reminder made in Shanghai fires in New York at the time its row shows', async () => {
    profile = new BrowserProfile();
    let context = await launchWithPreferences(profile, RETURNING_USER_KEYS, { timezoneId: 'Asia/Shanghai' });
    let page = await openApp(context);
    // Daily at 09:00 Shanghai time, made on 1 July 2026 (New York then kept summer time).
    const anchor = Date.UTC(2026, 6, 1, 1);
    // The returned id ties everything together: the notification record, the payload of the
    // pending entry and the test id of the row.
    const id = await runOnDatabase(
      page,
      'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status, order_index, alarm_enabled) VALUES (2, ?, ?, ?, 0, ?, 0, 0, 0, 0, 0)',
      ['Water the plants', anchor, anchor, 0xfb00],
    );
    await runOnDatabase(page, 'INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)', [id, anchor]);
    // The next start hands the waiting repeat over, in Shanghai.
    await page.reload();
    // Must be seen before the context closes; otherwise the second launch would find no Shanghai
    // entry to move.
    await expect.poll(async () => (await dailyEntry(page, id))?.request.at.zone, { timeout: 20_000 }).toBe('Asia/Shanghai');
    await context.close();

    context = await launchWithPreferences(profile, RETURNING_USER_KEYS, { timezoneId: 'America/New_York' });
    page = await openApp(context);
    await page.getByRole('tab').first().click();
    const repeatText = page.getByTestId(`recurring-row-${id}`).getByTestId('recurring-repeat');
    // The anchor is 01:00 UTC, as months count from 0 and 6 is July. That is 09:00 in Shanghai at
    // UTC+8 and 21:00 the evening before in New York at UTC-4.
    await expect.poll(() => repeatText.textContent(), { timeout: 20_000 }).toBe('Daily 21:00');
    await expect.poll(async () => (await dailyEntry(page, id))?.request.at.zone, { timeout: 20_000 }).toBe('America/New_York');
    const entry = await dailyEntry(page, id);
    // Only the wall-clock time is compared, since the day of the next firing depends on when the
    // test runs. The poll above has already found the entry, so it is defined here.
    expect(await pageTime(page, entry!.nextFire)).toBe('21:00');
    await context.close();
  }, 120_000);
});
