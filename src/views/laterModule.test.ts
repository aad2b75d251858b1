/*
 * Checks the two states a later module passes through, not loaded and at hand, with a counted
 * import function that shows how often loading really ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterModule } from './laterModule';

describe('laterModule', () => {
  it('is not at hand before the first ask, loads once however often asked, and is at hand after', async () => {
    const importModule = vi.fn(() => Promise.resolve({ value: 1 }));
    const later = laterModule(importModule);
    expect(later.current()).toBeUndefined();
    expect(importModule).not.toHaveBeenCalled();
    // Both calls come before the import settles, so they share one promise and get the same module
    // object.
    const [a, b] = await Promise.all([later.load(), later.load()]);
    expect(a).toBe(b);
    expect(later.current()).toBe(a);
    await later.load();
    expect(importModule).toHaveBeenCalledOnce();
  });

  it('tries a failed load again on the next ask', async () => {
    // Fails once, then succeeds: the rejection must clear the remembered promise, or the second
    // ask would get the same error again.
    const importModule = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ value: 2 });
    const later = laterModule<{ value: number }>(importModule);
    await expect(later.load()).rejects.toThrow('offline');
    expect(later.current()).toBeUndefined();
    expect(await later.load()).toEqual({ value: 2 });
    expect(later.current()).toEqual({ value: 2 });
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
