/*
 * Checks with fake timers that a long delay runs its callback once, on time, and can still be
 * cancelled after re-arming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from './systemClock';

const DAY = 86_400_000;

describe('SystemClock.runAfterDelay', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 1) }));
  afterEach(() => vi.useRealTimers());

  it('waits the whole delay when it is longer than setTimeout can hold', () => {
    const fired = vi.fn();
    new SystemClock().runAfterDelay(30 * DAY, fired);
    // One timeout holds about 24.86 days, so day 29 falls after the re-arm but before the due
    // time.
    vi.advanceTimersByTime(29 * DAY);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DAY);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('can be cancelled after it has re-armed', () => {
    const fired = vi.fn();
    const cancel = new SystemClock().runAfterDelay(40 * DAY, fired);
    vi.advanceTimersByTime(25 * DAY);
    cancel();
    vi.advanceTimersByTime(20 * DAY);
    expect(fired).not.toHaveBeenCalled();
  });
});
