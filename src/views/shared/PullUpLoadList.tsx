import { lazy, Suspense, useCallback, useRef, type ReactNode, type RefObject } from 'react';
import type { Clock } from '../../platform/clock';
import { usePullUpLoad } from './usePullUpLoad';

// Shown only while more rows load: its element loads with the first load.
const IonSpinner = lazy(() => import('./laterControls/IonSpinner').then((module) => ({ default: module.IonSpinner })));

export interface PullUpLoadListProps {
  /** Runs when the list is pulled up past its end; one load at a time. */
  onLoad: () => Promise<unknown>;
  clock: Clock;
  className?: string;
  testId?: string;
  /** The rows; a function gets the scrolling element, for a list that renders only what is on screen. */
  children: ReactNode | ((scroller: RefObject<HTMLDivElement | null>) => ReactNode);
}

/** A scrolling list that loads more when pulled up past its end, with a small footer while loading. */
export function PullUpLoadList({ onLoad, clock, className, testId, children }: PullUpLoadListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const wait = useCallback((ms: number, done: () => void) => clock.runAfterDelay(ms, done), [clock]);
  const footer = usePullUpLoad(scroller, onLoad, wait);
  return (
    <div ref={scroller} className={className ? `pull-up-list ${className}` : 'pull-up-list'} data-testid={testId}>
      {typeof children === 'function' ? children(scroller) : children}
      <div className="pull-up-footer" data-testid={footer ? 'pull-up-loading' : undefined}>
        {footer && (
          <Suspense fallback={null}>
            <IonSpinner name="crescent" />
          </Suspense>
        )}
      </div>
    </div>
  );
}
