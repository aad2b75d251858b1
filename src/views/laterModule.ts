/** A module the first screen does without: loaded on the first ask, then at hand synchronously. */
export interface LaterModule<T> {
  /** The module, once it has loaded. */
  current(): T | undefined;
  /** Loads it (once; a failed load is tried again on the next ask). */
  load(): Promise<T>;
}

export function laterModule<T>(importModule: () => Promise<T>): LaterModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => loaded,
    load: () =>
      (loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
