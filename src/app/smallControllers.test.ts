/*
 * Tests four small controllers on simulated platforms, checking their observable fields against
 * the platform's preferences or package information. The tab and feature-flag tests pin one rule:
 * the value is stored first and the field moves only after that, so a rejected write leaves the
 * field as it was. Failures are injected for one call, after which the store works again.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logging';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import { AppInfoService } from './appInfoService';
import { AppStateController } from './appStateController';
import { HomeTabController } from './homeTabController';
import { ControllerRegistry } from './registry';
import { SettingsController } from './settingsController';

/**
 * Each call builds its own platform, so preferences set in one test are not seen by the next.
 */
function setup() {
  const platform = createSimPlatform();
  return { platform, ctx: createExecutionContext(platform) };
}

describe('HomeTabController', () => {
  it('stores home_index before it moves the observable index', async () => {
    const { ctx, platform } = setup();
    const tabs = new HomeTabController(ctx, 1);
    const seen: number[] = [];
    // Not awaited yet: the index is read while the write is still under way and must be 1, then 2
    // once the promise has resolved.
    const saving = tabs.changeTab(2);
    seen.push(tabs.index);
    await saving;
    expect(seen).toEqual([1]);
    expect(tabs.index).toBe(2);
    expect(platform.preferences.values.get('home_index')).toBe(2);
  });

  it('keeps the index when the store fails', async () => {
    const { ctx, platform } = setup();
    vi.spyOn(platform.preferences, 'setInt').mockRejectedValueOnce(new Error('quota'));
    const tabs = new HomeTabController(ctx, 1);
    await expect(tabs.changeTab(3)).rejects.toThrow('quota');
    expect(tabs.index).toBe(1);
  });
});

describe('SettingsController', () => {
  it('starts with its defaults and loads the stored flags when registered', async () => {
    const { ctx, platform } = setup();
    platform.preferences.values.set('clipboard', true);
    platform.preferences.values.set('privacy_agree', true);
    const settings = new SettingsController(ctx);
    // Two flags are already stored as true, yet the fields show the defaults, because constructing
    // the controller reads nothing.
    expect([settings.clipboard, settings.show_lunar_calendar, settings.privacy_agree, settings.calendar_promoted]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Registering calls `onRegistered`, which starts the load without returning its promise;
    // `loaded` is the way to wait for it.
    new ControllerRegistry().register(settings);
    await settings.loaded;
    expect(settings.clipboard).toBe(true);
    expect(settings.privacy_agree).toBe(true);
    // Nothing is stored for this flag, so the load leaves it at its default, true.
    expect(settings.show_lunar_calendar).toBe(true);
  });

  it('settles `loaded` and logs one line when its load fails', async () => {
    const { ctx, platform } = setup();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // The first read rejects and ends `loadSettings` there, so the flags after it are not read and
    // keep their defaults.
    vi.spyOn(platform.preferences, 'getBool').mockRejectedValueOnce(new Error('store locked'));
    const settings = new SettingsController(ctx);
    new ControllerRegistry().register(settings);
    // `loaded` settles in the `finally` that follows the `catch`, so the log line has been written
    // by now.
    await settings.loaded;
    // Put back before the assertions, so that a failing one does not leave the sink installed for
    // later tests.
    restore();
    expect(lines).toEqual(['loadSettings failed: Error: store locked']);
    expect(settings.privacy_agree).toBe(false);
  });
});

describe('AppStateController', () => {
  it('reads drawerState and the five feature flags, defaults false', async () => {
    const { ctx, platform } = setup();
    platform.preferences.values.set('feature_lunar', true);
    platform.preferences.values.set('drawerState', true);
    const state = new AppStateController(ctx);
    await state.loadAppState();
    expect(state.drawerState).toBe(true);
    expect([state.feature_sync_calendar, state.feature_lunar, state.feature_postpone, state.feature_sound, state.feature_alarm]).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('sets a feature seen only after its store succeeded', async () => {
    const { ctx, platform } = setup();
    const state = new AppStateController(ctx);
    // Rejects one write only. The second call on the same controller reaches the real store, which
    // shows that a failed mark can be tried again.
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('quota'));
    await expect(state.markAlarmFeatureSeen()).rejects.toThrow('quota');
    expect(state.feature_alarm).toBe(false);
    await state.markAlarmFeatureSeen();
    expect(state.feature_alarm).toBe(true);
    expect(platform.preferences.values.get('feature_alarm')).toBe(true);
  });

  it('marks the drawer opened once drawerState is stored', async () => {
    const { ctx, platform } = setup();
    const state = new AppStateController(ctx);
    await state.markDrawerOpened();
    expect(state.drawerState).toBe(true);
    expect(platform.preferences.values.get('drawerState')).toBe(true);
  });
});

describe('AppInfoService', () => {
  it('keeps the platform package information', async () => {
    const { ctx, platform } = setup();
    // Set before `loadPackageInfo` runs, since the service keeps what the platform reports at that
    // moment.
    platform.packageInfo.info = { appName: 'Remind', packageName: 'reminder-app', version: '2.3.0', buildNumber: '41' };
    const info = new AppInfoService(ctx);
    await info.loadPackageInfo();
    expect(info.packageInfo?.version).toBe('2.3.0');
  });
});
