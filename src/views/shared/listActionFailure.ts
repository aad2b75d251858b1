import { errorSummary } from '../../app/detachedWork';
import { showToast, ToastDuration } from '../../app/showToast';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';

/**
 * A list action failed in a way nobody planned for (storage, platform): the
 * error goes to the log and the clipboard, and the user reads the 5 s report.
 * Only the message and the stack are written out, never the error object.
 */
export async function reportListActionFailure(ctx: ExecutionContext, error: unknown): Promise<void> {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  printLine(`error ${errorSummary(error)} , ${stack}`);
  try {
    await ctx.platform.clipboard.writeText(`${text}\n${stack}`);
  } catch (clipboardError) {
    printLine(`error report could not be copied: ${errorSummary(clipboardError)}`);
  }
  await showToast(ctx, `${translate(P.errorLogCopied)}\n\n ${text}`, { durationMs: ToastDuration.mustRead });
}
