// Search as the user meets it in headless Chromium: a profile with 5,000 and one with
// 20,000 one-time reminders, the search page opened by its button, one letter typed.
// Timed from the key press to the first result row on screen; prints the longest task
// from the key press until the results settle and the result rows in the DOM. Prints
// figures; never an assertion. Run with `npm run bench:search` (BENCH_RUNS sets the
// rounds, 3 by default; BENCH_SEARCH_PORT the server's port, 4196 by default).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { BrowserProfile, RETURNING_USER_KEYS, launchWithPreferences, openApp } from '../e2e/browser';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench', 'search');
const PORT = Number(process.env.BENCH_SEARCH_PORT ?? 4196);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const COUNTS = [5_000, 20_000];
const SETTLE_MS = 1_500;
// Most of them hold an "e", as most English titles do: the letter matches nearly all.
const WORDS = ['Pay the rent', 'Call mum', 'Dentist', 'Buy cheese', 'Water plants', 'Book the train', 'Renew the passport', 'Gym at seven', 'Team meeting', 'Send the invoice'];

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
  rows(sql: string): Promise<Record<string, unknown>[]>;
}

interface BenchWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
  benchLongTasks: { start: number; duration: number }[];
  benchKeyAt?: number;
  benchFirstResult?: number;
}

interface SearchFigures {
  firstResultMs: number;
  longestTaskMs: number;
  resultRows: number;
  matches: number;
}

async function seed(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ n, words }) => {
      const db = await (window as unknown as BenchWindow).reminderTestContext.db.getReminderDatabase();
      const first = Date.now() + 3 * 3_600_000;
      const statements = [];
      for (let i = 0; i < n; i++) {
        const due = first + i * 3_600_000;
        statements.push({
          sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
          args: [`${words[i % words.length]} ${i + 1}`, due, due, 0xff2196f3],
        });
      }
      await db.batch(statements);
    },
    { n: count, words: WORDS },
  );
}

/** Notes long tasks, the key press in the search field and the first frame with a result row on screen. */
function installProbe(): void {
  const w = window as unknown as BenchWindow;
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'keydown',
    () => {
      w.benchKeyAt = performance.now();
      const tick = () => {
        const row = document.querySelector('[data-testid="search-result"]');
        const box = row?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < window.innerHeight) w.benchFirstResult = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

async function measureSearch(profile: BrowserProfile): Promise<SearchFigures> {
  const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
  try {
    await context.addInitScript(installProbe);
    const page = await openApp(context);
    await page.getByTestId('home-search-button').click();
    const field = page.getByTestId('search-field').locator('input');
    await field.waitFor();
    await field.focus();
    await page.keyboard.press('e');
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchFirstResult !== undefined, undefined, { timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const figures = await page.evaluate(async () => {
      const w = window as unknown as BenchWindow;
      const from = w.benchKeyAt ?? 0;
      const tasks = w.benchLongTasks.filter((t) => t.start + t.duration > from).map((t) => t.duration);
      const rows = document.querySelectorAll('[data-testid="search-result"]');
      const db = await w.reminderTestContext.db.getReminderDatabase();
      const [{ n }] = await db.rows("SELECT COUNT(*) AS n FROM reminders WHERE type = 0 AND title LIKE '%e%'");
      return {
        firstResultMs: (w.benchFirstResult ?? NaN) - from,
        longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
        resultRows: rows.length,
        matches: Number(n),
      };
    });
    return figures;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  // vite-node runs in development; the build must be a production one, as shipped.
  process.env.NODE_ENV = 'production';
  rmSync(OUT, { recursive: true, force: true });
  // The e2e build: the production build plus the hook the seeding uses.
  await build({ logLevel: 'error', root: ROOT, mode: 'e2e', build: { outDir: OUT, emptyOutDir: true } });
  const server = await preview({ logLevel: 'error', configFile: false, root: ROOT, build: { outDir: OUT }, preview: { port: PORT, strictPort: true, host: '127.0.0.1' } });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${PORT}/`;
  const profiles: BrowserProfile[] = [];
  try {
    for (const count of COUNTS) {
      const profile = new BrowserProfile();
      profiles.push(profile);
      const context = await launchWithPreferences(profile, RETURNING_USER_KEYS);
      await seed(await openApp(context), count);
      await context.close();
      const runs: SearchFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureSearch(profile));
      const pick = (key: keyof SearchFigures) => median(runs.map((run) => run[key]));
      console.log(
        `search "e" at ${String(count).padStart(6)} reminders: first result ${pick('firstResultMs').toFixed(0)} ms, ` +
          `longest task ${pick('longestTaskMs').toFixed(0)} ms, ${pick('resultRows')} result rows in the DOM ` +
          `for ${pick('matches')} matches (median of ${RUNS}; runs: ${runs.map((run) => run.firstResultMs.toFixed(0)).join(' ')} ms)`,
      );
    }
  } finally {
    await server.close();
    for (const profile of profiles) profile.remove();
  }
}

await main();
