import { runInAction } from 'mobx';
import { findController } from '../app/registry';
import { SettingsController } from '../app/settingsController';
import { ThemeController } from '../app/themeController';
import { printLine } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { selectedNotificationSound } from '../service/notification/notificationService';
import { notificationSoundDisplayName, notificationSoundFiles } from '../service/notification/notificationSounds';
import { Preferences, writePreference } from '../storage/settingsKeys';

const shippedSoundFiles: ReadonlySet<string> = new Set(notificationSoundFiles.values());

/** Stores the theme (0 system, 1 dark, 2 light), then restyles the app through the controller. */
export async function setThemeSetting(ctx: ExecutionContext, theme: number): Promise<void> {
  await writePreference(ctx.platform.preferences, Preferences.theme, theme);
  findController(ctx, ThemeController).setTheme(theme);
}

export function saveClipboardOption(ctx: ExecutionContext, value: boolean): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.clipboard, value);
}

export function saveShowLunarCalendar(ctx: ExecutionContext, value: boolean): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.showLunarCalendar, value);
}

/** A switch of the page: the flag changes at once; a failed write is only logged and the flag stays for this run. */
export function changeClipboardOption(ctx: ExecutionContext, value: boolean): void {
  findController(ctx, SettingsController).setClipboard(value);
  saveClipboardOption(ctx, value).catch((error: unknown) => printLine(`saveClipboardOption failed: ${String(error)}`));
}

export function changeShowLunarCalendar(ctx: ExecutionContext, value: boolean): void {
  findController(ctx, SettingsController).setShowLunarCalendar(value);
  saveShowLunarCalendar(ctx, value).catch((error: unknown) => printLine(`saveShowLunarCalendar failed: ${String(error)}`));
}

/** Makes a shipped sound the default for reminders saved from now on; any other name is ignored. */
export async function saveDefaultNotificationSound(ctx: ExecutionContext, file: string): Promise<void> {
  if (!shippedSoundFiles.has(file)) return;
  runInAction(() => selectedNotificationSound(ctx).set(file));
  await writePreference(ctx.platform.preferences, Preferences.appNotificationSound, file);
}

/** The display name of the default sound, e.g. "Alarm" for "alarm.caf"; empty for a file the app does not ship. */
export function currentSoundName(ctx: ExecutionContext): string {
  return notificationSoundDisplayName(selectedNotificationSound(ctx).get()) ?? '';
}
