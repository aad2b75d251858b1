/**
 * Wraps a load so that only one runs at a time: a call while one is running
 * gets the running one's promise instead of starting a second.
 * Example: two quick pull-ups load one page, not the same page twice.
 */
export function singleFlight<T>(work: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= work().finally(() => {
      running = null;
    });
    return running;
  };
}
