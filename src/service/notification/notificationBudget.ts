/*
 * The budget: how the pending list is shared where the platform keeps only a few dozen
 * notifications of the app. One pure decision, used by every path that hands notifications
 * over (a save, the audit's top-up, a lunar occurrence).
 */

/** A notification on the pending list, as the budget sees it. */
export interface PendingSlot {
  id: number;
  /** The reminder its payload names; null when it names none. */
  reminderId: number | null;
  /** When it fires next; null when that is not known (no record of it): it is never taken out for a nearer one. */
  time: number | null;
  /** Set when it is a recorded notification of a one-time reminder (done ones too): that reminder's deadline. */
  oneTimeDeadline?: number;
  title?: string | null;
}

/** A notification that asks for a place on the pending list. */
export interface IncomingSlot<K> {
  key: K;
  time: number;
}

export interface BudgetInput<K> {
  /** The platform's pending limit (Infinity: none). */
  budget: number;
  /** The pending list, in its order. */
  pending: readonly PendingSlot[];
  incoming: readonly IncomingSlot<K>[];
  /** How full the list may be made (the audit leaves one place free); the budget when absent. */
  fill?: number;
  /**
   * The deadline of a new one-time reminder: before anything else, pending one-time reminders
   * due no earlier are taken out whole, the latest first, while room is short.
   */
  newTargetAt?: number;
}

export interface BudgetVictim {
  reminderId: number;
  title: string | null;
}

export interface BudgetPlan<K> {
  /** The incoming notifications to hand over, nearest first; the others wait as records. */
  keep: K[];
  /** Pending ids to take off, in order; their records stay, so the audit gives them back when room frees. */
  evict: number[];
  /** Every one-time reminder looked at as a whole victim, taken out or not (for the log). */
  considered: BudgetVictim[];
}

/**
 * Shares the pending list: the nearest notifications are the pending ones.
 * 1. A list above the budget loses its furthest notifications.
 * 2. With `newTargetAt` (a new one-time reminder), while room is short, the pending one-time
 *    reminder with the latest deadline (the first in pending order of equal ones) is taken out
 *    whole, as long as it is not due before the new one.
 * 3. Then each incoming notification, nearest first, takes a free place, or the place of the
 *    furthest pending notification when it is due before that one; otherwise it and every
 *    later one wait.
 * Example: budget 54, 54 daily notifications due tomorrow, a one-time reminder due in an hour:
 * it takes the place of the furthest daily one.
 */
export function planBudget<K>(input: BudgetInput<K>): BudgetPlan<K> {
  const { budget } = input;
  const fill = Math.min(input.fill ?? budget, budget);
  const remaining = [...input.pending];
  const evict: number[] = [];
  const considered: BudgetVictim[] = [];
  const takeOut = (slot: PendingSlot) => {
    remaining.splice(remaining.indexOf(slot), 1);
    evict.push(slot.id);
  };

  while (remaining.length > budget) {
    const furthest = furthestEvictable(remaining);
    if (!furthest) break;
    takeOut(furthest);
  }

  const incoming = input.incoming.toSorted((a, b) => a.time - b.time);
  if (input.newTargetAt !== undefined) {
    const newTargetAt = input.newTargetAt;
    while (budget - remaining.length < incoming.length) {
      const victim = latestOneTimeReminder(remaining);
      if (!victim) break;
      considered.push({ reminderId: victim.reminderId, title: victim.title });
      if (victim.deadline < newTargetAt) break;
      for (const slot of remaining.filter((s) => s.oneTimeDeadline !== undefined && s.reminderId === victim.reminderId)) takeOut(slot);
    }
  }

  const keep: K[] = [];
  for (const slot of incoming) {
    if (remaining.length + keep.length < fill) {
      keep.push(slot.key);
      continue;
    }
    const furthest = furthestEvictable(remaining);
    if (!furthest || (furthest.time as number) <= slot.time) break;
    takeOut(furthest);
    keep.push(slot.key);
  }
  return { keep, evict, considered };
}

/** The pending notification that fires last (the last in pending order of equal ones); null when none has a known time. */
function furthestEvictable(slots: readonly PendingSlot[]): PendingSlot | null {
  let furthest: PendingSlot | null = null;
  for (const slot of slots) {
    if (slot.time === null) continue;
    if (!furthest || (furthest.time as number) <= slot.time) furthest = slot;
  }
  return furthest;
}

function latestOneTimeReminder(slots: readonly PendingSlot[]): { reminderId: number; deadline: number; title: string | null } | null {
  let victim: { reminderId: number; deadline: number; title: string | null } | null = null;
  for (const slot of slots) {
    if (slot.oneTimeDeadline === undefined || slot.reminderId === null) continue;
    if (!victim || victim.deadline < slot.oneTimeDeadline) {
      victim = { reminderId: slot.reminderId, deadline: slot.oneTimeDeadline, title: slot.title ?? null };
    }
  }
  return victim;
}
