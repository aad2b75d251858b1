/**
 * The Web Lock that keeps the database to one holder at a time: OPFS allows one
 * connection, and the worker's file handles stay its own while it holds the lock.
 */
const LOCK_NAME = 'reminder-app-database';

export interface HeldLock {
  release(): void;
}

/**
 * Holds the lock until released (at the latest when the page or worker that took it
 * goes), or gives null when another holder has it.
 */
export async function claimDatabaseLock(): Promise<HeldLock | null> {
  if (!navigator.locks) return { release: () => {} };
  return new Promise<HeldLock | null>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(null);
        return undefined;
      }
      return new Promise<void>((release) => resolve({ release: () => release() }));
    });
  });
}

/** Settles once the holder lets the lock go (it is taken and given straight back). */
export function untilDatabaseLockFree(): Promise<void> {
  return navigator.locks.request(LOCK_NAME, () => undefined);
}
