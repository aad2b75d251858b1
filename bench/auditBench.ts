/*
 * Measures the notification audit and the yearly date calculations on a simulated platform. Each
 * audit run builds its own platform, fills the database with reminders and notification records,
 * schedules the pending notifications, and only then starts the timing, so the setup stays out of
 * the figure. The yearly calculations share one platform, one moment and one list of reminders.
 * The benchmarks run one after another while log output is discarded.
 */
import { emptyReminder, type Reminder } from '../src/model/reminder';
import { RepeatKind } from '../src/model/repeatKind';
import { setLogSink } from '../src/platform/logging';
import { createSimPlatform } from '../src/platform/sim/simPlatform';
import { createExecutionContext } from '../src/service/executionContext';
import { nextLunarYearlyOccurrence } from '../src/service/notification/lunarOccurrence';
import { reconcilePendingNotifications } from '../src/service/notification/notificationAudit';
import { initNotifications } from '../src/service/notification/notificationService';
import { scheduleRecordedNotification } from '../src/service/notification/recordedNotifications';
import { daysUntilAnniversary } from '../src/service/notification/yearlyOccurrence';
import { insertReminderStatement } from '../src/storage/reminderQueries';
import { time, type BenchResult } from './run';

const RECORDS = 10_000;
const OWNERS = 100;
const PENDING = 54;
const ANNIVERSARIES = 1_000;

/** The audit over 10,000 records and 54 pending; with `halfStale` half the owners are done. */
async function auditBenchmark(halfStale: boolean): Promise<BenchResult> {
  const now = new Date(2024, 4, 15, 14, 20).getTime();
  const platform = createSimPlatform({ now });
  const ctx = createExecutionContext(platform);
  const handle = await ctx.db.openReminderDatabase();
  await initNotifications(ctx);
  // Half the owners are done one-time reminders: their records are stale.
  const statements = [];
  for (let i = 0; i < OWNERS; i++) {
    const target = now + (i + 1) * 3_600_000;
    // With `halfStale`, an odd i gets status 1. The records count owners from 1, so i = 1 is owner
    // 2 and the done owners are the even ones.
    statements.push(insertReminderStatement(emptyReminder({ title: `Reminder ${i}`, target_at: target, start_at: target, status: halfStale ? i % 2 : 0 })));
  }
  for (let i = 0; i < RECORDS; i++) {
    statements.push({
      sql: 'INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)',
      args: [(i % OWNERS) + 1, now + 60_000 + i * 1000],
    });
  }
  await handle.batch(statements);
  // 54 pending: the first records of the live owners.
  for (let id = 1, scheduled = 0; scheduled < PENDING; id++) {
    const owner = ((id - 1) % OWNERS) + 1;
    // Skipped owners don't count towards the total: the ids scheduled are 1, 3, 5 up to 107 when
    // half are stale, and 1 to 54 otherwise.
    if (halfStale && owner % 2 === 0) continue;
    // Time and title use the same formulas as the seeded rows, so each notification agrees with
    // its record and its owner.
    await scheduleRecordedNotification(ctx, id, owner, now + 60_000 + (id - 1) * 1000, `Reminder ${owner - 1}`, '', null);
    scheduled++;
  }
  const kind = halfStale ? 'half stale' : 'all live';
  return time(`reconcilePendingNotifications, ${RECORDS} records (${kind}), ${PENDING} pending`, () =>
    reconcilePendingNotifications(ctx),
  );
}

function anniversaries(): Reminder[] {
  const list: Reminder[] = [];
  for (let i = 0; i < ANNIVERSARIES; i++) {
    // Days stop at 28, so the date exists in every month: i = 59 gives 4 December 2019, 9:00.
    const target = new Date(1990 + (i % 30), i % 12, 1 + (i % 28), 9, 0).getTime();
    const repeat = i % 2 === 0 ? RepeatKind.lunarYearly : RepeatKind.yearly;
    list.push(emptyReminder({ id: i + 1, type: 2, repeat, target_at: target, start_at: target }));
  }
  return list;
}

export async function auditBenchmarks(): Promise<BenchResult[]> {
  // The sink is global to the logging module, so it is put back in `finally`, even when a
  // benchmark throws.
  const restoreLog = setLogSink(() => undefined);
  try {
    const platform = createSimPlatform();
    const now = platform.clock.now();
    const reminders = anniversaries();
    return [
      await auditBenchmark(true),
      await auditBenchmark(false),
      await time(`daysUntilAnniversary, ${ANNIVERSARIES} yearly and lunar-yearly reminders`, async () => {
        for (const reminder of reminders) daysUntilAnniversary(reminder, now, platform.lunar);
      }),
      await time(`nextLunarYearlyOccurrence, ${ANNIVERSARIES} reminders`, async () => {
        for (const reminder of reminders) nextLunarYearlyOccurrence(reminder, now, platform.lunar);
      }),
    ];
  } finally {
    restoreLog();
  }
}
