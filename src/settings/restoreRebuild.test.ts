/*
 * Checks that an import whose process dies during the rebuild is completed at the next start. One
 * fixture runs seed and import to the end as the reference; a second has its import stopped at a
 * platform call, then gets a new platform sharing the old one's state and resumes. Both must show
 * the same pending notifications. What links the two starts is the rebuild mark in the database,
 * which has to outlive the cut and be gone after the resumed run.
 */
import { describe, expect, it } from 'vitest';
import { ReminderStatus, ReminderType } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import { memoryPickedFile } from '../platform/sim/simFiles';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { reconcilePendingNotifications } from '../service/notification/notificationAudit';
import { insertReminderWithNotifications } from '../service/notification/oneTimeScheduling';
import { scheduleRepeatNotifications } from '../service/notification/recurringScheduling';
import { scheduleTimerNotification } from '../service/notification/timerNotification';
import { restoreRebuildMark } from '../storage/restoreRebuildMark';
import { insertReminderRow } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { notificationFixture, type NotificationFixture } from '../test/notificationFixture';
import { DataTransferService } from './dataTransferService';
import { resumeInterruptedRestore } from './restoreRebuild';

const HOUR = 3_600_000;
// Monday 15 July 2024, 10:00.
const NOW = new Date(2024, 6, 15, 10).getTime();
const local = (month: number, day: number, hours: number) => new Date(2024, month - 1, day, hours).getTime();

/** Every pending entry by what the user gets: whose, when, how it repeats and with what body. */
function pendingView(platform: SimPlatform): string[] {
  // Ids stay out of the lines and the result is sorted, so two runs compare equal even when the
  // same notification got a different id.
  return platform.notifications
    .pendingIds()
    .map((id) => platform.notifications.pendingEntry(id)!)
    .map((e) => `${e.payload} ${e.title} ${new Date(e.nextFire).toISOString()} ${e.repeat ?? 'once'} ${e.body ?? ''}`)
    .sort();
}

/** Reminders made in the app before the import, each with its plan. */
async function seedOldReminders(ctx: ExecutionContext): Promise<void> {
  // Start and deadline differ, so this one has two notifications, at 12:00 and 13:00.
  await insertReminderWithNotifications(ctx, makeReminder({ title: 'Dentist', target_at: NOW + 3 * HOUR, start_at: NOW + 2 * HOUR }));
  await insertReminderWithNotifications(ctx, makeReminder({ title: 'Pay rent', target_at: NOW + 30 * HOUR, start_at: NOW + 30 * HOUR }));
  const daily = makeReminder({ type: ReminderType.recurring, title: 'Vitamins', repeat: RepeatKind.daily, target_at: local(7, 1, 8), start_at: local(7, 1, 8) });
  const dailyId = await insertReminderRow(ctx.db, daily);
  await scheduleRepeatNotifications(ctx, daily, dailyId);
  const timer = makeReminder({ type: ReminderType.timer, title: 'Tea', status: ReminderStatus.timerRunning, interval: 600, target_at: NOW + 5 * 60_000 });
  await scheduleTimerNotification(ctx, timer, await insertReminderRow(ctx.db, timer));
}

/**
 * No caller passes an id, so all four items in the backup carry id 9; the spread comes last so
 * that given fields win over the defaults.
 */
function item(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 9, type: 0, note: null, interval: 0, repeat: 0, color: null, time: 0, status: 0, event_id: null,
    power: 0, sound: null, order_index: 0, alarm_enabled: 0, ...fields,
  };
}

/** Overwrites "Pay rent" with a later deadline, and brings new one-time (continuous, with an alarm) and weekly reminders. */
const BACKUP = new TextEncoder().encode(
  JSON.stringify({
    metadata: { version: 1, export_date: '2024-07-14T09:00:00.000' },
    reminders: [
      item({ title: 'Pay rent', target_at: NOW + 50 * HOUR, start_at: NOW + 30 * HOUR }),
      item({ title: 'Flight', target_at: NOW + 6 * HOUR, start_at: NOW + 5 * HOUR, power: 1, alarm_enabled: 1 }),
      item({ title: 'Gym', type: 2, repeat: RepeatKind.weekly | 0x01 | 0x10, target_at: local(7, 1, 18), start_at: local(7, 1, 17) }),
      item({ title: 'Done long ago', target_at: NOW - 50 * HOUR, start_at: NOW - 50 * HOUR, status: 1 }),
    ],
  }),
);

