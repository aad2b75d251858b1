/*
 * Checks that TestClock fires timers by due time rather than by order of registration, including a
 * timer added while time is moving, and that a cancelled one stays silent.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from './testClock';

describe('TestClock', () => {
  it('fires timers in due order, each at its own time, and lets their promise work settle', async () => {
    const clock = new TestClock(1000);
    const seen: string[] = [];
    clock.runAfterDelay(300, () => seen.push(`b@${clock.now()}`));
    clock.runAfterDelay(100, () => {
      seen.push(`a@${clock.now()}`);
      // Registered from promise work at 1100, so it falls due at 1150 and has to overtake b, which
      // waits for 1300.
      void Promise.resolve().then(() => clock.runAfterDelay(50, () => seen.push(`c@${clock.now()}`)));
    });
    await clock.advance(1000);
    expect(seen).toEqual(['a@1100', 'c@1150', 'b@1300']);
    expect(clock.now()).toBe(2000);
  });

  it('does not fire a cancelled timer', async () => {
    const clock = new TestClock(0);
    let fired = false;
    const cancel = clock.runAfterDelay(10, () => (fired = true));
    cancel();
    await clock.advance(20);
    expect(fired).toBe(false);
  });
});
