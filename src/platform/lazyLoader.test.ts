/*
 * Checks that a lazy load runs once for overlapping and later calls, and that a rejected load is
 * forgotten while a successful one stays.
 */
import { describe, expect, it } from 'vitest';
import { lazyLoader } from './lazyLoader';

describe('lazyLoader', () => {
  it('loads once for the calls made while it loads and after, and has the result at hand once it arrived', async () => {
    let loads = 0;
    const load = lazyLoader(async () => ++loads);
    expect(load.current()).toBeUndefined();
    expect(loads).toBe(0);
    // Both calls start before the load settles; a second load would give 2 instead of the shared
    // 1.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(load.current()).toBe(1);
    expect(await load()).toBe(1);
  });

  it('tries again after a failed load, and keeps the load that succeeded', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let loads = 0;
    const load = lazyLoader(() => answers[loads++]);
    await expect(load()).rejects.toThrow('offline');
    expect(load.current()).toBeUndefined();
    // The third call must reuse the second load: `answers` holds no third promise.
    expect([await load(), await load(), loads]).toEqual(['code', 'code', 2]);
    expect(load.current()).toBe('code');
  });
});
