/*
 * Property test of the link between the platform's pending list and the stored records. Random
 * steps are applied one after another to a fresh fixture, and `live` carries the ids of reminders
 * that are neither completed nor deleted from step to step. After each random step the pending
 * list must fit the limit, and each pending id must have a record naming the same reminder as its
 * payload.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allNotificationRecords } from '../../storage/notificationRecords';
import { deleteReminderRow, loadReminder, updateReminderRow } from '../../storage/reminderQueries';
import { notificationFixture, type NotificationFixture } from '../../test/notificationFixture';
import { cancelReminderNotifications } from './cancelNotifications';
import { SIM_PENDING_LIMIT } from '../../platform/sim/simNotifications';
import { scheduleReminderNotifications } from './oneTimeScheduling';

const MIN = 60_000;

type Step =
  | { kind: 'create'; inMinutes: number; leadMinutes: number; continuous: boolean }
  | { kind: 'complete' | 'delete' | 'edit'; pick: number; inMinutes: number }
  | { kind: 'advance'; minutes: number }
  | { kind: 'failCancels'; count: number };

/**
 * Creates are weighted 5 of 9 to keep pressure on the limit. Negative minutes are intended input:
 * the target may lie in the past, and a negative lead puts the start after the target.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('create' as const), inMinutes: fc.integer({ min: -60, max: 600 }), leadMinutes: fc.integer({ min: -5, max: 120 }), continuous: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('complete' as const, 'delete' as const, 'edit' as const), pick: fc.nat(), inMinutes: fc.integer({ min: 1, max: 600 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('advance' as const), minutes: fc.integer({ min: 1, max: 120 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failCancels' as const), count: fc.integer({ min: 1, max: 3 }) }) },
);

async function run(fx: NotificationFixture, s: Step, live: number[]): Promise<void> {
  const { ctx, platform } = fx;
  const now = platform.clock.now();
  if (s.kind === 'create') {
    const target = now + s.inMinutes * MIN;
    const r = await fx.insert({ target_at: target, start_at: target - s.leadMinutes * MIN, power: s.continuous ? 1 : 0 });
    await scheduleReminderNotifications(ctx, r, r.id);
    live.push(r.id);
  } else if (s.kind === 'advance') {
    await platform.clock.advance(s.minutes * MIN);
  } else if (s.kind === 'failCancels') {
    platform.notifications.failNext('cancel', s.count);
  } else if (live.length > 0) {
    // `pick` is any natural number, so the remainder maps it onto the current list: 7 with 3 live
    // reminders chooses index 1.
    const id = live[s.pick % live.length];
    if (s.kind === 'edit') {
      const reminder = (await loadReminder(ctx.db, id))!;
      // A false result ends the edit before the row is touched, so no new schedule is laid over
      // notifications that were not cancelled.
      if (!(await cancelReminderNotifications(ctx, id, false, true))) return;
      const moved = { ...reminder, target_at: now + s.inMinutes * MIN, start_at: now + s.inMinutes * MIN };
      await updateReminderRow(ctx.db, moved);
      await scheduleReminderNotifications(ctx, moved, id);
      return;
    }
    live.splice(live.indexOf(id), 1);
    // The row is completed or deleted before its notifications are cancelled, so the cancel meets
    // a reminder that is already finished.
    if (s.kind === 'complete') await updateReminderRow(ctx.db, { ...(await loadReminder(ctx.db, id))!, status: 1 });
    else await deleteReminderRow(ctx.db, id);
    await cancelReminderNotifications(ctx, id, true);
  }
}

describe('the pending list stays a window onto the records', () => {
  it('after any sequence of creates, edits, completions, deletions, evictions and failed cancels', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 1, max: 900 }), { minLength: 40, maxLength: 54 }), fc.array(step, { minLength: 1, maxLength: 40 }), async (fillers, steps) => {
        const fx = await notificationFixture();
        try {
          const live: number[] = [];
          // Start near the budget, so creates have to evict or wait.
          for (const inMinutes of fillers) await run(fx, { kind: 'create', inMinutes, leadMinutes: 0, continuous: false }, live);
          for (const s of steps) {
            await run(fx, s, live);
            const pending = await fx.platform.notifications.listPendingNotifications();
            expect(pending.length).toBeLessThanOrEqual(SIM_PENDING_LIMIT);
            const records = new Map((await allNotificationRecords(fx.ctx.db)).map((r) => [r.id, r.reminder_id]));
            // A pending id without a record gives undefined here, which equals no number, so
            // orphans fail as well as mismatches.
            for (const p of pending) expect(records.get(p.id), `pending ${p.id}`).toBe(Number(p.payload));
          }
        } finally {
          fx.restoreLog();
        }
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
