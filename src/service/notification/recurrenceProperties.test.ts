import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RepeatCode, RepeatKind } from '../../model/repeatCode';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { lunarDateOf } from './lunarOccurrence';
import { nextOccurrence } from './recurrenceRules';
import { isoWeekday, localDay, timeOfDay } from './wallClock';

const lunar = new TableLunarCalendar();

const moment = fc.integer({ min: new Date(1995, 0, 1).getTime(), max: new Date(2080, 0, 1).getTime() });
const repeat = fc.oneof(
  fc.constantFrom(RepeatKind.daily, RepeatKind.monthly, RepeatKind.yearly, RepeatKind.lunarYearly),
  fc.integer({ min: 0, max: 0x7f }).map((bits) => RepeatKind.weekly | bits),
);

describe('next occurrence of any recurring reminder', () => {
  it('is not before now, keeps the time of day and falls on an allowed day', () => {
    fc.assert(
      fc.property(moment, moment, repeat, (target, now, code) => {
        const next = nextOccurrence({ target_at: target, repeat: code }, now, lunar);
        const kind = new RepeatCode(code);
        if (kind.isWeekly && kind.weekdayIndices.length === 0) {
          expect(next).toBeNull();
          return;
        }
        if (next === null) {
          // Only a leap month may stay away for longer than the search.
          expect(kind.isLunarYearly && lunarDateOf(target, lunar).isLeapMonth).toBe(true);
          return;
        }
        expect(next).toBeGreaterThanOrEqual(now);
        const time = timeOfDay(target);
        const got = timeOfDay(next);
        // A wall time skipped by a daylight-saving change comes out later that day.
        if (got.hours === time.hours) expect(got).toEqual(time);
        const day = localDay(next);
        const anchor = localDay(target);
        if (kind.isWeekly) expect(kind.weekdayIndices).toContain(isoWeekday(next) - 1);
        if (kind.isMonthly) expect(day.day).toBe(anchor.day);
        if (kind.isYearly) expect([day.month, day.day]).toEqual([anchor.month, anchor.day]);
        if (kind.isLunarYearly) {
          const want = lunarDateOf(target, lunar);
          const have = lunar.toLunar(day);
          expect([have.month, have.day, have.isLeapMonth]).toEqual([want.month, want.day, want.isLeapMonth]);
        }
        if (kind.isDaily) expect(next - now).toBeLessThanOrEqual(26 * 3_600_000);
      }),
      { numRuns: 500 },
    );
  });
});
