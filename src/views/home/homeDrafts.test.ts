/*
 * Checks the pure functions behind new reminders: the colour shuffle, the draft builders, the
 * first-start demo and the default time for each tab. Time and randomness are passed in as
 * arguments, so the expected values can be exact; the one piece of shared state is the current
 * locale, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setCurrentLocale } from '../../i18n/translate';
import { isDontRemind } from '../../model/reminder';
import {
  defaultAddTime,
  draftColour,
  draftPalette,
  firstOpenDemo,
  newOneTimeDraft,
  newRecurringDraft,
  newTimerDraft,
  shuffleColours,
  type RandomSource,
} from './homeDrafts';

/**
 * Months count from 0, so this is 15 May 2024 in local time. The odd seconds and milliseconds
 * would expose code that rounds to the minute.
 */
const NOW = new Date(2024, 4, 15, 14, 20, 37, 250).getTime();
const HOUR = 3_600_000;
const first: RandomSource = () => 0;

/** A small seeded generator (mulberry32), so shuffles are repeatable. */
function seeded(seed: number): RandomSource {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 puts the result in [0, 1), the range `RandomSource` asks for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One test below switches to Chinese, and the demo title is expected in English elsewhere.
afterEach(() => setCurrentLocale(undefined));

describe('shuffleColours', () => {
  it('swaps position n - 1 with the drawn position, n from the length down to 2', () => {
    // With 0 drawn each time: n = 3 swaps positions 2 and 0, giving [3, 2, 1]; n = 2 swaps 1 and
    // 0, giving [2, 3, 1].
    expect(shuffleColours([1, 2, 3], first)).toEqual([2, 3, 1]);
    // Here k is floor(2.997) = 2, then floor(1.998) = 1, so each item is swapped with itself.
    expect(shuffleColours([1, 2, 3], () => 0.999)).toEqual([1, 2, 3]);
  });

  it('keeps every colour, and a seed gives the same order every time', () => {
    const once = shuffleColours([...draftPalette], seeded(42));
    expect(shuffleColours([...draftPalette], seeded(42))).toEqual(once);
    expect([...once].sort()).toEqual([...draftPalette].sort());
    expect(once).not.toEqual(draftPalette);
  });

  it('makes every palette colour about equally likely as the first', () => {
    const random = seeded(7);
    const counts = new Map<number, number>();
    const draws = 19_000;
    for (let i = 0; i < draws; i++) {
      const colour = draftColour(random);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    expect(counts.size).toBe(19);
    // 19,000 draws over 19 colours average 1,000 each, with a standard deviation near 31, so 150
    // is a wide margin; the fixed seed keeps the outcome repeatable.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });

  it('leaves short lists alone', () => {
    expect(shuffleColours([], first)).toEqual([]);
    expect(shuffleColours([5], first)).toEqual([5]);
  });
});

describe('drafts', () => {
  it('starts the palette with red 500 and ends it with grey 500', () => {
    expect(draftPalette).toHaveLength(19);
    expect([draftPalette[0], draftPalette[18]]).toEqual([0xfff44336, 0xff9e9e9e]);
  });

  // `fields` is spread last into the expectation and holds what differs between the three
  // builders.
  it.each([
    ['recurring', newRecurringDraft, { type: 2, repeat: 0xfb00, power: 0, interval: 0, status: null, note: null }],
    ['one-time', newOneTimeDraft, { type: 0, repeat: 0, power: 1, interval: 0, status: null, note: null }],
    ['timer', newTimerDraft, { type: 1, repeat: 0, power: 0, interval: 300, status: 0, note: '' }],
  ])('a %s draft is due and reminds at the given time, with a palette colour', (_, make, fields) => {
    const time = NOW + HOUR;
    const draft = make(time, seeded(1));
    expect(draft).toMatchObject({ id: 0, title: '', target_at: time, start_at: time, time: 0, order_index: 0, alarm_enabled: 0, event_id: null, sound: null, ...fields });
    expect(draftPalette).toContain(draft.color);
  });

  it('builds the first-start demo two minutes ahead, red, continuous', () => {
    const demo = firstOpenDemo(NOW);
    expect(demo).toMatchObject({ id: null, type: 0, title: 'Remind * Continuous reminder demo', target_at: NOW + 120_000, start_at: NOW + 120_000, color: 0xfff44336, power: 1, status: 0, repeat: 0 });
    expect(isDontRemind(demo.start_at)).toBe(false);
  });

  it('titles the demo in the chosen language', async () => {
    await applyTranslations({ languageCode: 'zh' });
    // Only the two phrases are translated; the separator and the word "demo" are fixed in the
    // code.
    expect(firstOpenDemo(NOW).title).toMatch(/ \* .+ demo$/);
    expect(firstOpenDemo(NOW).title).not.toContain('Continuous reminder');
  });
});

describe('defaultAddTime', () => {
  // Takes the month counted from 1 and gives local midnight, the form in which a selected day is
  // passed.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  // For today, midnight moved to the current time of day equals `NOW`, which is not ahead, so the
  // result is an hour later. The timers row passes a selected day to show that it is ignored.
  it.each([
    ['recurring: one day ahead', 0, null, NOW + 24 * HOUR],
    ['one-time: 25 hours ahead, seconds kept', 1, null, NOW + 25 * HOUR],
    ['calendar without a selected day: one day ahead', 2, null, NOW + 24 * HOUR],
    ['calendar, a later day: that day at the current time of day', 2, day(2024, 5, 20), new Date(2024, 4, 20, 14, 20, 37, 250).getTime()],
    ['calendar, today: an hour from now, not midnight', 2, day(2024, 5, 15), NOW + HOUR],
    ['calendar, a past day: an hour from now', 2, day(2024, 5, 1), NOW + HOUR],
    ['calendar, across a year end', 2, day(2025, 1, 1), new Date(2025, 0, 1, 14, 20, 37, 250).getTime()],
    ['timers: now', 3, day(2024, 5, 20), NOW],
  ])('%s', (_, tab, selected, expected) => {
    expect(defaultAddTime(tab, NOW, selected)).toBe(expected);
  });
});
