/*
 * Checks planBudget as a pure function: lists of pending and incoming notifications go in, and the
 * returned keep, evict and considered lists are compared. Small builders make the pending slots,
 * with ids from one shared counter, so expectations look ids up in the list they passed instead of
 * naming numbers. The first group exercises whole-reminder eviction by deadline, the second the
 * exchange of single places by firing time, including trimming, `fill` and an unlimited budget.
 */
import { describe, expect, it } from 'vitest';
import { planBudget, type IncomingSlot, type PendingSlot } from './notificationBudget';

const BUDGET = 54;
let nextId = 1;

/** `count` recorded notifications of one one-time reminder with no known time, as the deadline rule sees them. */
function oneTime(reminderId: number, deadline: number, count = 1): PendingSlot[] {
  // The callback runs once per element, so slots of one reminder still get different ids.
  return Array.from({ length: count }, () => ({ id: nextId++, reminderId, time: null, oneTimeDeadline: deadline, title: `r${reminderId}` }));
}

/** Pending notifications with no known time and no one-time owner (kept whatever comes). */
function untouchable(count: number): PendingSlot[] {
  return Array.from({ length: count }, () => ({ id: nextId++, reminderId: null, time: null }));
}

/** A pending notification firing at `time`, of a recurring reminder. */
function repeat(reminderId: number, time: number): PendingSlot {
  return { id: nextId++, reminderId, time };
}

/**
 * Times rise with the key (10, 11, 12 and so on), so the kept keys form a run starting at 0.
 */
function incoming(count: number, time = 10): IncomingSlot<number>[] {
  return Array.from({ length: count }, (_, key) => ({ key, time: time + key }));
}

const reminderOf = (pending: readonly PendingSlot[]) => (id: number) => pending.find((p) => p.id === id)?.reminderId;

describe('planBudget: the deadline rule of a new one-time reminder', () => {
  // The new deadline is 10 in each row. In the several-victims row 45 + 2 + 1 + 6 = 54 are
  // pending: taking out reminder 2 (deadline 40) frees 1 place, reminder 1 (30) makes it 3,
  // reminder 3 (20) makes it 9, and all 7 fit.
  it.each<[string, () => PendingSlot[], number, number[], number]>([
    ['room enough', () => [...untouchable(46), ...oneTime(1, 20)], 7, [], 7],
    ['one later victim', () => [...untouchable(53), ...oneTime(1, 20)], 1, [1], 1],
    ['an earlier victim: wait', () => [...untouchable(51), ...oneTime(1, 5, 3)], 2, [], 0],
    ['an equal deadline evicts', () => [...untouchable(53), ...oneTime(1, 10)], 1, [1], 1],
    ['several victims, latest first', () => [...untouchable(45), ...oneTime(1, 30, 2), ...oneTime(2, 40, 1), ...oneTime(3, 20, 6)], 7, [2, 1, 3], 7],
    ['the next victim is earlier: keep what fits', () => [...untouchable(45), ...oneTime(1, 30, 3), ...oneTime(2, 5, 6)], 7, [1], 3],
    ['no candidates', () => untouchable(54), 2, [], 0],
    ['some room, no victim', () => untouchable(52), 7, [], 2],
    ['over budget already', () => [...untouchable(57), ...oneTime(1, 20, 3)], 1, [1], 0],
    ['equal deadlines: first in pending order', () => [...untouchable(52), ...oneTime(1, 20), ...oneTime(2, 20)], 1, [1], 1],
  ])('%s', (_label, makePending, needed, evictedReminders, kept) => {
    const pending = makePending();
    const plan = planBudget({ budget: BUDGET, pending, incoming: incoming(needed), newTargetAt: 10 });
    // A Set keeps first-insertion order, so this also checks the order in which the victims were
    // taken.
    expect([...new Set(plan.evict.map(reminderOf(pending)))]).toEqual(evictedReminders);
    // A victim goes whole.
    for (const id of evictedReminders) expect(plan.evict.filter((e) => reminderOf(pending)(e) === id)).toHaveLength(pending.filter((p) => p.reminderId === id).length);
    expect(plan.keep).toEqual(incoming(needed).slice(0, kept).map((s) => s.key));
    // The row that starts at 60 ends at 57, still above the budget, because the rest cannot be
    // evicted; there the list just may not grow.
    expect(pending.length - plan.evict.length + plan.keep.length).toBeLessThanOrEqual(Math.max(BUDGET, pending.length));
  });

  it('lists every victim it looked at, also the one that made it wait', () => {
    // Evicting reminder 1 leaves 1 free place for 2 notifications, so reminder 2 is looked at too;
    // its deadline 5 is before 10 and the loop stops.
    const plan = planBudget({ budget: BUDGET, pending: [...untouchable(52), ...oneTime(1, 30), ...oneTime(2, 5)], incoming: incoming(2), newTargetAt: 10 });
    expect(plan.considered.map((c) => c.reminderId)).toEqual([1, 2]);
  });

  it('a notification that is not its reminder\'s own record is no part of a victim', () => {
    // Without a deadline or a known time, neither eviction rule can choose this slot, although it
    // names a reminder.
    const stray: PendingSlot = { id: nextId++, reminderId: 1, time: null };
    const plan = planBudget({ budget: BUDGET, pending: [...untouchable(52), stray, ...oneTime(2, 20)], incoming: incoming(1), newTargetAt: 10 });
    expect(plan.evict.map(reminderOf([stray]))).not.toContain(1);
    expect(plan.keep).toEqual([0]);
  });
});

