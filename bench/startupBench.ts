// Start-up in headless Chromium, as a returning user sees it: a fresh browser on a
// persistent profile, timed from navigation to the first visible row. The app
// alternates with an empty Ionic shell built with the same settings, so the
// ratio holds on a busy machine too. Prints figures; never an assertion.
// Run with `npm run bench:startup` (BENCH_RUNS sets the rounds, 7 by default;
// BENCH_LATENCY_MS holds back every answer of both servers that long, as a phone's network would).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { BrowserProfile, RETURNING_USER_KEYS } from '../e2e/browser';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4194);
const SHELL_PORT = Number(process.env.BENCH_SHELL_PORT ?? 4195);
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 0);
const SETTLE_MS = 800;
// BENCH_PARTS=scroll,save runs only those parts; all of them by default.
const PARTS = new Set((process.env.BENCH_PARTS ?? 'startup,scroll,save').split(',').map((part) => part.trim()));
// Rounds of the save part, each a fresh start with 100 and with 5000; one by default.
const SAVE_RUNS = Math.max(1, Number(process.env.BENCH_SAVE_RUNS ?? 1));

const APP_ROW = '[data-testid^="timeline-row-"]';
const SHELL_ROW = '[data-testid="shell-row"]';

interface StartFigures {
  firstRowMs: number;
  longTasks: number[];
  heapMb: number;
  domNodes: number;
}

interface BenchWindow {
  benchFirstRow?: number;
  benchLongTasks: { start: number; duration: number }[];
}

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

/** Collects long tasks from the start and notes the first frame in which a row of `selector` is on screen. */
function installProbe(selector: string): void {
  const w = window as unknown as BenchWindow;
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = () => {
    const row = document.querySelector(selector);
    const box = row?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight) {
      w.benchFirstRow = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function launch(profile: BrowserProfile, origin: string): Promise<BrowserContext> {
  process.env.E2E_BASE_URL = origin;
  const context = await profile.launch({ permissions: ['notifications'] });
  await context.grantPermissions(['notifications'], { origin });
  return context;
}

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** One start: opens `origin` on the profile, waits for the first row and a short settle. */
async function measureStart(profile: BrowserProfile, origin: string, selector: string, then?: (page: Page) => Promise<void>): Promise<StartFigures> {
  const context = await launch(profile, origin);
  try {
    await context.addInitScript(installProbe, selector);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchFirstRow !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { firstRowMs, longTasks, domNodes } = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const end = (w.benchFirstRow ?? 0) + 500;
      return {
        firstRowMs: w.benchFirstRow ?? NaN,
        longTasks: w.benchLongTasks.filter((t) => t.start < end).map((t) => Math.round(t.duration)),
        domNodes: document.getElementsByTagName('*').length,
      };
    });
    const heap = await heapMb(context, page);
    if (then) await then(page);
    return { firstRowMs, longTasks, heapMb: heap, domNodes };
  } finally {
    await context.close();
  }
}

/** Seeds `count` active one-time reminders, a few hours apart from three hours ahead, and the seen flags. */
async function seededProfile(origin: string, count: number): Promise<BrowserProfile> {
  const profile = new BrowserProfile();
  const context = await launch(profile, origin);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(origin);
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(`pref:${key}`, 'true');
  }, RETURNING_USER_KEYS);
  await page.reload();
  await page.waitForSelector('[data-testid="app-ready"]', { timeout: 60_000 });
  await page.evaluate(async (n) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    const first = Date.now() + 3 * 3_600_000;
    const statements = [];
    for (let i = 0; i < n; i++) {
      const due = first + i * 7 * 3_600_000;
      statements.push({
        sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
        args: [`Reminder ${i + 1} with a title of a usual length`, due, due, 0xff2196f3],
      });
    }
    await db.batch(statements);
  }, count);
  await context.close();
  return profile;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (ms: number): string => `${ms.toFixed(0)} ms`;

