import { controllerRegistry, findController } from '../app/registry';
import { showToast, ToastDuration } from '../app/showToast';
import { TimerController } from '../app/timerController';
import { translate, translateWithParams } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { appLogger } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { backupProblemMessage } from './backupProblemMessage';
import type { DataTransferService, ImportOutcome, ImportProgress } from './dataTransferService';

export const IMPORT_RESULT_MS = 3_000;
export const IMPORT_PARTLY_MS = 5_000;
export const EXPORT_SUCCESS_MS = 4_000;
export const FAILURE_MS = 10_000;

/** Shares of the whole import bar: reading the file, then writing, then scheduling. */
const PHASE_SPANS: Record<ImportProgress['phase'], [number, number]> = {
  reading: [0, 0.4],
  restoring: [0.4, 0.5],
  scheduling: [0.5, 1],
};

/** The import's progress as one fraction of the whole. Example: halfway through reading → 0.2. */
export function overallImportFraction(progress: ImportProgress): number {
  const [from, to] = PHASE_SPANS[progress.phase];
  return from + (to - from) * Math.min(1, Math.max(0, progress.fraction));
}

/** The page's hooks into the progress dialog. */
export interface ProgressHandle {
  open(fraction: number | null): void;
  update(fraction: number): void;
  close(): void;
  isPageShown(): boolean;
}

/** The message an import ends with, and how long it stays. */
export function importResultMessage(outcome: ImportOutcome): { message: string; durationMs: number } {
  const failed = translate(P.importFailed);
  switch (outcome.kind) {
    case 'restored':
      if (outcome.unscheduled === 0) return { message: translate(P.importSuccessful), durationMs: IMPORT_RESULT_MS };
      // English counts one reminder apart; the Chinese texts read the same for every count.
      if (outcome.unscheduled === 1) return { message: translate(P.importPartlyScheduledOne), durationMs: IMPORT_PARTLY_MS };
      return { message: translateWithParams(P.importPartlyScheduled, { count: String(outcome.unscheduled) }), durationMs: IMPORT_PARTLY_MS };
    case 'cancelled':
      return { message: failed, durationMs: IMPORT_RESULT_MS };
    case 'refused':
      return { message: `${failed}\n${backupProblemMessage(outcome.problem)}\n${translate(P.nothingWasChanged)}`, durationMs: FAILURE_MS };
    case 'failed':
      return {
        message: outcome.changed ? failed : `${failed}\n${translate(P.nothingWasChanged)}`,
        durationMs: FAILURE_MS,
      };
  }
}

function toast(ctx: ExecutionContext, message: string, durationMs: number): Promise<void> {
  return showToast(ctx, message, { durationMs }).catch((error: unknown) => appLogger.warning('toast failed', error));
}

/**
 * Import: the picker, the restore under the progress dialog with the screen kept on, then the
 * result. Call it from the tap itself: a browser opens its picker only then.
 */
export async function runImport(ctx: ExecutionContext, service: DataTransferService, progress: ProgressHandle): Promise<void> {
  progress.open(null);
  void ctx.platform.keepAwake.setKeepScreenOn(true);
  let outcome: ImportOutcome;
  try {
    outcome = await service.importRemindersJson({
      isPageShown: progress.isPageShown,
      onProgress: (step) => progress.update(overallImportFraction(step)),
    });
  } finally {
    await ctx.platform.keepAwake.setKeepScreenOn(false);
    progress.close();
  }
  const result = importResultMessage(outcome);
  const ended = outcome.kind === 'restored' ? await endedTimersNotice(ctx) : null;
  if (ended === null) await toast(ctx, result.message, result.durationMs);
  else await toast(ctx, `${result.message}\n${ended}`, Math.max(result.durationMs, ToastDuration.mustRead));
}

/** The notice of the file's running timers whose end had passed (reset by the restore); null when none. */
async function endedTimersNotice(ctx: ExecutionContext): Promise<string | null> {
  if (!controllerRegistry(ctx).isRegistered(TimerController)) return null;
  try {
    return await findController(ctx, TimerController).takeTimersEndedNotice();
  } catch (error) {
    appLogger.warning('the notice of ended timers could not be built', error);
    return null;
  }
}

/**
 * Export: the file is built under the progress dialog, then handed to the save dialog.
 * "Export successful" comes once the file was saved or handed to the browser; a cancelled
 * save dialog shows nothing.
 */
export async function runExport(ctx: ExecutionContext, service: DataTransferService, progress: ProgressHandle): Promise<void> {
  progress.open(null);
  void ctx.platform.keepAwake.setKeepScreenOn(true);
  let closed = false;
  const closeProgress = async () => {
    if (closed) return;
    closed = true;
    await ctx.platform.keepAwake.setKeepScreenOn(false);
    progress.close();
  };
  try {
    const file = await service.exportRemindersJson();
    await closeProgress();
    if (!file) {
      await toast(ctx, translate(P.exportFailed), FAILURE_MS);
      return;
    }
    const outcome = await service.saveBackupFile(file);
    if (outcome !== 'cancelled') await toast(ctx, translate(P.exportSuccessful), EXPORT_SUCCESS_MS);
  } catch (error) {
    appLogger.error('Data migration export error: ', error);
    await closeProgress();
    await toast(ctx, error instanceof Error ? error.message : String(error), FAILURE_MS);
  }
}
