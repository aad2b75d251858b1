/*
 * Pins down how a reminder is read from and written to its map form, and how the date and status
 * tests judge edge values. The reading cases start from a valid map and mostly change or drop a
 * single key, so a failure points at that key. Calendar dates are built as local times, because
 * the code under test compares local days.
 */
import { describe, expect, it } from 'vitest';
import { makeReminder } from '../test/builders';
import {
  isActiveOneShot,
  isDontRemind,
  isTomorrowMs,
  REMINDER_MAP_KEYS,
  reminderFromMap,
  reminderToMap,
  unsetDate,
} from './reminder';

const validMap = () => reminderToMap(makeReminder({ id: 7, note: 'n', sound: 'alarm.caf', event_id: 'e1' }));

describe('reminderFromMap', () => {
  it('reads a backup item written before order_index and alarm_enabled existed as 0', () => {
    // Rest destructuring leaves the two keys out altogether, as in an old file, instead of setting
    // them to undefined.
    const { order_index: _o, alarm_enabled: _a, ...old } = validMap();
    const reminder = reminderFromMap(old);
    expect(reminder.order_index).toBe(0);
    expect(reminder.alarm_enabled).toBe(0);
  });

  it.each(['note', 'sound', 'event_id'])('gives no value for a missing %s', (key) => {
    const map: Record<string, unknown> = { ...validMap() };
    delete map[key];
    // The cast only satisfies the type checker; key runs through all three names.
    expect(reminderFromMap(map)[key as 'note']).toBeNull();
  });

  it.each([
    ['target_at missing', { target_at: undefined }, /target_at: required/],
    ['target_at null', { target_at: null }, /target_at: required/],
    ['start_at fractional', { start_at: 1.5 }, /start_at: expected an integer/],
    ['type as text', { type: '0' }, /type: expected an integer/],
    ['title as number', { title: 3 }, /title: expected a text/],
    ['interval missing', { interval: undefined }, /interval: required/],
    ['power null', { power: null }, /power: required/],
  ])('fails as a whole when %s', (_name, patch, message) => {
    // The patch is spread last, so its undefined overwrites the valid value. The reader treats
    // such a key like an absent one.
    expect(() => reminderFromMap({ ...validMap(), ...patch })).toThrow(message);
  });

  it('fails with a range error for a date outside the representable range', () => {
    // One millisecond past the largest date. The number is still an exact integer, so it passes
    // the integer check and fails only at the range check.
    expect(() => reminderFromMap({ ...validMap(), target_at: 8_640_000_000_000_001 })).toThrow(RangeError);
  });

  it('round-trips through the map form', () => {
    // The trip is exact only for whole numbers: an interval of 90.7 would come back as 90.
    const reminder = makeReminder({ id: 3, color: 0xff40999c, repeat: 0xfc05, type: 2 });
    expect(reminderFromMap(reminderToMap(reminder))).toEqual(reminder);
  });
});

describe('reminderToMap', () => {
  it('gives the 16 keys in their fixed order', () => {
    expect(Object.keys(validMap())).toEqual([...REMINDER_MAP_KEYS]);
  });

  it.each([
    [90.7, 90],
    [-0.5, 0],
    [-3.9, -3],
    [0, 0],
  ])('truncates a duration of %s s to %s whole seconds', (seconds, whole) => {
    const map = reminderToMap(makeReminder({ time: seconds, interval: seconds }));
    // Object.is tells -0 from 0, which === does not. Math.trunc(-0.5) gives -0, and the "|| 0" in
    // wholeSeconds turns it into 0.
    expect(Object.is(map.time, whole)).toBe(true);
    expect(Object.is(map.interval, whole)).toBe(true);
  });

  it('keeps a 32-bit ARGB colour above 2^31 unchanged', () => {
    // Bitwise operators work on signed 32-bit numbers, so even "| 0" on the way would turn this
    // colour into -769226.
    expect(reminderToMap(makeReminder({ color: 0xfff44336 })).color).toBe(4294198070);
  });
});

describe('the "Don\'t remind" mark', () => {
  it('matches local midnight of 1970-01-01 in this zone', () => {
    expect(isDontRemind(unsetDate())).toBe(true);
    expect(new Date(unsetDate()).getHours()).toBe(0);
  });

  // Midnight in a zone ahead of UTC comes before the epoch, hence the reversed signs. UTC+14 gives
  // -50,400,000 and UTC-12 gives 43,200,000, exactly the two limits, and both still count.
  it.each([
    ['Kiritimati (UTC+14)', -14 * 3_600_000],
    ['Shanghai (UTC+8)', -8 * 3_600_000],
    ['UTC', 0],
    ['New York (UTC-5)', 5 * 3_600_000],
    ['Baker Island (UTC-12)', 12 * 3_600_000],
  ])('still matches a mark written in %s', (_zone, stored) => {
    expect(isDontRemind(stored)).toBe(true);
  });

  it.each([-14 * 3_600_000 - 1, 12 * 3_600_000 + 1, new Date(2024, 0, 1).getTime()])(
    'does not take %s for the mark',
    (stored) => {
      expect(isDontRemind(stored)).toBe(false);
    },
  );
});

describe('isActiveOneShot', () => {
  // The same status number means different things by type: 1 is done for a one-time reminder but
  // running for a timer, so only type 0 depends on the status.
  it.each([
    [0, 0, true],
    [0, 1, false],
    [0, null, false],
    [1, 0, true],
    [1, 1, true],
    [1, 2, true],
    [2, 0, false],
    [5, 0, false],
    [null, 0, false],
  ])('type %s status %s → %s', (type, status, expected) => {
    expect(isActiveOneShot({ type, status })).toBe(expected);
  });
});

describe('isTomorrowMs', () => {
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
  // Day 32 of January rolls over to 1 February in the Date constructor, which the first two rows
  // rely on. In the last row, time 0 is 1 January 1970 in UTC, the day after the given now, so
  // there only the explicit check for 0 makes the answer false.
  it.each([
    ['31 January to 1 February', at(2024, 2, 1, 8), at(2024, 1, 31, 23), true],
    ['31 December to 1 January', at(2024, 1, 1, 0), at(2023, 12, 31, 10), true],
    ['the same day', at(2024, 5, 15, 23), at(2024, 5, 15, 1), false],
    ['two days ahead', at(2024, 5, 17), at(2024, 5, 15), false],
    ['yesterday', at(2024, 5, 14), at(2024, 5, 15), false],
    ['time 0', 0, at(1969, 12, 31), false],
  ])('%s', (_name, time, now, expected) => {
    expect(isTomorrowMs(time, now)).toBe(expected);
  });
});
