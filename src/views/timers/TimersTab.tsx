import { useEffect } from 'react';
import type { ExecutionContext } from '../../service/executionContext';
import { CodeLoadFailedNotice } from '../shared/codeLoad/CodeLoadFailedNotice';
import { lazyWithRetry } from '../shared/codeLoad/lazyWithRetry';
import { startTickTimer } from './timerTicker';

// Loaded on first need, with the drag library: the home page does not open on this tab by default.
const TimerList = lazyWithRetry(async () => (await import('./TimerList')).TimerList, {
  failed: (retry) => <CodeLoadFailedNotice onRetry={retry} />,
});

/**
 * Tab 3 of the home page: the countdown timers. It owns the one-second ticker,
 * which runs from its first display for as long as the home page lives.
 */
export function TimersTab({ ctx }: { ctx: ExecutionContext }) {
  useEffect(() => startTickTimer(ctx), [ctx]);
  return (
    <section className="home-tab-page timers-tab" data-testid="timers-tab">
      <TimerList ctx={ctx} />
    </section>
  );
}
