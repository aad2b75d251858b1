import { translate } from '../../i18n/translate';
import type { SystemAlarmSpec } from '../../platform/alarms';
import type { DeviceKind } from '../../platform/deviceKind';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../executionContext';
import { commonFields, PREVIEW_ALARM_ID } from './alarmSpecs';
import { PREVIEW_STOP_DELAY_MS, schedulePreviewAlarmStop } from './reminderAlarms';

/* The alarm switch's preview, loaded with the edit sheet that turns it on. */

/** The short preview played when the alarm switch is turned on: one second from now. */
export function previewAlarmSpec(nowMs: number, device: DeviceKind): SystemAlarmSpec {
  return {
    ...commonFields(device),
    id: PREVIEW_ALARM_ID,
    time: nowMs + 1000,
    title: `⏰ ${translate('Alarm')}`,
    fadeInSeconds: 1,
  };
}

/**
 * Plays the alarm once, one second from now, as the alarm switch is turned on. It stops by
 * itself 3 s after it starts ringing: a ring is reported only when the user answers it.
 */
export async function previewAlarm(ctx: ExecutionContext): Promise<void> {
  try {
    await ctx.platform.alarms.stopSystemAlarm(PREVIEW_ALARM_ID);
    const spec = previewAlarmSpec(ctx.platform.clock.now(), ctx.platform.deviceKind);
    await ctx.platform.alarms.armSystemAlarm(spec);
    schedulePreviewAlarmStop(ctx, spec.time - ctx.platform.clock.now() + PREVIEW_STOP_DELAY_MS);
  } catch (error) {
    printLine(`Failed to preview alarm: ${String(error)}`);
  }
}
