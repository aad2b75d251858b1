import type { CustomTaskSettings } from '../../platform/backgroundTasks';
import { appLogger } from '../../platform/logging';
import { appendDebugLog } from '../../storage/debugLog';
import type { ExecutionContext } from '../executionContext';
import { loadNotificationAudit } from '../notification/notificationCodeLoaders';
import { initNotifications } from '../notification/notificationService';

/** The fixed id of the app's own periodic task (a setting of the build). */
export const BACKGROUND_TASK_ID = 'reminder.background.audit';
export const FETCH_INTERVAL_MINUTES = 15;

export const backgroundTaskSettings: CustomTaskSettings = {
  taskId: BACKGROUND_TASK_ID,
  delayMs: 10_000,
  periodic: true,
  requiresNetwork: false,
  taskType: 'default',
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: true,
};

/** The last five characters of a task id, or the whole id when it is shorter. */
export function taskIdTail(taskId: string): string {
  return taskId.length < 5 ? taskId : taskId.slice(-5);
}

/** Hands the periodic task and the periodic fetch to the scheduler; failures are logged, never raised. */
export async function configureBackgroundFetch(ctx: ExecutionContext): Promise<void> {
  const scheduler = ctx.platform.background;
  // The runs need the audit's code: loaded now, it is there for a run offline too. A run tries again.
  await loadNotificationAudit().catch((error: unknown) => appLogger.error('[BackgroundFetch] the audit could not be loaded', error));
  try {
    scheduler
      .scheduleBackgroundTask(backgroundTaskSettings)
      .catch((error: unknown) => appLogger.error('[BackgroundFetch] scheduleTask ERROR', error));
    const status = await scheduler.configurePeriodicFetch(
      { minimumFetchIntervalMinutes: FETCH_INTERVAL_MINUTES },
      (taskId) => onBackgroundFetchTask(ctx, taskId),
      (taskId) => onBackgroundFetchTimeout(ctx, taskId),
    );
    appLogger.info(`[BackgroundFetch] configure success: ${status}`);
  } catch (error) {
    appLogger.error('[BackgroundFetch] configure ERROR', error);
  }
}

async function writeDebugLineAndFinish(ctx: ExecutionContext, taskId: string, text: string): Promise<void> {
  try {
    await appendDebugLog(ctx.db, { text, time: ctx.platform.clock.now() });
  } catch (error) {
    appLogger.error(`[BackgroundFetch] debug line not written: ${text}`, error);
  } finally {
    await ctx.platform.background.finishBackgroundTask(taskId);
  }
}

/**
 * One background run: notification set-up, then the audit. The debug line is
 * written and the run finished also when the audit fails; the line says so.
 */
export async function onBackgroundFetchTask(ctx: ExecutionContext, taskId: string): Promise<void> {
  let text = `task: ${taskIdTail(taskId)}`;
  try {
    await initNotifications(ctx);
    await (await loadNotificationAudit()).reconcilePendingNotifications(ctx);
  } catch (error) {
    text += ` failed: ${String(error)}`;
    appLogger.error(`[BackgroundFetch] task ${taskId} failed`, error);
  }
  await writeDebugLineAndFinish(ctx, taskId, text);
}

export async function onBackgroundFetchTimeout(ctx: ExecutionContext, taskId: string): Promise<void> {
  await writeDebugLineAndFinish(ctx, taskId, `TIMEOUT task: ${taskIdTail(taskId)}`);
}
