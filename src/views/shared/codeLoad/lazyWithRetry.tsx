import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CodeLoadBoundary } from './CodeLoadBoundary';
import { CodeLoadError } from './codeLoadError';
import { reloadWhenReachable } from './reloadWhenReachable';

export interface LazyOptions<P> {
  /** Shown while the code loads; nothing by default. */
  loading?: ReactNode;
  /** Shown when it could not load; `retry` tries again. */
  failed: (retry: () => void, props: P) => ReactNode;
  /** How a retry goes; by default the page opens again once the file can be had. */
  retry?: (error: CodeLoadError) => Promise<boolean>;
}

/**
 * A component whose code loads on its first render, like `React.lazy`, but whose failed
 * load is shown by `failed` in its place, with a retry, instead of stopping the app.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyOptions<P>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw new CodeLoadError(error);
      }
    });
  let Loaded = attempt();
  const tryAgain = options.retry ?? reloadWhenReachable;
  return function LazyWithRetry(props: P) {
    const [tries, setTries] = useState(0);
    const retry = (error: CodeLoadError) =>
      void tryAgain(error).then((reopening) => {
        if (reopening) return;
        // Still out of reach: shown again, so the message is read out again.
        Loaded = attempt();
        setTries((n) => n + 1);
      });
    return (
      <CodeLoadBoundary key={tries} failed={(again) => options.failed(again, props)} onRetry={retry}>
        <Suspense fallback={options.loading ?? null}>
          <Loaded {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  };
}
