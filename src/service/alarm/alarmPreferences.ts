import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';
import type { ExecutionContext } from '../executionContext';

/** The alarm switch's start value for new reminders and timers (absent: false). */
export function defaultAlarmEnabled(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.defaultAlarmEnabled);
}

export function setDefaultAlarmEnabled(ctx: ExecutionContext, enabled: boolean): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.defaultAlarmEnabled, enabled);
}

/** Whether the explanation of the alarm's limitations was shown (absent: false). */
export function alarmLimitationsSeen(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.alarmLimitationsSeen);
}

export function markAlarmLimitationsSeen(ctx: ExecutionContext): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.alarmLimitationsSeen, true);
}
