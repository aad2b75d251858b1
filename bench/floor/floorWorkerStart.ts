// The first import of main.tsx: the worker starts before React and Ionic are evaluated.
export const floorWorker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
