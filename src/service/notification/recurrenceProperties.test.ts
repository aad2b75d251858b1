/*
 * Checks recurrence and scheduling with randomly generated input instead of fixed cases. The first
 * property feeds a target, a current time and a repeat code to the matching rule and tests the
 * result against the calendar. The second stores a random mix of reminders, schedules them,
 * changes some behind the platform's back, moves the clock and runs the audit, then compares the
 * pending list with the records. The first works on plain values and runs 500 times; the second
 * needs a database for each run, so it runs 40 times.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RepeatCode } from '../../model/repeatCode';
import { RepeatKind } from '../../model/repeatKind';
import { TableLunarCalendar } from '../../platform/tableLunarCalendar';
import { allNotificationRecords } from '../../storage/notificationRecords';
import { deleteReminderRow, loadReminder, updateReminderRowIfStatus } from '../../storage/reminderQueries';
import { notificationTestContext, storeReminder } from '../../test/notificationContext';
import { reconcilePendingNotifications } from './notificationAudit';
import { scheduleReminderNotifications } from './oneTimeScheduling';
import { scheduleRepeatNotifications } from './recurringScheduling';
import { lunarDateOf, nextLunarYearlyOccurrence } from './lunarOccurrence';
import { nextInstanceOfTime, nextMonthlyOccurrence, nextWeeklyOccurrence } from './recurrenceRules';
import { nextYearlyOccurrence } from './yearlyOccurrence';
import { isoWeekday, localDay, timeOfDay } from './wallClock';

const lunar = new TableLunarCalendar();

/**
 * Serves for both the target and the current time, so a target may lie decades before or after
 * now.
 */
const moment = fc.integer({ min: new Date(1995, 0, 1).getTime(), max: new Date(2080, 0, 1).getTime() });
/**
 * The low seven bits of a weekly code select the weekdays. Zero is included on purpose: it is a
 * weekly code without a weekday, for which no next deadline exists.
 */
const repeat = fc.oneof(
  fc.constantFrom(RepeatKind.daily, RepeatKind.monthly, RepeatKind.yearly, RepeatKind.lunarYearly),
  fc.integer({ min: 0, max: 0x7f }).map((bits) => RepeatKind.weekly | bits),
);

/** The next deadline from the rule of the code's kind; null for a weekly code without weekdays. */
function nextDeadline(target: number, code: number, now: number): number | null {
  const kind = new RepeatCode(code);
  if (kind.isDaily) return nextInstanceOfTime(target, now);
  if (kind.isWeekly) {
    // Indices count weekdays from 0 while the rule takes them from 1, hence the + 1. The earliest
    // of the chosen weekdays wins; the length check is needed because Math.min without arguments
    // gives Infinity.
    const moments = kind.weekdayIndices.map((index) => nextWeeklyOccurrence(target, index + 1, now));
    return moments.length ? Math.min(...moments) : null;
  }
  if (kind.isMonthly) return nextMonthlyOccurrence(target, now);
  if (kind.isLunarYearly) return nextLunarYearlyOccurrence({ target_at: target }, now, lunar);
  return nextYearlyOccurrence(target, now);
}

describe('next occurrence of any recurring reminder', () => {
  it('is not before now, keeps the time of day and falls on an allowed day', () => {
    fc.assert(
      fc.property(moment, moment, repeat, (target, now, code) => {
        const next = nextDeadline(target, code, now);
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
        // An occurrence exactly at now still counts as the next one.
        expect(next).toBeGreaterThanOrEqual(now);
        const time = timeOfDay(target);
        const got = timeOfDay(next);
        const day = localDay(next);
        // A wall time skipped by a daylight-saving change (an hour, or 30 minutes on Lord Howe)
        // comes out later that day by the length of the skip.
        const wall = new Date(day.year, day.month - 1, day.day, time.hours, time.minutes, time.seconds, time.milliseconds);
        // Minutes are compared as well because a 30-minute skip can leave the hour unchanged:
        // 02:10 becomes 02:40.
        const skipped = wall.getHours() !== time.hours || wall.getMinutes() !== time.minutes;
        if (skipped) expect(next).toBe(wall.getTime());
        else expect(got).toEqual(time);
        const anchor = localDay(target);
        if (kind.isWeekly) expect(kind.weekdayIndices).toContain(isoWeekday(next) - 1);
        // A target on the 31st must come back on a 31st, so shorter months are passed over rather
        // than moved to their last day.
        if (kind.isMonthly) expect(day.day).toBe(anchor.day);
        // Likewise a target on 29 February waits for the next leap year.
        if (kind.isYearly) expect([day.month, day.day]).toEqual([anchor.month, anchor.day]);
        if (kind.isLunarYearly) {
          const want = lunarDateOf(target, lunar);
          const have = lunar.toLunar(day);
          expect([have.month, have.day, have.isLeapMonth]).toEqual([want.month, want.day, want.isLeapMonth]);
        }
        // A day on which clocks go back lasts 25 hours, so a limit of 24 would fail there.
        if (kind.isDaily) expect(next - now).toBeLessThanOrEqual(26 * 3_600_000);
      }),
      { numRuns: 500 },
    );
  });
});

