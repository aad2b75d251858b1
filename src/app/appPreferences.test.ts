/*
 * Runs the preference helpers against a simulated platform and looks straight into its stored
 * values to see what was written. Each test calls setup for its own platform, so no stored value
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import {
  isTimersRoute,
  loadCalendarPromoted,
  loadClipboardOption,
  loadHomeIndex,
  loadPrivacyAgree,
  loadShowLunarCalendar,
  loadThemeSetting,
  savePrivacyAgree,
  saveHomeIndex,
  takePendingTimersRoute,
} from './appPreferences';

function setup() {
  const platform = createSimPlatform();
  return { platform, ctx: createExecutionContext(platform) };
}

describe('preference helpers', () => {
  // Two defaults are not falsy, home index 1 and lunar calendar true, so falling back to 0 or
  // false for a missing key would fail here.
  it('read every default on a fresh installation', async () => {
    const { ctx } = setup();
    expect(await loadHomeIndex(ctx)).toBe(1);
    expect(await loadThemeSetting(ctx)).toBe(0);
    expect(await loadClipboardOption(ctx)).toBe(false);
    expect(await loadShowLunarCalendar(ctx)).toBe(true);
    expect(await loadPrivacyAgree(ctx)).toBe(false);
    expect(await loadCalendarPromoted(ctx)).toBe(false);
  });

  it('store home_index and privacy_agree under their keys', async () => {
    const { ctx, platform } = setup();
    await saveHomeIndex(ctx, 2);
    await savePrivacyAgree(ctx);
    // Checks the literal key names, since values already stored under them would no longer be
    // found after a rename.
    expect(platform.preferences.values.get('home_index')).toBe(2);
    expect(platform.preferences.values.get('privacy_agree')).toBe(true);
    expect(await loadHomeIndex(ctx)).toBe(2);
  });
});

describe('takePendingTimersRoute', () => {
  it('gives true once for "timer" and clears the key to the empty text', async () => {
    const { ctx, platform } = setup();
    platform.preferences.values.set('pending_live_activity_route', 'timer');
    // The first call reads "timer" and writes the empty text; the second reads that empty text,
    // which is not "timer", and gives false.
    expect(await takePendingTimersRoute(ctx)).toBe(true);
    expect(platform.preferences.values.get('pending_live_activity_route')).toBe('');
    expect(await takePendingTimersRoute(ctx)).toBe(false);
  });

  // Near misses in length, capitals and spacing, plus the empty text that a consumed request
  // leaves behind.
  it.each(['timers', 'Timer', ' timer', ''])('gives false for %j and leaves it stored', async (text) => {
    const { ctx, platform } = setup();
    platform.preferences.values.set('pending_live_activity_route', text);
    expect(await takePendingTimersRoute(ctx)).toBe(false);
    expect(platform.preferences.values.get('pending_live_activity_route')).toBe(text);
  });

  it('gives false when nothing is stored', async () => {
    const { ctx, platform } = setup();
    expect(await takePendingTimersRoute(ctx)).toBe(false);
    // Asks for the key itself, because a miss must not create an entry.
    expect(platform.preferences.values.has('pending_live_activity_route')).toBe(false);
    expect(isTimersRoute(undefined)).toBe(false);
  });
});
