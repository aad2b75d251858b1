// Backup import in headless Chromium, as a user sees it: from the file chosen on the
// data-migration page to the "Import successful" toast, into an empty app and again
// over the same rows. Prints figures; never an assertion.
// Run with `npm run bench:import` (BENCH_IMPORT_PORT sets the server's port, 4281 by
// default; BENCH_IMPORT_COUNTS the file sizes, "5000,20000" by default).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { BrowserProfile, launchWithPreferences, RETURNING_USER_KEYS } from '../e2e/browser';
import { fakeOpenPicker, offerFile, openDataMigration } from '../e2e/dataMigrationPage';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench', 'import');
const PORT = Number(process.env.BENCH_IMPORT_PORT ?? 4281);
const COUNTS = (process.env.BENCH_IMPORT_COUNTS ?? '5000,20000').split(',').map(Number);
const TARGETS: Record<number, number> = { 5000: 2000, 20000: 8000 };

interface BenchWindow {
  reminderTestContext: {
    db: { getReminderDatabase(): Promise<{ rows(sql: string): Promise<Record<string, unknown>[]> }> };
    platform: { notifications: { listPendingNotifications(): Promise<unknown[]> } };
  };
}

const MINUTE = 60_000;

/**
 * A backup of `count` items as people keep them: most one-time reminders ahead (some with an
 * earlier start, some continuous), done ones behind, daily reminders and stopped timers.
 */
export function backupOf(count: number, now: number): string {
  const reminders = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    const ahead = now + (i + 1) * 10 * MINUTE;
    const base = { id: i + 1, title: `Item ${i} 提醒`, note: null, interval: 0, color: 4280391411, time: 0, event_id: null, sound: null, order_index: 0, alarm_enabled: 0 };
    if (kind < 6) {
      const start = i % 4 === 0 ? ahead - 30 * MINUTE : ahead;
      reminders.push({ ...base, type: 0, target_at: ahead, start_at: start, repeat: 0, status: 0, power: i % 13 === 0 ? 1 : 0 });
    } else if (kind < 8) {
      const behind = now - (i + 1) * 10 * MINUTE;
      reminders.push({ ...base, type: 0, target_at: behind, start_at: behind, repeat: 0, status: 1, power: 0 });
    } else if (kind === 8) {
      reminders.push({ ...base, type: 2, target_at: ahead, start_at: ahead, repeat: 0xfb00, status: 0, power: 0 });
    } else {
      reminders.push({ ...base, type: 1, target_at: 0, start_at: 0, interval: 300, time: 300, repeat: 0, status: 0, power: 0 });
    }
  }
  return JSON.stringify({ metadata: { version: 1, export_date: '2026-01-04T12:00:00.000' }, reminders }, null, 2);
}

async function launch(profile: BrowserProfile, origin: string): Promise<BrowserContext> {
  process.env.E2E_BASE_URL = origin;
  const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
  await fakeOpenPicker(context);
  return context;
}

/** Milliseconds from the tap on Import (the picker answers at once) to the success toast. */
async function timedImport(page: Page, text: string): Promise<number> {
  await offerFile(page, 'Remind_bench.json', text);
  const toasts = page.locator('ion-toast').filter({ hasText: 'Import successful' });
  // The toast of an earlier run goes first, so the one waited for is this run's.
  await toasts.first().waitFor({ state: 'detached', timeout: 60_000 });
  const start = performance.now();
  await page.getByTestId('data-migration-page').getByText('Import', { exact: true }).click();
  await toasts.first().waitFor({ timeout: 600_000 });
  return performance.now() - start;
}

async function counts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const ctx = (window as unknown as BenchWindow).reminderTestContext;
    const db = await ctx.db.getReminderDatabase();
    const [rows] = await db.rows('SELECT (SELECT COUNT(*) FROM reminders) AS r, (SELECT COUNT(*) FROM notification_records) AS n');
    const pending = (await ctx.platform.notifications.listPendingNotifications()).length;
    return `${String(rows.r)} rows, ${String(rows.n)} records, ${pending} pending`;
  });
}

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  rmSync(OUT, { recursive: true, force: true });
  await build({ logLevel: 'error', root: ROOT, mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const server = await preview({ logLevel: 'error', configFile: false, root: ROOT, build: { outDir: OUT }, preview: { port: PORT, strictPort: true, host: '127.0.0.1' } });
  const origin = `http://127.0.0.1:${PORT}/`;
  try {
    for (const count of COUNTS) {
      const profile = new BrowserProfile();
      const context = await launch(profile, origin);
      try {
        const page = await openDataMigration(context);
        const text = backupOf(count, await page.evaluate(() => Date.now()));
        const target = TARGETS[count] === undefined ? '' : `  target ≤ ${TARGETS[count]} ms`;
        const first = await timedImport(page, text);
        console.log(`${`import ${count} items into an empty app`.padEnd(52)} ${first.toFixed(0).padStart(7)} ms${target}  (${await counts(page)})`);
        const again = await timedImport(page, text);
        console.log(`${`import the same ${count} items again`.padEnd(52)} ${again.toFixed(0).padStart(7)} ms${target}  (${await counts(page)})`);
      } finally {
        await context.close();
        profile.remove();
      }
    }
  } finally {
    await server.close();
  }
}

await main();
