// The first import of main.tsx, with no imports of its own. A built index.html
// starts the worker from a classic script in its head (see vite.config.ts), so
// the worker and its WebAssembly download run while the app's code is still
// loading; without that script, the worker starts here, before React.

declare global {
  interface Window {
    /** Set by the head script of a built index.html. */
    reminderDbWorker?: Worker;
  }
}

// Written out in full twice: the bundler finds a worker only in this exact form.
let started: Worker | null = window.reminderDbWorker ?? new Worker(new URL('./storage/reminderDb.worker.ts', import.meta.url), { type: 'module' });
delete window.reminderDbWorker;

/** The worker started at load, handed out once; a later open gets a new one. */
export function takeDatabaseWorker(): Worker {
  const worker = started ?? new Worker(new URL('./storage/reminderDb.worker.ts', import.meta.url), { type: 'module' });
  started = null;
  return worker;
}
