import { errorSummary } from '../../app/detachedWork';
import { runFirstStartDialogs, type ShowPrivacyConsentDialog } from '../../app/firstStartDialogs';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { calendarCallSucceeded } from '../../platform/systemCalendar';
import { hasAnyReminder } from '../../storage/reminderQueries';
import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';
import { firstOpenDemo } from './homeDrafts';

/** The home page starts its sequence this long after it is set up, without waiting for notifications. */
export const START_SEQUENCE_DELAY_MS = 200;

/**
 * On the very first start only: a demo reminder two minutes ahead. The flag is
 * stored first, so a failed demo is not made again and a demo is never stored
 * without it; an app that already holds reminders (a flag lost by an earlier
 * release's store) is not new and gets none. A flag that cannot be stored
 * (storage full) leaves the demo to a later start.
 */
export async function createFirstOpenDemo(ctx: ExecutionContext): Promise<void> {
  const store = ctx.platform.preferences;
  if (await readPreference(store, Preferences.keyNotFirstOpenApp)) return;
  const isNew = !(await hasAnyReminder(ctx.db));
  try {
    await writePreference(store, Preferences.keyNotFirstOpenApp, true);
  } catch (error) {
    printLine(`key_not_first_open_app could not be stored, the demo waits for a later start: ${errorSummary(error)}`);
    return;
  }
  if (isNew) await findController(ctx, ReminderController).createReminder(firstOpenDemo(ctx.platform.clock.now()), true);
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
    await (await import('../../settings/calendarSync')).ensureAppCalendar(ctx);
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
