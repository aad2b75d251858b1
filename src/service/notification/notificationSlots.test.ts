/*
 * Checks how pending notifications are turned into budget slots, against real records written
 * through a fixture. Reminders and their records go in first, because the pending entries reuse
 * the record ids and name their reminder in the payload. The resulting slots then feed the budget
 * plan, so one scenario covers both the times and the choice of victim.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RepeatKind } from '../../model/repeatKind';
import { addNotificationRecord } from '../../storage/notificationRecords';
import { notificationFixture, type NotificationFixture } from '../../test/notificationFixture';
import { planBudget } from './notificationBudget';
import { pendingSlots } from './notificationSlots';

/**
 * Month 4 is May. 14:20 lies past the daily reminder's 08:00, so its next fire falls on 16 May.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const HOUR = 3_600_000;

describe('pendingSlots', () => {
  let fx: NotificationFixture;
  afterEach(() => fx.restoreLog());

  it('knows when each pending notification fires and which belong to one-time reminders', async () => {
    fx = await notificationFixture(NOW);
    const a = await fx.insert({ target_at: NOW + HOUR });
    const b = await fx.insert({ target_at: NOW + HOUR });
    const daily = await fx.insert({ type: 2, repeat: RepeatKind.daily, target_at: new Date(2024, 3, 1, 8).getTime() });
    const record = (reminderId: number, time: number) => addNotificationRecord(fx.ctx.db, { id: null, reminder_id: reminderId, time });
    const aId = await record(a.id, NOW + HOUR);
    const bId = await record(b.id, NOW + HOUR);
    // Holds the first occurrence, 1 April, so the expected time must come from the repeat, not
    // from the record.
    const repeatId = await record(daily.id, daily.target_at);
    // Postponed: the record keeps its passed time.
    const postponedId = await record(a.id, NOW - HOUR);
    // b stands before a on purpose: the tie between their equal deadlines is settled by this
    // order.
    const pending = [
      { id: 1, title: null, body: null, payload: '999' },
      { id: repeatId, title: null, body: null, payload: String(daily.id) },
      { id: bId, title: null, body: null, payload: String(b.id) },
      { id: aId, title: null, body: null, payload: String(a.id) },
      { id: postponedId, title: null, body: null, payload: String(a.id) },
      // Another reminder's id: not a's own notification.
      { id: bId + 1000, title: null, body: null, payload: String(a.id) },
    ];
    const slots = await pendingSlots(fx.ctx, pending, NOW);
    expect(slots.map((s) => [s.time, s.oneTimeDeadline])).toEqual([
      [null, undefined],
      [new Date(2024, 4, 16, 8).getTime(), undefined],
      [NOW + HOUR, NOW + HOUR],
      [NOW + HOUR, NOW + HOUR],
      [null, NOW + HOUR],
      [null, undefined],
    ]);
    // Of equal deadlines the first in pending order is the victim.
    const plan = planBudget({ budget: slots.length, pending: slots, incoming: [{ key: 'new', time: NOW }], newTargetAt: NOW });
    // Six places are taken and one more is wanted.
    expect(plan.considered.map((v) => v.reminderId)).toEqual([b.id]);
  });
});