function importBackup(fixture: { platform: SimPlatform; ctx: ExecutionContext }): Promise<unknown> {
  fixture.platform.files.nextPick = memoryPickedFile('backup.json', BACKUP);
  return new DataTransferService(fixture.ctx).importRemindersJson({ isPageShown: () => false });
}

/**
 * Makes the next call of the platform operation stop for good, as in a killed process; later
 * calls (the alarms are the device's, shared by the next start) work again.
 */
function cutOffAt(platform: SimPlatform, operation: 'cancelAllNotifications' | 'scheduleZonedNotifications' | 'armSystemAlarm'): Promise<void> {
  const service = (operation === 'armSystemAlarm' ? platform.alarms : platform.notifications) as unknown as Record<string, unknown>;
  const original = service[operation];
  return new Promise((reached) => {
    // Puts the real method back before reporting, so only the first call hangs and a resumed run
    // sharing the alarms gets through.
    service[operation] = () => {
      service[operation] = original;
      reached();
      // A promise that never settles keeps the import at its await, so neither its later steps nor
      // its catch blocks run. A rejection would not do: handOverAll catches one and carries on
      // request by request.
      return new Promise<never>(() => {});
    };
  });
}

async function withLog<T>(body: (fixture: NotificationFixture) => Promise<T>): Promise<T> {
  const fixture = await notificationFixture(NOW);
  try {
    // The await matters: without it the finally block would restore the log while the body is
    // still running.
    return await body(fixture);
  } finally {
    fixture.restoreLog();
  }
}

describe('an import cut off before its notifications were rebuilt', () => {
  // The cuts follow the order of restoreScheduledTasks: before the new records, between records
  // and hand-over, and after the hand-over. "Flight", one-time with its alarm on, gives the last
  // case an alarm to arm.
  it.each([
    ['right after its rows were written', 'cancelAllNotifications'],
    ['after every notification was cancelled and the records written', 'scheduleZonedNotifications'],
    ['while the alarms were armed, after the notifications', 'armSystemAlarm'],
  ] as const)('is finished at the next start when cut off %s: the same notifications as an import never cut off', async (_when, operation) => {
    const expected = await withLog(async (reference) => {
      await seedOldReminders(reference.ctx);
      await importBackup(reference);
      return pendingView(reference.platform);
    });

    await withLog(async (fixture) => {
      await seedOldReminders(fixture.ctx);
      // Set only after seeding, which schedules notifications itself and could otherwise use up
      // the one cut.
      const reached = cutOffAt(fixture.platform, operation);
      // Not awaited, since this promise never settles; the test waits for the cut instead.
      void importBackup(fixture);
      await reached;
      // rebuildAfterMerge clears the mark as its last step, so it must still be here after any of
      // the three cuts.
      expect(await restoreRebuildMark(fixture.ctx.db)).not.toBeNull();

      // The next start: a fresh process over the same files.
      const restarted = createSimPlatform({ sharing: fixture.platform });
      const ctx = createExecutionContext(restarted);
      expect(await resumeInterruptedRestore(ctx)).toBe(true);
      await reconcilePendingNotifications(ctx);
      expect(pendingView(restarted)).toEqual(expected);
      expect(await restoreRebuildMark(ctx.db)).toBeNull();
      // Equal views could both lack the reminders the backup did not touch, so they are counted:
      // two lines for "Dentist", one for "Vitamins" and one for "Tea" make 4.
      expect(expected.filter((line) => line.includes('Vitamins') || line.includes('Tea') || line.includes('Dentist'))).toHaveLength(4);
    });
  });

  it('leaves nothing to finish after an import that ended, and none before any import', async () => {
    await withLog(async (fixture) => {
      expect(await resumeInterruptedRestore(fixture.ctx)).toBe(false);
      await importBackup(fixture);
      const before = pendingView(fixture.platform);
      expect(await restoreRebuildMark(fixture.ctx.db)).toBeNull();
      expect(await resumeInterruptedRestore(fixture.ctx)).toBe(false);
      expect(pendingView(fixture.platform)).toEqual(before);
    });
  });
});
