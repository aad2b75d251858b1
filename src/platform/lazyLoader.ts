/**
 * Code kept out of the first screen's bundle, loaded on its first use: calls made while
 * it loads share the one load, and a failed load (offline, before the service worker
 * has the file) is not kept, so the next call tries again.
 */
export function lazyLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