/** Scrolls the timeline by wheel, `stepPx` every `everyMs`, `steps` times; gives the long tasks meanwhile. */
async function scrollLongTasks(page: Page, stepPx: number, everyMs: number, steps: number): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as BenchWindow).benchLongTasks = [];
  });
  const list = page.getByTestId('reminder-timeline');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(everyMs);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as BenchWindow).benchLongTasks.map((t) => Math.round(t.duration)));
}

const describeTasks = (tasks: number[]): string => `${tasks.length} long tasks${tasks.length ? `, longest ${Math.max(...tasks)} ms (${tasks.join(' ')})` : ''}`;

/** Adds a reminder through the add button and the edit sheet; gives the time from the save tap to its row on screen. */
async function saveToRowMs(page: Page, title: string): Promise<number> {
  await page.getByTestId('home-add-button').click();
  await page.locator('input[name="title"]').waitFor();
  await page.waitForTimeout(600);
  await page.locator('input[name="title"]').fill(title);
  await page.waitForTimeout(300);
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // A row that never shows is a figure too, not a hang.
        setTimeout(() => resolve(NaN), 30_000);
        (document.querySelector('[data-testid="save-reminder"]') as HTMLElement).click();
        const tick = () => {
          const shown = [...document.querySelectorAll('.timeline-title')].some((el) => el.textContent === wanted && el.getBoundingClientRect().height > 0);
          if (shown) resolve(performance.now() - start);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    title,
  );
}

async function main(): Promise<void> {
  // vite-node runs in development; the builds must be production ones, as shipped.
  process.env.NODE_ENV = 'production';
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const quiet = { logLevel: 'error' as const };
  // The e2e build: the production build plus the hook the seeding uses.
  await build({ ...quiet, root: ROOT, mode: 'e2e', build: { outDir: join(OUT, 'app'), emptyOutDir: true } });
  await build({ ...quiet, root: join(ROOT, 'bench/shell'), configFile: join(ROOT, 'vite.config.ts'), build: { outDir: join(OUT, 'shell'), emptyOutDir: true } });

  const servers: PreviewServer[] = [];
  let profiles: BenchProfiles | undefined;
  try {
    for (const [dir, port] of [['app', APP_PORT], ['shell', SHELL_PORT]] as const) {
      servers.push(
        await preview({ ...quiet, configFile: false, root: ROOT, build: { outDir: join(OUT, dir) }, preview: { port, strictPort: true, host: '127.0.0.1' }, plugins: [networkLatency()] }),
      );
    }
    const app = `http://127.0.0.1:${APP_PORT}/`;
    const shellOrigin = `http://127.0.0.1:${SHELL_PORT}/`;
    profiles = new BenchProfiles(app);

    if (PARTS.has('startup')) await startupRuns(profiles, app, shellOrigin);
    if (PARTS.has('scroll')) await scrollRuns(profiles, app);
    if (PARTS.has('save')) await saveRuns(profiles, app);
  } finally {
    for (const server of servers) await server.close();
    profiles?.remove();
  }
}

/** Holds back every answer by BENCH_LATENCY_MS; nothing without it. */
function networkLatency(): Plugin {
  return {
    name: 'bench-network-latency',
    configurePreviewServer(server) {
      if (LATENCY_MS > 0) server.middlewares.use((_request, _response, next) => setTimeout(next, LATENCY_MS));
    },
  };
}

/** The parts' profiles: one per seeded count, shared by the parts that use it, removed at the end. */
class BenchProfiles {
  private readonly seeded = new Map<number, Promise<BrowserProfile>>();
  private readonly made: BrowserProfile[] = [];

  constructor(private readonly origin: string) {}

  empty(): BrowserProfile {
    const profile = new BrowserProfile();
    this.made.push(profile);
    return profile;
  }

  with(count: number): Promise<BrowserProfile> {
    let profile = this.seeded.get(count);
    if (!profile) {
      profile = seededProfile(this.origin, count).then((seeded) => {
        this.made.push(seeded);
        return seeded;
      });
      this.seeded.set(count, profile);
    }
    return profile;
  }

