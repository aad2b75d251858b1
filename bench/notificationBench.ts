/*
 * Times scheduling and cancelling of reminder notifications on simulated platforms. Both
 * benchmarks get a new platform and database from the same helper, so nothing left pending by the
 * first counts against the budget in the second. Rows are inserted before the timed part, because
 * scheduling takes the row id. Logging is muted for the whole run and restored in the finally
 * block.
 */
import type { Reminder } from '../src/model/reminder';
import { setLogSink } from '../src/platform/logging';
import { createSimPlatform } from '../src/platform/sim/simPlatform';
import { createExecutionContext } from '../src/service/executionContext';
import { cancelReminderNotifications } from '../src/service/notification/cancelNotifications';
import { initNotifications } from '../src/service/notification/notificationService';
import { scheduleReminderNotifications } from '../src/service/notification/oneTimeScheduling';
import { insertReminderRow } from '../src/storage/reminderQueries';
import { makeReminder } from '../src/test/builders';
import { time, type BenchResult } from './run';

const MIN = 60_000;

async function context() {
  const platform = createSimPlatform();
  const ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  await initNotifications(ctx);
  return { platform, ctx };
}

export async function notificationBenchmarks(): Promise<BenchResult[]> {
  const restoreLog = setLogSink(() => undefined);
  const results: BenchResult[] = [];
  try {
    {
      const { platform, ctx } = await context();
      const now = platform.clock.now();
      // Deadlines alternate early and late, so the budget keeps evicting and waiting.
      const reminders: { reminder: Reminder; id: number }[] = [];
      for (let i = 0; i < 1000; i++) {
        // Even i counts up and odd i counts down: 0, 1, 2 and 3 give 10, 9990, 30 and 9970 minutes
        // ahead. The nearest start is still 5 minutes away.
        const target = now + (i % 2 ? 1000 - i : i + 1) * 10 * MIN;
        const reminder = makeReminder({ title: `Reminder ${i}`, target_at: target, start_at: target - 5 * MIN, power: i % 5 === 0 ? 1 : 0 });
        reminders.push({ reminder, id: await insertReminderRow(ctx.db, reminder) });
      }
      const result = await time('scheduleReminderNotifications x1000 into the budget of 54', async () => {
        for (const { reminder, id } of reminders) await scheduleReminderNotifications(ctx, reminder, id);
      });
      // The count is known once scheduling is over, so the note is added to the finished result.
      result.note = `${(await platform.notifications.listPendingNotifications()).length} pending after`;
      results.push(result);
    }
    {
      const { platform, ctx } = await context();
      const now = platform.clock.now();
      // The label assumes one notification for each of these 47 and seven for the reminder below,
      // 47 + 7 = 54; the note reports the real count.
      for (let i = 0; i < 47; i++) {
        const target = now + (i + 1) * 60 * MIN;
        const r = makeReminder({ target_at: target, start_at: target });
        await scheduleReminderNotifications(ctx, r, await insertReminderRow(ctx.db, r));
      }
      const target = now + 10 * MIN;
      const seven = makeReminder({ target_at: target, start_at: target - 5 * MIN, power: 1 });
      const id = await insertReminderRow(ctx.db, seven);
      await scheduleReminderNotifications(ctx, seven, id);
      const pending = (await platform.notifications.listPendingNotifications()).length;
      // Marked finished directly in the table and outside the timing, so the cancellation meets a
      // reminder that is done while its notifications are still pending.
      await (await ctx.db.getReminderDatabase()).run('UPDATE reminders SET status = 1 WHERE id = ?', [id]);
      results.push(
        await time('cancelReminderNotifications finished, 7 records, 54 pending', () => cancelReminderNotifications(ctx, id, true), `${pending} pending before`),
      );
    }
  } finally {
    restoreLog();
  }
  return results;
}
