import type { ToastOptions } from '../platform/dialogs';
import type { Platform } from '../platform/platform';

/** How long a toast stays: confirmations go quickly, refusals and failures stay to be read. */
export const ToastDuration = {
  confirmation: 2000,
  mustRead: 5000,
} as const;

export interface ShowToastOptions {
  /** Default: `ToastDuration.confirmation`. */
  durationMs?: number;
  /** Default: bottom. */
  position?: ToastOptions['position'];
}

/**
 * Shows a transient message over whatever page is open, e.g.
 * `showToast(ctx, translate(P.deletedSuccessfully))` for 2 s at the bottom.
 * The text is shown as given: callers translate it.
 */
export async function showToast(
  ctx: { readonly platform: Pick<Platform, 'dialogs'> },
  message: string,
  options: ShowToastOptions = {},
): Promise<void> {
  await ctx.platform.dialogs.toast({
    message,
    durationMs: options.durationMs ?? ToastDuration.confirmation,
    position: options.position ?? 'bottom',
  });
}
