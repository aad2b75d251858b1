// The app's service worker: shows the notifications the page hands it, routes
// a click back to the page that holds the database as a notification response, wakes open pages on a
// periodic sync, and stores the whole build when it installs so the app opens and works without a network.
// Message type and launch parameter match src/platform/web/webNotifications.ts.
const RESPONSE_MESSAGE_TYPE = 'reminder-notification-response';
const LAUNCH_RESPONSE_PARAM = 'notification-response';

// Every file of the build, relative to this worker, and the build's id; written in by the
// build (vite.config.ts), empty in development, where nothing is stored.
const BUILD_FILES = [];
const BUILD_ID = 'development';

const CACHE_PREFIX = 'reminder-app-';
const BUILD_CACHE = `${CACHE_PREFIX}build-${BUILD_ID}`;
const PAGE = new URL('index.html', self.location).href;
// Names the build gave by content ("index-3Fa9kD2x.js"): a copy of an earlier build serves as well.
const CONTENT_NAMED = /\/assets\/[^/]+-[\w-]{8}\.\w+$/;

const buildFiles = new Set(BUILD_FILES.map((file) => new URL(file, self.location).href));

/** A content-named file kept by an earlier build, so an update downloads only what changed. */
async function earlierCopy(url) {
  if (!CONTENT_NAMED.test(url)) return undefined;
  for (const name of await caches.keys()) {
    if (name === BUILD_CACHE || !name.startsWith(CACHE_PREFIX)) continue;
    const stored = await (await caches.open(name)).match(url);
    if (stored) return stored;
  }
  return undefined;
}

// Stores the whole build before the worker takes over, so every page and feature opens offline after one visit.
// One file that cannot be fetched fails the install; the browser tries again on a later visit.
async function storeBuild() {
  const cache = await caches.open(BUILD_CACHE);
  await Promise.all(
    [...buildFiles].map(async (url) => {
      if (await cache.match(url)) return;
      const copy = await earlierCopy(url);
      if (copy) return cache.put(url, copy);
      // Past the HTTP cache: a copy it holds may be of another build.
      const response = await fetch(new Request(url, { cache: 'no-cache' }));
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return cache.put(url, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(storeBuild().then(() => self.skipWaiting()));
});

// The new build takes over: earlier builds' files are never asked for again.
async function dropEarlierBuilds() {
  const names = await caches.keys();
  await Promise.all(
    // Earlier workers' caches ("reminder-app-shell", "reminder-app-build-files") share the prefix.
    names.filter((name) => name !== BUILD_CACHE && name.startsWith(CACHE_PREFIX)).map((name) => caches.delete(name)),
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropEarlierBuilds().then(() => self.clients.claim()));
});

/** Media asks for byte ranges ("bytes=100-" or "bytes=100-199"); answered from the stored whole file. */
async function partOf(whole, range) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const body = await whole.blob();
  const size = body.size;
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
  // "bytes=-500": the last 500 bytes.
  if (match && match[1] === '' && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!match || !(start <= end) || start >= size) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  end = Math.min(end, size - 1);
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}

// A build's file never changes under its name within the build: the stored copy serves without the network.
async function buildFile(request, url) {
  const stored = await (await caches.open(BUILD_CACHE)).match(url);
  if (!stored) return fetch(request);
  const range = request.headers.get('range');
  return range ? partOf(stored, range) : stored;
}

// The page is asked for first, so a new build shows at once; without a network every app address gets the stored page.
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const stored = await (await caches.open(BUILD_CACHE)).match(PAGE);
    if (stored) return stored;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const url = request.url.split(/[?#]/)[0];
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (buildFiles.has(url)) event.respondWith(buildFile(request, url));
});

// Message type matches src/platform/web/webBackgroundTasks.ts.
self.addEventListener('periodicsync', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((pages) => {
      for (const page of pages) page.postMessage({ type: 'periodic-sync', tag: event.tag });
    }),
  );
});

function responseOf(notification, action) {
  const data = notification.data || {};
  return {
    notificationId: Number.isInteger(data.id) ? data.id : undefined,
    actionId: action || undefined,
    payload: typeof data.payload === 'string' ? data.payload : undefined,
  };
}

// Matches src/platform/web/webNotifications.ts: a page answers whether it runs the app.
const RESPONSE_TARGET_QUERY_TYPE = 'reminder-response-target';
const ANSWER_LIMIT_MS = 1000;

function runsTheApp(client) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ANSWER_LIMIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(Boolean(event.data && event.data.ready));
    };
    client.postMessage({ type: RESPONSE_TARGET_QUERY_TYPE }, [channel.port2]);
  });
}

/**
 * The app's window that runs the app (it holds the database); another tab only shows that the
 * app is open elsewhere and would drop the response.
 */
async function appWindow() {
  const windows = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((client) =>
    client.url.startsWith(self.registration.scope),
  );
  const answers = await Promise.all(windows.map(runsTheApp));
  return windows.find((_, index) => answers[index]);
}

async function routeClick(notification, action) {
  notification.close();
  const response = responseOf(notification, action);
  const page = await appWindow();
  if (page) {
    page.postMessage({ type: RESPONSE_MESSAGE_TYPE, response });
    try {
      await page.focus();
    } catch {
      // Focus needs the click's user activation; the response has arrived anyway.
    }
    return;
  }
  const url = new URL(self.registration.scope);
  url.searchParams.set(LAUNCH_RESPONSE_PARAM, JSON.stringify(response));
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  const work = routeClick(event.notification, event.action);
  try {
    event.waitUntil(work);
  } catch {
    // An event created by a script cannot be extended; the work still runs.
  }
});
