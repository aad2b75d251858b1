/*
 * Drives WakeLockKeepAwake against an in-memory browser that serves as both constructor arguments,
 * the lock API and the page. The tests switch the lock on and off or hide and show the page, then
 * compare the sentinels still held with the number of requests made, which tells a kept lock from
 * one requested again.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../logging';
import { WakeLockKeepAwake, type VisibilitySource, type WakeLockLike, type WakeLockSentinelLike } from './wakeLockKeepAwake';

/** A browser's wake lock: one sentinel per request, all released when the page is hidden. */
class FakeBrowser implements WakeLockLike, VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly held = new Set<WakeLockSentinelLike>();
  requests = 0;
  refuse = false;
  private readonly visibilityListeners = new Set<() => void>();

  async request(): Promise<WakeLockSentinelLike> {
    this.requests += 1;
    if (this.refuse) throw new Error('NotAllowedError');
    const onRelease: (() => void)[] = [];
    const sentinel: WakeLockSentinelLike = {
      release: async () => {
        // A repeated release finds nothing to delete, so the listeners run at most once per
        // sentinel.
        if (this.held.delete(sentinel)) onRelease.forEach((listener) => listener());
      },
      addEventListener: (_type, listener) => onRelease.push(listener),
    };
    this.held.add(sentinel);
    return sentinel;
  }

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.visibilityListeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.visibilityListeners.delete(listener);
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visibilityState = visible ? 'visible' : 'hidden';
    // Locks go before the listeners run, so the handler sees a page that has already lost its
    // lock. The loop walks a copy because each release shrinks `held`.
    if (!visible) for (const sentinel of [...this.held]) await sentinel.release();
    this.visibilityListeners.forEach((listener) => listener());
    // Listeners return no promise to await; a zero timeout lets the microtasks they started finish
    // before the caller checks anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('WakeLockKeepAwake', () => {
  it('holds one lock while on and releases it when turned off', async () => {
    const browser = new FakeBrowser();
    const keepAwake = new WakeLockKeepAwake(browser, browser);
    await keepAwake.setKeepScreenOn(true);
    await keepAwake.setKeepScreenOn(true);
    expect([browser.held.size, browser.requests]).toEqual([1, 1]);
    await keepAwake.setKeepScreenOn(false);
    expect(browser.held.size).toBe(0);
  });

  it('requests the lock again when the page becomes visible while it is on, and not after it was turned off', async () => {
    const browser = new FakeBrowser();
    const keepAwake = new WakeLockKeepAwake(browser, browser);
    await keepAwake.setKeepScreenOn(true);
    await browser.setVisible(false);
    expect(keepAwake.isHeld).toBe(false);
    await browser.setVisible(true);
    expect([keepAwake.isHeld, browser.requests]).toEqual([true, 2]);

    await keepAwake.setKeepScreenOn(false);
    await browser.setVisible(false);
    await browser.setVisible(true);
    expect([browser.held.size, browser.requests]).toEqual([0, 2]);
  });

  it('ends holding the lock after on, off, on in quick succession (a page mounted twice)', async () => {
    const browser = new FakeBrowser();
    const keepAwake = new WakeLockKeepAwake(browser, browser);
    // `wanted` changes synchronously and is already true again when the first queued step runs.
    // That step requests the lock, the other two find it held, and the awaited third promise
    // settles last.
    void keepAwake.setKeepScreenOn(true);
    void keepAwake.setKeepScreenOn(false);
    await keepAwake.setKeepScreenOn(true);
    expect(browser.held.size).toBe(1);
  });

  it('does not fail where the browser has no wake lock or refuses it', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const browser = new FakeBrowser();
    // An explicit undefined selects the constructor's default, so the expected line also depends
    // on the test environment's navigator having no wakeLock.
    await new WakeLockKeepAwake(undefined, browser).setKeepScreenOn(true);
    browser.refuse = true;
    await new WakeLockKeepAwake(browser, browser).setKeepScreenOn(true);
    restore();
    expect(lines).toEqual([
      'Screen wake lock is not available: the screen may turn off during the countdown',
      'Screen wake lock refused: Error: NotAllowedError',
    ]);
  });
});
