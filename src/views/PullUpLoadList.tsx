import { IonSpinner } from '@ionic/react';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import type { Clock } from '../platform/clock';
import { usePullUpLoad } from './usePullUpLoad';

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
        {footer && <IonSpinner name="crescent" />}
      </div>
    </div>
  );
}
