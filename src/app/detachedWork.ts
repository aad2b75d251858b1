import { printLine } from '../platform/logging';

/** One line for an error: its message (and name) without the stack. */
export function errorSummary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Starts work that nobody waits for. Its failure is logged as one line and goes
 * no further, so it can neither stop the caller nor surface as an unhandled rejection.
 */
export function runDetached(label: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => printLine(`${label} failed: ${errorSummary(error)}`));
}
