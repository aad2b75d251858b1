// The app's service worker: shows the notifications the page hands it, routes
// a click back to the page that holds the database as a notification response, wakes open pages on a
// periodic sync, and keeps a copy of the app so it opens without a network.
// Message type and launch parameter match src/platform/web/webNotifications.ts.
const RESPONSE_MESSAGE_TYPE = 'reminder-notification-response';
const LAUNCH_RESPONSE_PARAM = 'notification-response';

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

const APP_CACHE = 'reminder-app-shell';
const BUILD_FILES_CACHE = 'reminder-app-build-files';
// The build's own files, whose names change with their content; written in by the
// build (vite.config.ts), empty in development.
const BUILD_FILES = [];
const buildFiles = new Set(BUILD_FILES);

// Files of earlier builds are never asked for again.
async function dropEarlierBuildFiles() {
  const cache = await caches.open(BUILD_FILES_CACHE);
  const stored = await cache.keys();
  await Promise.all(stored.filter((request) => !buildFiles.has(new URL(request.url).pathname)).map((request) => cache.delete(request)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropEarlierBuildFiles().then(() => self.clients.claim()));
});

// Asks the network and keeps a good answer in `cacheName`; offline, any stored copy serves
// (a worker before this one kept the build's files with the page).
function fromNetwork(request, cacheName) {
  return fetch(request)
    .then((response) => {
      if (response.status === 200) {
        const copy = response.clone();
        void caches.open(cacheName).then((cache) => cache.put(request, copy));
      }
      return response;
    })
    .catch(async () => (await caches.match(request)) ?? Response.error());
}

// A build's file never changes under its name: the stored copy serves without asking the network.
async function buildFile(request) {
  const stored = await (await caches.open(BUILD_FILES_CACHE)).match(request);
  return stored ?? fromNetwork(request, BUILD_FILES_CACHE);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // Media asks for byte ranges; a partial answer cannot be cached, so those go straight to the network.
  if (request.headers.has('range')) return;
  // Anything else network first, so a new build is picked up at once; the stored copy serves offline.
  event.respondWith(buildFiles.has(url.pathname) ? buildFile(request) : fromNetwork(request, APP_CACHE));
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
