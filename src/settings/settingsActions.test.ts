/*
 * Runs the settings actions against a simulated platform and checks the two places each one
 * touches: the stored preference and the live state in a controller or the selected sound. The
 * order of those two steps differs between actions. The theme is stored first and applied only
 * after the write succeeds, while the switches and the sound change in memory before their write.
 */
import { describe, expect, it } from 'vitest';
import { controllerRegistry } from '../app/registry';
import { SettingsController } from '../app/settingsController';
import { ThemeController } from '../app/themeController';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import { selectedNotificationSound } from '../service/notification/notificationService';
import {
  changeClipboardOption,
  changeShowLunarCalendar,
  currentSoundName,
  saveDefaultNotificationSound,
  setThemeSetting,
} from './settingsActions';

/**
 * The actions find their controllers through the context, so both must be registered on it before
 * an action runs. Each call builds its own platform, so no test sees another's preferences.
 */
function world() {
  const platform = createSimPlatform();
  const ctx = createExecutionContext(platform, 'ui');
  const registry = controllerRegistry(ctx);
  const theme = registry.register(new ThemeController(0));
  const settings = new SettingsController(ctx);
  registry.register(settings);
  return { platform, ctx, theme, settings };
}

describe('settings writes', () => {
  it.each([1, 2, 0])('stores theme %i, then restyles through the controller', async (value) => {
    const { platform, ctx, theme } = world();
    await setThemeSetting(ctx, value);
    expect(platform.preferences.values.get('theme')).toBe(value);
    expect(theme.theme).toBe(value);
  });

  it('leaves the theme as it was when the store refuses the write', async () => {
    const { platform, ctx, theme } = world();
    // The rejected write ends setThemeSetting before it reaches the controller, so the theme keeps
    // the 0 it was built with.
    platform.preferences.setInt = () => Promise.reject(new Error('storage full'));
    await expect(setThemeSetting(ctx, 1)).rejects.toThrow('storage full');
    expect(theme.theme).toBe(0);
  });

  it('turns the switches at once and keeps them for this run when their write fails', async () => {
    const { platform, ctx, settings } = world();
    await settings.loaded;
    changeClipboardOption(ctx, true);
    expect(settings.clipboard).toBe(true);
    // Replaced only after the clipboard change, so that write still reaches the store and just the
    // lunar calendar one fails.
    platform.preferences.setBool = () => Promise.reject(new Error('storage full'));
    changeShowLunarCalendar(ctx, false);
    expect(settings.show_lunar_calendar).toBe(false);
    // The change functions return nothing to await. A zero timer fires after the pending promise
    // callbacks, so the store is checked once both writes have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.preferences.values.get('clipboard')).toBe(true);
    expect(platform.preferences.values.has('show_lunar_calendar')).toBe(false);
    expect(settings.show_lunar_calendar).toBe(false);
  });
});

describe('the default notification sound', () => {
  it('takes a shipped sound for the reminders saved from now on, and names it', async () => {
    const { platform, ctx } = world();
    expect(currentSoundName(ctx)).toBe('Alarm');
    await saveDefaultNotificationSound(ctx, 'Bloom.caf');
    expect(selectedNotificationSound(ctx).get()).toBe('Bloom.caf');
    expect(platform.preferences.values.get('app_notification_sound')).toBe('Bloom.caf');
    expect(currentSoundName(ctx)).toBe('Bloom');
  });

  // Names must match exactly: 'bloom.caf' differs from the shipped 'Bloom.caf' only in case and is
  // still refused, before memory or the store changes.
  it.each(['bloom.caf', '../sw.js', ''])('ignores %j, which the app does not ship', async (name) => {
    const { platform, ctx } = world();
    await saveDefaultNotificationSound(ctx, name);
    expect(selectedNotificationSound(ctx).get()).toBe('alarm.caf');
    expect(platform.preferences.values.has('app_notification_sound')).toBe(false);
  });
});
