import { useEffect } from 'react';
import type { ExecutionContext } from '../service/executionContext';
import { TimerList } from './TimerList';
import { startTickTimer } from './timerTicker';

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
