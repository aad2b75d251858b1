// The first import of main.tsx, with no imports of its own: the database worker
// and its WebAssembly download start before React and the screens are evaluated.

let started: Worker | null = new Worker(new URL('./storage/reminderDb.worker.ts', import.meta.url), { type: 'module' });

/** The worker started at load, handed out once; a later open gets a new one. */
export function takeDatabaseWorker(): Worker {
  const worker = started ?? new Worker(new URL('./storage/reminderDb.worker.ts', import.meta.url), { type: 'module' });
  started = null;
  return worker;
}
