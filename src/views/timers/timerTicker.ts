import type { CancelTimer } from '../../platform/clock';
import type { ExecutionContext } from '../../service/executionContext';

export const TICK_INTERVAL_MS = 1000;

/**
 * Posts a `TimerTickEvent` every second until the returned function is called,
 * and one at once each time the app comes back to the foreground: a hidden
 * browser tab slows timers to about once a minute, and the displays (which
 * compute from `target_at` and the clock) must be right the moment it shows.
 */
export function startTickTimer(ctx: ExecutionContext): () => void {
  let stopped = false;
  let cancel: CancelTimer = () => undefined;
  const post = () => ctx.events.emit('TimerTickEvent');
  const schedule = () => {
    cancel = ctx.platform.clock.runAfterDelay(TICK_INTERVAL_MS, () => {
      if (stopped) return;
      schedule();
      post();
    });
  };
  schedule();
  const stopResume = ctx.platform.lifecycle.onResume(post);
  return () => {
    stopped = true;
    cancel();
    stopResume();
  };
}
