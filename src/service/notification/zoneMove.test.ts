/*
 * Plays a move from Shanghai to New York on a simulated platform and checks that a pending daily
 * repeat is scheduled again to fire at the time its row shows. A second group feeds made-up offset
 * rules to the stamp by which a move is noticed. The first test changes the process-wide TZ
 * variable, so each test is followed by a restore of the zone and the log sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lightFormat } from 'date-fns';
import { RepeatKind } from '../../model/repeatKind';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import type { TimeZoneLocation } from '../../platform/timeZone';
import { setLogSink } from '../../platform/logging';
import { storeReminder } from '../../test/notificationContext';
import { createExecutionContext } from '../executionContext';
import { reconcilePendingNotifications } from './notificationAudit';
import { initNotifications } from './notificationService';
import { scheduleRepeatNotifications } from './recurringScheduling';
import { zoneRulesStamp } from './zoneMove';

const processZone = process.env.TZ;
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  process.env.TZ = processZone;
  restoreLog();
});

/** The device moves: the process's local time and the zone the platform reports. */
function moveDevice(platform: ReturnType<typeof createSimPlatform>, zone: string): void {
  // Both must change together: Date and lightFormat read the process zone, while the scheduling
  // side asks the platform.
  process.env.TZ = zone;
  platform.timeZone.deviceZoneName = zone;
}

describe('a move to another time zone', () => {
  it('schedules the pending repeats again in the new zone at the next start, so they fire at the time their row shows', async () => {
    const platform = createSimPlatform({ now: Date.UTC(2024, 1, 20, 4) });
    moveDevice(platform, 'Asia/Shanghai');
    const shanghai = createExecutionContext(platform, 'ui');
    await shanghai.db.openReminderDatabase();
    await initNotifications(shanghai);
    // With no zone stored yet, followZoneMove only writes the stamp. Without this first pass the
    // later one would have nothing to compare with and would reschedule nothing.
    await reconcilePendingNotifications(shanghai);
    // Daily at 09:00 Shanghai time, made on 20 February.
    const daily = await storeReminder(shanghai, { type: 2, repeat: RepeatKind.daily, target_at: Date.UTC(2024, 1, 20, 1), start_at: Date.UTC(2024, 1, 20, 1) });
    await scheduleRepeatNotifications(shanghai, daily, daily.id);
    const [id] = platform.notifications.pendingIds();
    expect(platform.notifications.pendingEntry(id)?.at.zone).toBe('Asia/Shanghai');

    // Started again in New York after daylight-saving time began there (10 March).
    await platform.clock.advanceTo(Date.UTC(2024, 2, 20, 12));
    moveDevice(platform, 'America/New_York');
    // The new context stands for the next app start. It shares the first platform's state, which
    // is why the assertions below can read its scheduling through `platform`.
    const newYork = createExecutionContext(createSimPlatform({ sharing: platform }), 'ui');
    await reconcilePendingNotifications(newYork);

    const entry = platform.notifications.pendingEntry(id)!;
    // 01:00 UTC on 20 February is 20:00 on the 19th in New York, still at UTC-5.
    const rowTime = lightFormat(daily.target_at, 'HH:mm');
    expect(rowTime).toBe('20:00');
    expect(entry.at.zone).toBe('America/New_York');
    // Daylight saving makes the difference visible: a repeat left on 09:00 Shanghai time would
    // fire at 01:00 UTC, which is now 21:00 in New York, an hour after the row's time.
    expect(lightFormat(entry.nextFire, 'HH:mm')).toBe(rowTime);
    // Nothing moves again while the zone stays.
    const calls = platform.notifications.calls.length;
    await reconcilePendingNotifications(newYork);
    expect(platform.notifications.calls.slice(calls).filter((c) => c.operation === 'schedule')).toEqual([]);
  });
});

describe('zoneRulesStamp', () => {
  const zone: TimeZoneLocation = { name: 'Europe/Somewhere' };
  const now = Date.UTC(2024, 5, 1);
  // Months are zero-based, so April to October get the given offset and the rest 60 minutes;
  // rules(60) is therefore a zone without summer time.
  const rules = (summerOffsetMinutes: number) => ({
    offsetAt: (_zone: TimeZoneLocation, instant: number) => {
      const month = new Date(instant).getUTCMonth();
      return (month >= 3 && month <= 9 ? summerOffsetMinutes : 60) * 60_000;
    },
  });

  it('differs when the zone keeps its name but its rules change', () => {
    expect(zoneRulesStamp(rules(120), zone, now)).not.toBe(zoneRulesStamp(rules(60), zone, now));
    // Thirty days on is 1 July 2024, the same UTC year, so the same 48 dates are sampled and the
    // stamp stays equal.
    expect(zoneRulesStamp(rules(120), zone, now)).toBe(zoneRulesStamp(rules(120), zone, now + 30 * 86_400_000));
    expect(zoneRulesStamp(rules(120), zone, now).startsWith('Europe/Somewhere ')).toBe(true);
  });
});
