/** A load shared by its callers, whose result is at hand synchronously once it has arrived. */
export interface LazyLoad<T> {
  (): Promise<T>;
  /** What the load gave, once it has; undefined before. */
  current(): T | undefined;
}

/**
 * Code kept out of the first screen's bundle, loaded on its first use: calls made while
 * it loads share the one load, and a failed load (offline, before the service worker
 * has the file) is not kept, so the next call tries again.
 */
export function lazyLoader<T>(load: () => Promise<T>): LazyLoad<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const lazyLoad = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.then(
        (value) => (loaded = value),
        () => {
          if (loading === attempt) loading = undefined;
        },
      );
    }
    return loading;
  };
  return Object.assign(lazyLoad, { current: () => loaded });
}
