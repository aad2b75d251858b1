import { contextState, type ExecutionContext } from '../../service/executionContext';

/** What the full-screen countdown is given by the row that opens it; fixed for the page's life. */
export interface CountdownOpening {
  title: string;
  /** The timer's duration in whole seconds. */
  total: number;
  /** The timer's `target_at` when the page was opened. */
  end: number;
  /** The row's play: starts the timer and gives its new end. */
  start: () => Promise<number>;
  /** The row's pause. */
  pause: () => Promise<void>;
}

const slot = contextState(() => ({ opening: null as CountdownOpening | null }));

/** Hands the next countdown page what it shows; the row calls it just before it pushes the page. */
export function offerCountdown(ctx: ExecutionContext, opening: CountdownOpening): void {
  slot(ctx).opening = opening;
}

/** What the countdown page was offered, or null when it was reached without a row (e.g. a reload on its address). */
export function offeredCountdown(ctx: ExecutionContext): CountdownOpening | null {
  return slot(ctx).opening;
}
