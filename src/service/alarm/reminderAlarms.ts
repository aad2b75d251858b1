import { lightFormat } from 'date-fns';
import type { SystemAlarmSpec } from '../../platform/alarms';
import { appLogger, printLine } from '../../platform/logging';
import { ReminderType, type Reminder } from '../../model/reminder';
import { latestNotificationRecord } from '../../storage/notificationRecords';
import { requireReminder } from '../../storage/reminderQueries';
import type { NotificationResponseInfo } from '../appEvents';
import { contextState, type ExecutionContext } from '../executionContext';
import { PREVIEW_ALARM_ID, reminderAlarmSpec } from './alarmSpecs';
import { updateLiveActivity } from './liveActivity';

export const PREVIEW_STOP_DELAY_MS = 3000;

interface AlarmState {
  initialized: boolean;
  initializing: Promise<void> | undefined;
  previewRings: number;
}

const alarmState = contextState<AlarmState>(() => ({ initialized: false, initializing: undefined, previewRings: 0 }));

/** A time as the log lines show it: local date and time to the millisecond. */
function logTime(ms: number): string {
  return lightFormat(ms, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Initialises the alarm service once per context; the flag is raised only after it succeeded. */
export async function ensureAlarmInitialized(ctx: ExecutionContext): Promise<void> {
  const state = alarmState(ctx);
  if (state.initialized) return;
  state.initializing ??= ctx.platform.alarms.initializeAlarmService().then(
    () => {
      state.initialized = true;
      state.initializing = undefined;
    },
    (error: unknown) => {
      state.initializing = undefined;
      throw error;
    },
  );
  await state.initializing;
}

/** Arms the alarm at the reminder's deadline when its alarm is on; prints and swallows every failure. */
export async function scheduleReminderAlarm(ctx: ExecutionContext, reminder: Reminder): Promise<void> {
  const id = reminder.id;
  if (id === null || id === undefined || !(id >= 1)) {
    printLine(`Invalid reminder id: ${id}`);
    return;
  }
  if (reminder.alarm_enabled !== 1) return;
  const now = ctx.platform.clock.now();
  if (reminder.target_at < now) {
    printLine(`Reminder ${id} target time is in the past: ${logTime(reminder.target_at)}`);
    return;
  }
  if (Math.trunc((reminder.target_at - now) / 1000) <= 2) {
    printLine(`Reminder ${id} target time is too close (less than 3 seconds)`);
    return;
  }
  try {
    await ctx.platform.alarms.armSystemAlarm(reminderAlarmSpec({ ...reminder, id }, ctx.platform.deviceKind));
    printLine(`Alarm scheduled successfully for reminder ${id} at ${logTime(reminder.target_at)}`);
  } catch (error) {
    printLine(`Failed to schedule alarm for reminder ${id}: ${String(error)}`);
  }
}

/** Cancels the reminder's alarm, then arms it again when it is on (a postpone passes the new time in memory). */
export async function rearmReminderAlarm(ctx: ExecutionContext, reminder: Reminder): Promise<void> {
  if (reminder.id !== null && reminder.id > 0) await cancelReminderAlarm(ctx, reminder.id);
  if (reminder.alarm_enabled === 1) await scheduleReminderAlarm(ctx, reminder);
}

/** Stops the alarm of a reminder; prints and swallows every failure. */
export async function cancelReminderAlarm(ctx: ExecutionContext, reminderId: number): Promise<void> {
  if (!(reminderId > 0)) return;
  try {
    await ensureAlarmInitialized(ctx);
    await ctx.platform.alarms.stopSystemAlarm(reminderId);
  } catch (error) {
    printLine(`Failed to cancel alarm for reminder ${reminderId}: ${String(error)}`);
  }
}

/** Stops the preview after the delay (3 s after a ring by default); only the latest such stop acts. */
export function schedulePreviewAlarmStop(ctx: ExecutionContext, delayMs = PREVIEW_STOP_DELAY_MS): void {
  const state = alarmState(ctx);
  const ring = ++state.previewRings;
  ctx.platform.clock.runAfterDelay(delayMs, () => {
    if (state.previewRings !== ring) return;
    ctx.platform.alarms.stopSystemAlarm(PREVIEW_ALARM_ID).catch((error: unknown) => {
      printLine(`Failed to stop preview alarm: ${String(error)}`);
    });
  });
}

/**
 * The tap the action sheet answers. It carries the reminder's newest
 * notification record id, which belongs to this reminder alone, or no id.
 */
async function alarmTapResponse(ctx: ExecutionContext, reminderId: number): Promise<NotificationResponseInfo> {
  const record = await latestNotificationRecord(ctx.db, reminderId);
  const response: NotificationResponseInfo = { kind: 'selectedNotification', payload: String(reminderId) };
  if (record?.id !== null && record?.id !== undefined) response.notificationId = record.id;
  return response;
}

/** Answers a ringing alarm while the app runs: stops it and opens the matching dialog instead. */
export async function onAlarmRinging(ctx: ExecutionContext, spec: SystemAlarmSpec): Promise<void> {
  const id = spec.id;
  appLogger.info(`Alarm ringing: ${id}`);
  if (id === PREVIEW_ALARM_ID) {
    schedulePreviewAlarmStop(ctx);
    return;
  }
  try {
    await ctx.platform.alarms.stopSystemAlarm(id);
  } catch (error) {
    printLine(`Failed to stop alarm ${id}: ${String(error)}`);
  }
  try {
    const reminder = await requireReminder(ctx.db, id);
    if (reminder.type === ReminderType.timer) {
      void updateLiveActivity();
      ctx.events.emit('TimerAlarmEvent', { reminder });
    } else {
      ctx.events.emit('OpenReminderEvent', { reminder, response: await alarmTapResponse(ctx, id) });
    }
  } catch (error) {
    appLogger.error(`Failed to get reminder for alarm ${id}: ${String(error)}`);
  }
}

/** Subscribes `onAlarmRinging` to the alarm service's ring stream; gives the unsubscribe function. */
export function subscribeAlarmRinging(ctx: ExecutionContext): () => void {
  return ctx.platform.alarms.alarmRingEvents((spec) => {
    void onAlarmRinging(ctx, spec);
  });
}