  remove(): void {
    for (const profile of this.made) profile.remove();
  }
}

async function startupRuns(profiles: BenchProfiles, app: string, shellOrigin: string): Promise<void> {
  const shell = profiles.empty();
  const app10 = await profiles.with(10);
  const app1000 = await profiles.with(1000);

  // One warm-up each fills the HTTP cache, as for a returning user.
  await measureStart(shell, shellOrigin, SHELL_ROW);
  await measureStart(app10, app, APP_ROW);
  await measureStart(app1000, app, APP_ROW);

  const runs: Record<'shell' | 'app10' | 'app1000', StartFigures[]> = { shell: [], app10: [], app1000: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.shell.push(await measureStart(shell, shellOrigin, SHELL_ROW));
    runs.app10.push(await measureStart(app10, app, APP_ROW));
    runs.app1000.push(await measureStart(app1000, app, APP_ROW));
  }
  const shellMedian = median(runs.shell.map((r) => r.firstRowMs));
  console.log(`start-up to the first row, median of ${RUNS} alternating runs${LATENCY_MS ? `, every answer held back ${LATENCY_MS} ms` : ''}`);
  for (const [name, list] of Object.entries(runs)) {
    const m = median(list.map((r) => r.firstRowMs));
    const worstTasks = list.map((r) => r.longTasks.join('+') || '-').join(' | ');
    console.log(
      `  ${name.padEnd(8)} ${fmt(m).padStart(8)}  ×${(m / shellMedian).toFixed(2)} of the shell  heap ${median(list.map((r) => r.heapMb)).toFixed(1)} MB  DOM ${median(list.map((r) => r.domNodes))}`,
    );
    console.log(`           runs ${list.map((r) => r.firstRowMs.toFixed(0)).join(' ')}`);
    console.log(`           long tasks (ms) ${worstTasks}`);
  }
}

async function scrollRuns(profiles: BenchProfiles, app: string): Promise<void> {
  const app1000 = await profiles.with(1000);
  // A fast fling (about 6,000 px/s), then jumps of a screen and a half every 30 ms.
  let fling: number[] = [];
  let jumps: number[] = [];
  await measureStart(app1000, app, APP_ROW, async (page) => {
    fling = await scrollLongTasks(page, 100, 16, 150);
    jumps = await scrollLongTasks(page, 1200, 30, 40);
  });
  console.log(`scrolling the timeline with 1000, a fling: ${describeTasks(fling)}`);
  console.log(`scrolling the timeline with 1000, jumps: ${describeTasks(jumps)}`);
}

async function saveRuns(profiles: BenchProfiles, app: string): Promise<void> {
  const app100 = await profiles.with(100);
  const app5000 = await profiles.with(5000);
  const saves: Record<'100' | '5000', number[]> = { '100': [], '5000': [] };
  for (let round = 1; round <= SAVE_RUNS; round++) {
    for (const [name, profile] of [['100', app100], ['5000', app5000]] as const) {
      let saveMs = NaN;
      const start = await measureStart(profile, app, APP_ROW, async (page) => {
        saveMs = await saveToRowMs(page, `Saved with ${name} stored${round > 1 ? ` (${round})` : ''}`);
      });
      saves[name].push(saveMs);
      console.log(
        `with ${name.padStart(4)}: first row ${fmt(start.firstRowMs)}, heap ${start.heapMb.toFixed(1)} MB, DOM ${start.domNodes}, long tasks ${start.longTasks.join('+') || '-'}; save to row ${fmt(saveMs)}`,
      );
    }
  }
  if (SAVE_RUNS > 1) {
    for (const [name, list] of Object.entries(saves)) console.log(`save to row with ${name.padStart(4)}, median of ${SAVE_RUNS}: ${fmt(median(list))}`);
  }
}

await main();
