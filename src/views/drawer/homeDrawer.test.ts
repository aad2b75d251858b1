/*
 * Checks how a menu press meets a drawer that may not be mounted yet. The opener and the kept
 * press live in one slot per context, so each case builds its own context and plain functions
 * stand in for the drawer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext } from '../../service/executionContext';
import { openHomeDrawer, registerHomeDrawer } from './homeDrawer';

const context = () => createExecutionContext(createSimPlatform({ now: new Date(2024, 4, 15, 12, 0).getTime() }));

describe('openHomeDrawer', () => {
  it('keeps a press that comes before the drawer is there and opens the drawer once, when it registers', async () => {
    const ctx = context();
    const open = vi.fn(() => Promise.resolve(true));
    await openHomeDrawer(ctx);
    // The second press only sets the same pending flag again, so two early presses still lead to
    // one opening.
    await openHomeDrawer(ctx);
    expect(open).not.toHaveBeenCalled();
    registerHomeDrawer(ctx, open);
    // Nothing is awaited after registering, so the kept press has to reach the opener before
    // `registerHomeDrawer` returns.
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens a registered drawer at once, and keeps presses again once it has gone', async () => {
    const ctx = context();
    const first = vi.fn(() => Promise.resolve(true));
    const unregister = registerHomeDrawer(ctx, first);
    expect(first).not.toHaveBeenCalled();
    await openHomeDrawer(ctx);
    expect(first).toHaveBeenCalledOnce();

    unregister();
    await openHomeDrawer(ctx);
    // The count stays at one because this press found no opener and was kept; the next
    // registration uses it up.
    expect(first).toHaveBeenCalledOnce();
    const second = vi.fn(() => Promise.resolve(true));
    registerHomeDrawer(ctx, second);
    expect(second).toHaveBeenCalledOnce();
  });

  it('does not let an old drawer going away unregister the one that replaced it', async () => {
    const ctx = context();
    const unregisterOld = registerHomeDrawer(ctx, () => Promise.resolve(true));
    const current = vi.fn(() => Promise.resolve(true));
    registerHomeDrawer(ctx, current);
    // Unregistering clears the slot only if it still holds the same function, so the newer opener
    // stays.
    unregisterOld();
    await openHomeDrawer(ctx);
    expect(current).toHaveBeenCalledOnce();
  });

  it('keeps each context to its own drawer', async () => {
    const [a, b] = [context(), context()];
    const openA = vi.fn(() => Promise.resolve(true));
    registerHomeDrawer(a, openA);
    await openHomeDrawer(b);
    expect(openA).not.toHaveBeenCalled();
  });
});