describe('planBudget: the nearest notifications are the pending ones', () => {
  const DAY = 86_400_000;

  it('a one-time reminder due before the furthest repeat takes its place; the rest of its plan waits behind nearer repeats', () => {
    // 54 daily repeats firing over the next day, a new reminder due within the hour with a start before it.
    const pending = Array.from({ length: 54 }, (_, i) => repeat(100 + i, DAY / 2 + i * 60_000));
    const plan = planBudget({
      budget: BUDGET,
      pending,
      incoming: [
        { key: 'main', time: 3_600_000 },
        { key: 'start', time: 1_800_000 },
        { key: 'follow-up', time: DAY },
      ],
      newTargetAt: 3_600_000,
    });
    expect(plan.keep).toEqual(['start', 'main']);
    // The repeats fire from 12:00 to 12:53 hours ahead. The start takes the last place, the main
    // one the place before it, and the follow-up at 24 hours is later than what remains.
    expect(plan.evict).toEqual([pending[53].id, pending[52].id]);
  });

  it('takes nothing from a notification due at the same moment or earlier', () => {
    const pending = Array.from({ length: 54 }, (_, i) => repeat(i, 1_000 + i));
    // The furthest pending one fires at 1,000 + 53 = 1,053, exactly the incoming time, and a tie
    // does not evict.
    expect(planBudget({ budget: BUDGET, pending, incoming: [{ key: 'late', time: 1_053 }] })).toEqual({ keep: [], evict: [], considered: [] });
  });

  it('never takes a notification of no known time (a postponed one, the sound test)', () => {
    const pending = [...untouchable(53), repeat(1, 500)];
    const plan = planBudget({ budget: BUDGET, pending, incoming: incoming(3, 10) });
    expect(plan.keep).toEqual([0]);
    // After the one timed slot is gone nothing evictable is left, so the second and third incoming
    // wait.
    expect(plan.evict).toEqual([pending[53].id]);
  });

  it('leaves one place free when asked to fill to one below the budget', () => {
    const pending = Array.from({ length: 50 }, (_, i) => repeat(i, 1_000 + i));
    const plan = planBudget({ budget: BUDGET, pending, incoming: incoming(10, 10), fill: BUDGET - 1 });
    // Three free places, then each nearer one takes the place of the furthest pending one.
    expect(plan.keep).toEqual([...Array(10).keys()]);
    expect(plan.evict).toHaveLength(7);
    expect(pending.length - plan.evict.length + plan.keep.length).toBe(BUDGET - 1);
  });

  it('brings a list above the budget down to it, the furthest first', () => {
    const pending = Array.from({ length: 120 }, (_, i) => repeat(i, 1_000 + i));
    const plan = planBudget({ budget: BUDGET, pending, incoming: [{ key: 'soon', time: 10 }], fill: BUDGET - 1 });
    expect(plan.keep).toEqual(['soon']);
    // Trimming goes down to the budget, not to `fill`: 66 go first, then 'soon' takes the place of
    // index 53, which makes 67.
    expect(plan.evict).toEqual(pending.slice(53).map((p) => p.id).reverse());
  });

  it('without a limit keeps everything and takes nothing', () => {
    const pending = Array.from({ length: 500 }, (_, i) => repeat(i, 1_000 + i));
    const plan = planBudget({ budget: Number.POSITIVE_INFINITY, pending, incoming: incoming(300), newTargetAt: 10 });
    expect(plan.keep).toHaveLength(300);
    expect(plan.evict).toEqual([]);
  });
});
