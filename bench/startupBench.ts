// Start-up in headless Chromium, as a returning user sees it: a fresh browser on a
// persistent profile, timed from navigation to the first visible row. The app
// alternates with two yardsticks built with the same settings, so the ratios hold
// on a busy machine too: an empty Ionic shell (no database), and the floor, which
// opens the database in a worker and renders the first rows with the least code.
// Prints figures; never an assertion.
// Run with `npm run bench:startup` (BENCH_RUNS sets the rounds, 9 by default;
// BENCH_LATENCY_MS holds back every answer of every server that long, as a phone's network would).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { BrowserProfile, RETURNING_USER_KEYS } from '../e2e/browser';
import { seedReminderStatements } from './benchSeed';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4194);
const SHELL_PORT = Number(process.env.BENCH_SHELL_PORT ?? 4195);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 4196);
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 0);
const SETTLE_MS = 800;
// BENCH_PARTS=scroll,save runs only those parts; all of them by default.
const PARTS = new Set((process.env.BENCH_PARTS ?? 'startup,scroll,save').split(',').map((part) => part.trim()));
// Rounds of the save part, each a fresh start with 100 and with 5000; one by default.
const SAVE_RUNS = Math.max(1, Number(process.env.BENCH_SAVE_RUNS ?? 1));

const APP_ROW = '[data-testid^="timeline-row-"]';
const SHELL_ROW = '[data-testid="shell-row"]';
const FLOOR_ROW = '[data-testid="floor-row"]';

interface StartFigures {
  firstRowMs: number;
  firstPaintMs: number;
  /** The longest task that started before the first row, 0 for none over 50 ms. */
  longestBeforeRowMs: number;
  longTasks: number[];
  heapMb: number;
  domNodes: number;
}

interface BenchWindow {
  benchFirstRow?: number;
  benchFirstPaint?: number;
  benchLongTasks: { start: number; duration: number }[];
}

interface SqlHandle {
  batch(statements: { sql: string; args?: unknown[] }[]): Promise<unknown>;
}

interface TestWindow {
  reminderTestContext: { db: { getReminderDatabase(): Promise<SqlHandle> } };
}

/**
 * Collects long tasks and the first contentful paint from the start, and notes the first
 * frame whose layout shows a row of `selector` to the user, and tells the bench then.
 */
