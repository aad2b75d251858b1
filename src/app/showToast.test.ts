/*
 * Checks the options `showToast` passes to the platform, defaults filled in, as the simulated
 * dialogs recorded them.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { showToast, ToastDuration } from './showToast';

describe('showToast', () => {
  it('shows a confirmation for 2 s at the bottom unless told otherwise', async () => {
    // `showToast` reads only `platform.dialogs`, so this small object will do in place of a full
    // execution context.
    const ctx = { platform: createSimPlatform() };
    await showToast(ctx, 'Deleted successfully');
    await showToast(ctx, "Can't set past reminder time", { durationMs: ToastDuration.mustRead, position: 'middle' });
    expect(ctx.platform.dialogs.shown).toEqual([
      { kind: 'toast', options: { message: 'Deleted successfully', durationMs: 2000, position: 'bottom' } },
      { kind: 'toast', options: { message: "Can't set past reminder time", durationMs: 5000, position: 'middle' } },
    ]);
  });
});
