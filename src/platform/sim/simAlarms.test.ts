/*
 * Drives the simulated alarm service with a test clock and checks which ids it takes, when alarms
 * ring, which rings reach listeners, and what survives a restart. Time moves only through the
 * clock's advance, so each expectation belongs to an exact millisecond.
 */
import { describe, expect, it } from 'vitest';
import { makeAlarmSpec } from '../../test/builders';
import { SimAlarmService } from './simAlarms';
import { TestClock } from './testClock';

const start = new Date(2024, 4, 15, 14, 20).getTime();

describe('SimAlarmService', () => {
  // 2 ** 31 is one above the largest signed 32-bit integer. The spec is checked before it is
  // stored, so armed stays empty.
  it.each([0, -1, 2 ** 31, 1.5])('refuses the id %s', async (id) => {
    const alarms = new SimAlarmService(new TestClock(start));
    await expect(alarms.armSystemAlarm(makeAlarmSpec(id, start + 60_000))).rejects.toThrow(RangeError);
    expect(alarms.armed).toEqual([]);
  });

  it('rings at the time until stopped or answered; only an answered ring is reported', async () => {
    const clock = new TestClock(start);
    const alarms = new SimAlarmService(clock);
    const rung: number[] = [];
    alarms.alarmRingEvents((ringing) => rung.push(ringing.id));
    await alarms.armSystemAlarm(makeAlarmSpec(7, start + 60_000));
    await alarms.armSystemAlarm(makeAlarmSpec(8, start + 60_000));
    await clock.advance(59_999);
    expect(alarms.ringingIds).toEqual([]);
    await clock.advance(1);
    expect(alarms.ringingIds).toEqual([7, 8]);
    // Both alarms sound by now, but listeners hear of a ring only through answer.
    expect(rung).toEqual([]);
    await alarms.stopSystemAlarm(7);
    alarms.answer(8);
    expect(alarms.ringingIds).toEqual([]);
    expect(rung).toEqual([8]);
    expect(() => alarms.answer(8)).toThrow('not ringing');
  });

  it('after a restart waits for initialisation, then drops past alarms and arms the rest', async () => {
    const clock = new TestClock(start);
    const before = new SimAlarmService(clock);
    await before.armSystemAlarm(makeAlarmSpec(1, start + 60_000));
    await before.armSystemAlarm(makeAlarmSpec(2, start + 600_000));
    // The new instance shares the store but has no timers or listeners, so the listener is
    // registered again.
    const after = before.simulateRestart();
    const rung: number[] = [];
    after.alarmRingEvents((ringing) => rung.push(ringing.id));
    await clock.advance(120_000);
    expect(rung).toEqual([]);
    await after.initializeAlarmService();
    expect(after.armed.map((armed) => armed.id)).toEqual([2]);
    // The clock is now 720 s past the start, beyond alarm 2's time of 600 s.
    await clock.advance(600_000);
    expect(after.ringingIds).toEqual([2]);
    after.answer(2);
    expect(rung).toEqual([2]);
    await expect(before.stopSystemAlarm(2)).rejects.toThrow('ended');
  });
});
