/*
 * Measures how long reminder storage takes to fill and to query on the simulated platform's
 * SQLite. One database serves the whole run, so order matters: the bulk insert fills it, the reads
 * work on those rows, and the loops of single inserts come last so that they don't enlarge what
 * the reads see. Each step adds its timing to one list, returned at the end.
 */
import { emptyReminder } from '../src/model/reminder';
import { createSimPlatform } from '../src/platform/sim/simPlatform';
import { addNotificationRecord, futureNotificationRecords } from '../src/storage/notificationRecords';
import { insertNotificationRecord } from '../src/storage/notificationRecordUpkeep';
import { ReminderDatabase } from '../src/storage/reminderDatabase';
import { activeOneTimeReminders, insertReminderStatement, loadAllReminders, recurringReminders } from '../src/storage/reminderQueries';
import { time, type BenchResult } from './run';

const COUNT = 10_000;

export async function storageBenchmarks(): Promise<BenchResult[]> {
  const db = new ReminderDatabase(createSimPlatform().sqlite);
  const handle = await db.openReminderDatabase();
  const base = new Date(2030, 0, 1).getTime();
  const results: BenchResult[] = [];

  results.push(
    await time(`insert ${COUNT} reminders + ${COUNT * 3} records, one transaction`, async () => {
      const statements = [];
      for (let i = 0; i < COUNT; i++) {
        // The test for 3 comes first, so 21 gets type 2 although 7 divides it too; 7 gets type 1
        // and 8 gets type 0.
        const type = i % 3 === 0 ? 2 : i % 7 === 0 ? 1 : 0;
        statements.push(
          insertReminderStatement(
            emptyReminder({ title: `Reminder ${i}`, type, target_at: base + i * 60_000, start_at: base + i * 60_000, repeat: type === 2 ? 0xfb00 : 0 }),
          ),
        );
      }
      // Records point at their reminders by i + 1, which counts on the new database giving out row
      // ids from 1 in insertion order.
      for (let i = 0; i < COUNT; i++) {
        for (let k = 0; k < 3; k++) {
          statements.push({
            sql: 'INSERT INTO notification_records (reminder_id, time) VALUES (?, ?)',
            args: [i + 1, base + i * 60_000 + k * 1000],
          });
        }
      }
      await handle.batch(statements);
    }),
  );
  results.push(await time('activeOneTimeReminders', () => activeOneTimeReminders(db)));
  // Median of several reads: one read is short enough for a stray pause to dominate it.
  const reads: number[] = [];
  for (let run = 0; run < 7; run++) reads.push((await time('', () => loadAllReminders(db))).ms);
  // The comparator makes the sort numeric; the default would put 10 before 9. Of seven sorted
  // values, index 3 is the middle one.
  reads.sort((a, b) => a - b);
  results.push({ name: `read all ${COUNT} reminders (median of 7)`, ms: reads[3], note: 'target ≤ 50 ms' });
  results.push(await time('recurringReminders', () => recurringReminders(db)));
  results.push(await time('futureNotificationRecords', () => futureNotificationRecords(db, base)));
  results.push(
    await time('insertNotificationRecord x1000', async () => {
      for (let i = 0; i < 1000; i++) await insertNotificationRecord(db, { id: null, reminder_id: 2, time: base + i });
    }),
  );
  // Same reminder and same times, base to base + 999, as the loop before, so these records repeat
  // ones already handed to storage.
  results.push(
    await time('addNotificationRecord x1000', async () => {
      for (let i = 0; i < 1000; i++) await addNotificationRecord(db, { id: null, reminder_id: 2, time: base + i });
    }),
  );
  return results;
}
