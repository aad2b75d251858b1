import { errorSummary, runDetached } from '../app/detachedWork';
import { runFirstStartDialogs, type ShowPrivacyConsentDialog } from '../app/firstStartDialogs';
import { findController } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { printLine } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { calendarCallSucceeded } from '../platform/systemCalendar';
import { Preferences, readPreference, writePreference } from '../storage/settingsKeys';
import { firstOpenDemo } from './homeDrafts';

/** The home page starts its sequence this long after it is set up, without waiting for notifications. */
export const START_SEQUENCE_DELAY_MS = 200;

/**
 * On the very first start only: a demo reminder two minutes ahead. The flag
 * is written first and not waited for, so a failed demo is not made again.
 */
export async function createFirstOpenDemo(ctx: ExecutionContext): Promise<void> {
  const store = ctx.platform.preferences;
  if (await readPreference(store, Preferences.keyNotFirstOpenApp)) return;
  runDetached('key_not_first_open_app', () => writePreference(store, Preferences.keyNotFirstOpenApp, true));
  await findController(ctx, ReminderController).createReminder(firstOpenDemo(ctx.platform.clock.now()), true);
}

/**
 * Finds or creates the app's calendar where access was given: without it, calendar sync's
 * code does not load. Never raises, like the lookup itself; a failed load is logged.
 */
export async function prepareAppCalendar(ctx: ExecutionContext): Promise<void> {
  const access = await ctx.platform.calendar.hasPermissions().catch((error: unknown) => {
    printLine(`hasCalendarPermission failed: ${errorSummary(error)}`);
    return null;
  });
  if (!calendarCallSucceeded(access) || access.data !== true) return;
  try {
    await (await import('../settings/calendarSync')).ensureAppCalendar(ctx);
  } catch (error) {
    printLine(`Loading calendar sync failed: ${errorSummary(error)}`);
  }
}

/**
 * Privacy consent (until given), what's new (while unseen), the app's calendar,
 * the first-start demo; each step waited for, and a failing step ends the sequence.
 */
export async function runHomeStartSequence(ctx: ExecutionContext, showPrivacyConsentDialog: ShowPrivacyConsentDialog): Promise<void> {
  await runFirstStartDialogs(ctx, showPrivacyConsentDialog);
  await prepareAppCalendar(ctx);
  await createFirstOpenDemo(ctx);
}
