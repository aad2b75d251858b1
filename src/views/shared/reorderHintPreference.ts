import type { ExecutionContext } from '../../service/executionContext';
import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';

/** Whether the user has closed the drag hint (shared by the recurring and the timer list). */
export function loadReorderHintDismissed(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.dragToReorderHintDismissed);
}

export function saveReorderHintDismissed(ctx: ExecutionContext): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.dragToReorderHintDismissed, true);
}
