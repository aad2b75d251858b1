/*
 * Checks that the two alarm flags read false until written, then round-trip through a simulated
 * platform's preference store.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext } from '../executionContext';
import { alarmLimitationsSeen, defaultAlarmEnabled, markAlarmLimitationsSeen, setDefaultAlarmEnabled } from './alarmPreferences';

describe('alarm preferences', () => {
  it('read false when absent and keep what was written', async () => {
    const platform = createSimPlatform();
    const ctx = createExecutionContext(platform);
    expect([await defaultAlarmEnabled(ctx), await alarmLimitationsSeen(ctx)]).toEqual([false, false]);
    await setDefaultAlarmEnabled(ctx, true);
    await markAlarmLimitationsSeen(ctx);
    expect([await defaultAlarmEnabled(ctx), await alarmLimitationsSeen(ctx)]).toEqual([true, true]);
    // The store is read by literal key because the getters and setters share their key constants,
    // so a renamed key would still pass the checks above.
    expect(platform.preferences.values.get('default_alarm_enabled')).toBe(true);
    expect(platform.preferences.values.get('alarm_limitations_seen')).toBe(true);
    await setDefaultAlarmEnabled(ctx, false);
    expect(await defaultAlarmEnabled(ctx)).toBe(false);
  });
});
