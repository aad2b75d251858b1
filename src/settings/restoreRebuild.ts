import { controllerRegistry, findController } from '../app/registry';
import { ReminderController } from '../app/reminderController';
import { TimerController } from '../app/timerController';
import { appLogger } from '../platform/logging';
import { cancelReminderAlarm } from '../service/alarm/reminderAlarms';
import type { ExecutionContext } from '../service/executionContext';
import { clearRestoreRebuildMark } from '../storage/backupMerge';
import { restoreRebuildMark } from '../storage/restoreRebuildMark';
import type { RestoreRebuildMark } from '../storage/transactionPrograms';
import { deleteCalendarEventById } from './calendarSync';
import { restoreScheduledTasks, type RestoreProgress, type RestoreSchedulingResult } from './restoreScheduledTasks';

/**
 * Everything outside the rows that a merged backup changes: the alarms of the rows it
 * overwrote stop (the file may turn them off, move them or mark the reminder done) and this
 * device's events that the file replaced are deleted, then every notification, alarm and event
 * is rebuilt. The mark goes only once all of that has run, so a rebuild cut off halfway is run
 * again whole, which ends as one that was never cut off.
 */
export async function rebuildAfterMerge(ctx: ExecutionContext, mark: RestoreRebuildMark, onProgress?: RestoreProgress): Promise<RestoreSchedulingResult> {
  for (const row of mark.retired) {
    await cancelReminderAlarm(ctx, row.id);
    if (row.staleEventIds !== null) await deleteCalendarEventById(ctx, row.staleEventIds);
  }
  const result = await restoreScheduledTasks(ctx, mark.calendarEnabled, { restoredIds: new Set(mark.restoredIds), onProgress });
  await clearRestoreRebuildMark(ctx.db, mark);
  return result;
}

/**
 * Reloads the lists the screens show from the restored rows. With `tellEndedTimers`, running
 * timers whose end has passed are reset and kept for the notice, as at start-up.
 */
export async function refreshAfterRestore(ctx: ExecutionContext, options: { tellEndedTimers?: boolean } = {}): Promise<void> {
  const registry = controllerRegistry(ctx);
  if (registry.isRegistered(ReminderController)) {
    const reminders = findController(ctx, ReminderController);
    await reminders.refreshActiveReminders();
    await reminders.refreshRecurringReminders();
    reminders.notifyChanged();
  }
  if (registry.isRegistered(TimerController)) await findController(ctx, TimerController).reloadTimers({ tellUser: options.tellEndedTimers });
}

/**
 * At start: finishes the rebuild of an import that was cut off after its rows were written,
 * without the user doing anything. Gives whether there was one.
 */
export async function resumeInterruptedRestore(ctx: ExecutionContext): Promise<boolean> {
  const mark = await restoreRebuildMark(ctx.db);
  if (!mark) return false;
  appLogger.info(`JSON Restore: the rebuild of an import cut off at ${new Date(mark.time).toISOString()} runs again`);
  const result = await rebuildAfterMerge(ctx, mark);
  appLogger.info(`JSON Restore: rebuild finished, ${result.rescheduled - result.failed} of ${result.rescheduled} reminders rescheduled`);
  await refreshAfterRestore(ctx);
  return true;
}
