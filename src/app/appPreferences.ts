import type { ExecutionContext } from '../service/executionContext';
import { Preferences, readPreference, writePreference } from '../storage/settingsKeys';

/*
 * The small preference reads and writes of the controllers. None of them
 * catches: a failing store reaches the caller.
 */

export function getPreferenceBool(ctx: ExecutionContext, key: string): Promise<boolean> {
  return readPreference(ctx.platform.preferences, { key, kind: 'bool', defaultValue: false });
}

export function setPreferenceTrue(ctx: ExecutionContext, key: string): Promise<void> {
  return ctx.platform.preferences.setBool(key, true);
}

export function getPreferenceString(ctx: ExecutionContext, key: string): Promise<string | undefined> {
  return ctx.platform.preferences.getString(key);
}

export function setPreferenceString(ctx: ExecutionContext, key: string, value: string): Promise<void> {
  return ctx.platform.preferences.setString(key, value);
}

export function loadHomeIndex(ctx: ExecutionContext): Promise<number> {
  return readPreference(ctx.platform.preferences, Preferences.homeIndex);
}

export function saveHomeIndex(ctx: ExecutionContext, index: number): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.homeIndex, index);
}

export function loadThemeSetting(ctx: ExecutionContext): Promise<number> {
  return readPreference(ctx.platform.preferences, Preferences.theme);
}

export function loadClipboardOption(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.clipboard);
}

export function loadShowLunarCalendar(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.showLunarCalendar);
}

export function loadPrivacyAgree(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.privacyAgree);
}

export function loadCalendarPromoted(ctx: ExecutionContext): Promise<boolean> {
  return readPreference(ctx.platform.preferences, Preferences.calendarPromoted);
}

export function savePrivacyAgree(ctx: ExecutionContext): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.privacyAgree, true);
}

/** Whether a route text asks for the Timers tab: exactly "timer", nothing longer, no other capitals. */
export function isTimersRoute(route: string | undefined): boolean {
  return route === 'timer';
}

/**
 * Consumes a stored request to open the Timers tab: true once for the text
 * "timer" (the key is then cleared to the empty text), false otherwise with the key left as it is.
 */
export async function takePendingTimersRoute(ctx: ExecutionContext): Promise<boolean> {
  const key = Preferences.pendingLiveActivityRoute.key;
  if (!isTimersRoute(await getPreferenceString(ctx, key))) return false;
  await setPreferenceString(ctx, key, '');
  return true;
}