function installProbe(selector: string): void {
  const w = window as unknown as BenchWindow & { benchRowSeen(): Promise<void> };
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') w.benchFirstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const rowShown = (): boolean => {
    const row = document.querySelector(selector);
    const box = row?.getBoundingClientRect();
    // On screen, not under anything (the startup frame) and not transparent (a page the router has not shown yet): what the user sees.
    const opaque = (element: Element | null): boolean => !element || (getComputedStyle(element).opacity !== '0' && opaque(element.parentElement));
    return Boolean(
      box &&
        box.height > 0 &&
        box.top < window.innerHeight &&
        row!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height, window.innerHeight - box.y) / 2)) &&
        opaque(row!),
    );
  };
  // Looked at after the frame's callbacks and its layout, just before it is painted: a page
  // that a callback of the frame shows (the toolkit's router shows a new page from one) is
  // painted in that frame, whichever callback runs first. A resize observer runs then; a
  // marker that changes its size every frame wakes it. The frame is timed as it starts.
  let frameStart = 0;
  let marker: HTMLElement | undefined;
  const atLayout = new ResizeObserver(() => {
    if (w.benchFirstRow !== undefined || !rowShown()) return;
    w.benchFirstRow = frameStart;
    void w.benchRowSeen();
  });
  const tick = () => {
    if (w.benchFirstRow !== undefined) return;
    frameStart = performance.now();
    if (!marker && document.body) {
      marker = document.createElement('div');
      marker.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
      document.body.append(marker);
      atLayout.observe(marker);
    }
    if (marker) marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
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
  // Cleared however the start ends, so a failed one leaves no wait to reject later.
  let limit: NodeJS.Timeout | undefined;
  try {
    // The probe calls out when it sees the row: waiting with Playwright's own polling would
    // evaluate its injected script on the page's main thread while the page starts.
    let rowSeen = (): void => undefined;
    const seen = new Promise<void>((resolve, reject) => {
      rowSeen = resolve;
      limit = setTimeout(() => reject(new Error(`no row of ${selector} within 60 s at ${origin}`)), 60_000);
    });
    await context.exposeBinding('benchRowSeen', () => rowSeen());
    await context.addInitScript(installProbe, selector);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await seen;
    await page.waitForTimeout(SETTLE_MS);
    const { firstRowMs, firstPaintMs, longestBeforeRowMs, longTasks, domNodes } = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const row = w.benchFirstRow ?? 0;
      return {
        firstRowMs: w.benchFirstRow ?? NaN,
        firstPaintMs: w.benchFirstPaint ?? NaN,
        longestBeforeRowMs: Math.round(Math.max(0, ...w.benchLongTasks.filter((t) => t.start < row).map((t) => t.duration))),
        longTasks: w.benchLongTasks.filter((t) => t.start < row + 500).map((t) => Math.round(t.duration)),
        domNodes: document.getElementsByTagName('*').length,
      };
    });
    const heap = await heapMb(context, page);
    if (then) await then(page);
    return { firstRowMs, firstPaintMs, longestBeforeRowMs, longTasks, heapMb: heap, domNodes };
  } finally {
    clearTimeout(limit);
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
  await page.evaluate(async (statements) => {
    const db = await (window as unknown as TestWindow).reminderTestContext.db.getReminderDatabase();
    await db.batch(statements);
  }, seedReminderStatements(count, Date.now()));
  // A returning user's service worker has stored the build: a start before that asks the network for it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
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
  for (const yardstick of ['shell', 'floor']) {
    await build({ ...quiet, root: join(ROOT, 'bench', yardstick), configFile: join(ROOT, 'vite.config.ts'), build: { outDir: join(OUT, yardstick), emptyOutDir: true } });
  }

  const servers: PreviewServer[] = [];
  let profiles: BenchProfiles | undefined;
  try {
    for (const [dir, port] of [['app', APP_PORT], ['shell', SHELL_PORT], ['floor', FLOOR_PORT]] as const) {
      // The app's service worker serves its hashed files from its cache; the yardsticks have none, so the HTTP cache keeps theirs.
      const plugins = dir === 'app' ? [networkLatency()] : [networkLatency(), immutableBuildFiles()];
      servers.push(await preview({ ...quiet, configFile: false, root: ROOT, build: { outDir: join(OUT, dir) }, preview: { port, strictPort: true, host: '127.0.0.1' }, plugins }));
    }
    const app = `http://127.0.0.1:${APP_PORT}/`;
    const shellOrigin = `http://127.0.0.1:${SHELL_PORT}/`;
    const floorOrigin = `http://127.0.0.1:${FLOOR_PORT}/`;
    profiles = new BenchProfiles(app);

    if (PARTS.has('startup')) await startupRuns(profiles, app, shellOrigin, floorOrigin);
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

/** Marks the build's hashed files as never changing, so a returning start takes them from the HTTP cache without asking. */
function immutableBuildFiles(): Plugin {
  return {
    name: 'bench-immutable-build-files',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/assets/')) response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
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

type StartName = 'shell' | 'floor10' | 'app10' | 'floor1000' | 'app1000';

async function startupRuns(profiles: BenchProfiles, app: string, shellOrigin: string, floorOrigin: string): Promise<void> {
  const shell = profiles.empty();
  const floor10 = profiles.empty();
  const floor1000 = profiles.empty();
  const app10 = await profiles.with(10);
  const app1000 = await profiles.with(1000);
  // The floor seeds its own profiles on their first start, the same rows as the app's.
  const starts: Record<StartName, () => Promise<StartFigures>> = {
    shell: () => measureStart(shell, shellOrigin, SHELL_ROW),
    floor10: () => measureStart(floor10, `${floorOrigin}?seed=10`, FLOOR_ROW),
    app10: () => measureStart(app10, app, APP_ROW),
    floor1000: () => measureStart(floor1000, `${floorOrigin}?seed=1000`, FLOOR_ROW),
    app1000: () => measureStart(app1000, app, APP_ROW),
  };

  const names = Object.keys(starts) as StartName[];
  // One warm-up each fills the HTTP cache, as for a returning user.
  for (const name of names) await starts[name]();
  const runs = Object.fromEntries(names.map((name) => [name, [] as StartFigures[]])) as Record<StartName, StartFigures[]>;
  for (let i = 0; i < RUNS; i++) {
    for (const name of names) runs[name].push(await starts[name]());
  }

  const medianOf = (name: StartName, figure: (r: StartFigures) => number) => median(runs[name].map(figure));
  const row = (name: StartName) => medianOf(name, (r) => r.firstRowMs);
  const paint = (name: StartName) => medianOf(name, (r) => r.firstPaintMs);
  console.log(`start-up, medians of ${RUNS} alternating runs${LATENCY_MS ? `, every answer held back ${LATENCY_MS} ms` : ''}`);
  console.log(`  ${'page'.padEnd(9)} ${'first row'.padStart(9)} ${'FCP'.padStart(7)} ${'longest task before the row'.padStart(28)}`);
  for (const name of names) {
    const list = runs[name];
    console.log(
      `  ${name.padEnd(9)} ${fmt(row(name)).padStart(9)} ${fmt(paint(name)).padStart(7)} ${fmt(medianOf(name, (r) => r.longestBeforeRowMs)).padStart(13)} (worst ${Math.max(...list.map((r) => r.longestBeforeRowMs))} ms)` +
        `  heap ${medianOf(name, (r) => r.heapMb).toFixed(1)} MB  DOM ${medianOf(name, (r) => r.domNodes)}`,
    );
    console.log(`            first rows ${list.map((r) => r.firstRowMs.toFixed(0)).join(' ')}`);
    console.log(`            FCPs       ${list.map((r) => r.firstPaintMs.toFixed(0)).join(' ')}`);
    console.log(`            long tasks (ms) ${list.map((r) => r.longTasks.join('+') || '-').join(' | ')}`);
  }
  const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
  console.log(`  first row, app/floor: 10 ${ratio(row('app10'), row('floor10'))}, 1000 ${ratio(row('app1000'), row('floor1000'))}`);
  console.log(`  FCP, app/shell: 10 ${ratio(paint('app10'), paint('shell'))}, 1000 ${ratio(paint('app1000'), paint('shell'))}`);
  console.log(`  first row, app/shell: 10 ${ratio(row('app10'), row('shell'))}, 1000 ${ratio(row('app1000'), row('shell'))}`);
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
