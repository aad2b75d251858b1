import { appLogger, printLine } from '../platform/logging';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { DatabaseBusyError, StorageFullError } from '../platform/sqlite';
import { errorSummary } from './detachedWork';

/** The text the start-up error screen shows: the error's own message, never a blank; a second tab's in the user's language. */
export function startupErrorMessage(error: unknown): string {
  if (error instanceof DatabaseBusyError) return translate(P.appOpenInAnotherTab);
  if (error instanceof StorageFullError) return translate(P.storageFull);
  if (error instanceof Error && error.message) return error.message;
  const text = String(error);
  return text === '' ? 'Start-up failed' : text;
}

/** Logs a failed start-up: one plain line in every build, the stack through the leveled logger. */
export function logStartupFailure(error: unknown): void {
  printLine(`Start-up failed: ${errorSummary(error)}`);
  appLogger.error('Start-up failed', error);
}

/**
 * A start stopped by another tab's hold on the database opens by itself once
 * that tab lets go; `reopen` starts again (the page reloads).
 */
export function reopenWhenDatabaseFree(error: unknown, reopen: () => void): void {
  if (!(error instanceof DatabaseBusyError) || !error.untilFree) return;
  error.untilFree().then(reopen, (waitError: unknown) => printLine(`waiting for the database failed: ${String(waitError)}`));
}