const recurringKind = fc.oneof(
  fc.constantFrom(RepeatKind.daily, RepeatKind.monthly, RepeatKind.yearly, RepeatKind.lunarYearly),
  fc.integer({ min: 0, max: 0x7f }).map((bits) => RepeatKind.weekly | bits),
);
/**
 * Anchors reach from 400 days back to 60 days ahead. The 13-hour lead can put the start on the day
 * before the deadline: 08:00 gives 19:00 the previous evening.
 */
const recurringSpec = fc.record({
  repeat: recurringKind,
  anchorOffsetMin: fc.integer({ min: -400 * 24 * 60, max: 60 * 24 * 60 }),
  startBeforeMin: fc.constantFrom(0, 30, 13 * 60),
});
/**
 * Offsets begin three hours in the past, so some deadlines and follow-ups are over before
 * scheduling. Listing 'active' twice makes that fate twice as likely as either of the others.
 */
const oneTimeSpec = fc.record({
  offsetMin: fc.integer({ min: -180, max: 20 * 24 * 60 }),
  startBeforeMin: fc.constantFrom(0, 30),
  power: fc.constantFrom(0, 1),
  fate: fc.constantFrom('active', 'active', 'done', 'deleted'),
});

describe('the pending list after an audit', () => {
  // Twelve one-time reminders with up to 7 notifications each ask for as many as 84 places, so the
  // limit can be reached even without recurring ones.
  it('holds at most 54 notifications, each with a record of the reminder its payload names', async () => {
    await fc.assert(
      fc.asyncProperty(
        moment,
        fc.array(recurringSpec, { maxLength: 3 }),
        fc.array(oneTimeSpec, { maxLength: 12 }),
        fc.integer({ min: 0, max: 3 * 24 * 60 }),
        async (now, recurring, oneTime, advanceMin) => {
          const { ctx, platform } = await notificationTestContext(now);
          for (const spec of recurring) {
            const target = now + spec.anchorOffsetMin * 60_000;
            const reminder = await storeReminder(ctx, {
              type: 2,
              repeat: spec.repeat,
              target_at: target,
              start_at: target - spec.startBeforeMin * 60_000,
            });
            await scheduleRepeatNotifications(ctx, reminder, reminder.id);
          }
          // Fates are applied only after all reminders are scheduled, so that done and deleted
          // ones can leave notifications behind for the audit to deal with.
          const fates: [number, string][] = [];
          for (const spec of oneTime) {
            const target = now + spec.offsetMin * 60_000;
            const reminder = await storeReminder(ctx, { target_at: target, start_at: target - spec.startBeforeMin * 60_000, power: spec.power });
            await scheduleReminderNotifications(ctx, reminder, reminder.id);
            fates.push([reminder.id, spec.fate]);
          }
          for (const [id, fate] of fates) {
            const stored = await loadReminder(ctx.db, id);
            // This call and the delete below receive only the database, so neither can cancel
            // anything on the platform.
            if (fate === 'done' && stored) await updateReminderRowIfStatus(ctx.db, { ...stored, status: 1 }, 0);
            if (fate === 'deleted') await deleteReminderRow(ctx.db, id);
          }
          // Up to three days pass, so notifications can come due between scheduling and the audit.
          await platform.clock.advance(advanceMin * 60_000);
          await reconcilePendingNotifications(ctx);

          const pending = platform.notifications.pendingIds();
          expect(pending.length).toBeLessThanOrEqual(54);
          const owners = new Map((await allNotificationRecords(ctx.db)).map((r) => [r.id, r.reminder_id]));
          for (const id of pending) {
            // A pending id without a record looks up as undefined, and the string "undefined"
            // matches no reminder id, so a leftover notification fails here as well.
            expect(String(owners.get(id))).toBe(platform.notifications.pendingEntry(id)!.payload);
          }
        },
      ),
      { numRuns: 40 },
    );
    // Forty audits on real SQLite: on a loaded machine this takes longer than the default limit.
  }, 30_000);
});
