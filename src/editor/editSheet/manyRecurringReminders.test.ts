/*
 * Runs the same load of reminders through two entrances, saving in the edit sheet and importing a
 * JSON backup, and holds both to one final check. The builders make unsaved reminders around a
 * fixed clock; each route stores them with its own services. The final check looks at the pending
 * notifications first and only then moves the clock, because it needs the state from before the
 * one-time reminder is due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyReminder, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { setLogSink } from '../../platform/logging';
import { memoryPickedFile } from '../../platform/sim/simFiles';
import type { SimPlatform } from '../../platform/sim/simPlatform';
import type { ExecutionContext } from '../../service/executionContext';
import { initNotifications } from '../../service/notification/notificationService';
import { DataTransferService } from '../../settings/dataTransferService';
import { editSheetWorld, openSheet } from '../../test/editSheetFixture';
import { expectNearestPending } from '../../test/nearestPending';
import { notificationFixture } from '../../test/notificationFixture';
import { localDateTime } from '../picker/calendarDays';
import { saveReminderFromSheet } from './reminderSaving';

/*
 * A full routine of daily reminders, each with an earlier reminding time, and a one-time
 * reminder due soon, on a platform that keeps 54 notifications pending: the one-time reminder
 * is pending and shown when due, and the pending notifications are the nearest ones.
 */

const NOW = localDateTime(2024, 5, 15, 14, 20);
const MINUTE = 60_000;
const SOON = NOW + 2 * MINUTE;

/** Daily at 15:00, 15:01, … each reminding 30 minutes earlier: all fire today, after the one-time reminder. */
function dailyReminder(i: number): Reminder {
  // For i = 0 the deadline is 15:00 and the reminding time 14:30; for i = 59 they are 15:59 and
  // 15:29. The one-time reminder at 14:22 precedes them all.
  const target = NOW + 40 * MINUTE + i * MINUTE;
  return emptyReminder({ id: 0, type: 2, repeat: RepeatKind.daily, title: `Routine ${i}`, target_at: target, start_at: target - 30 * MINUTE, power: 0, status: null });
}

const oneTimeReminder = (): Reminder =>
  emptyReminder({ id: 0, type: 0, title: 'Move the car', target_at: SOON, start_at: SOON, power: 0, status: null });

/**
 * `setLogSink` hands back a function that restores the former sink; it is kept here so that the
 * silence ends with each test.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

async function saveThroughSheet(world: Awaited<ReturnType<typeof editSheetWorld>>, reminder: Reminder): Promise<void> {
  const title = reminder.title ?? '';
  const sheet = openSheet(world, reminder);
  // Advancing by zero gives work due at this instant a chance to run without moving the time, so
  // the reminders keep their distance from `NOW`.
  await world.platform.clock.advance(0);
  sheet.state.setTitle(title);
  await saveReminderFromSheet(sheet.state);
  // Exactly one close shows that the save went through and the sheet did not stay open or close
  // twice.
  expect(sheet.closed()).toBe(1);
}

async function expectShownWhenDue(ctx: ExecutionContext, platform: SimPlatform): Promise<void> {
  // An id without an entry yields undefined, which cannot match the title looked for.
  const pendingTitles = platform.notifications.pendingIds().map((id) => platform.notifications.pendingEntry(id)?.title);
  expect(pendingTitles).toContain('Move the car');
  await expectNearestPending(ctx, platform);
  // One second past the due time is 14:22:01, well before the first routine reminding time at
  // 14:30.
  await platform.clock.advanceTo(SOON + 1_000);
  expect(platform.notifications.shown.map((n) => n.title)).toContain('Move the car');
}

// With a deadline and a reminding time each, 27 reminders hold 54 times, exactly the number the
// platform keeps pending; 60 reminders exceed it even with one time each.
describe.each([27, 60])('%i daily reminders with earlier reminding times and a one-time reminder due soon', (count) => {
  it('created through the edit sheet: the one-time reminder is pending and shown when due', async () => {
    const world = await editSheetWorld(NOW, { realServices: true });
    world.settings.setCalendarPromoted(true);
    await initNotifications(world.ctx);
    for (let i = 0; i < count; i++) await saveThroughSheet(world, dailyReminder(i));
    // Saved last, so the one-time reminder has to win its place when the routine is already
    // stored.
    await saveThroughSheet(world, oneTimeReminder());
    await expectShownWhenDue(world.ctx, world.platform);
  });

  it('created through an import: the one-time reminder is pending and shown when due', async () => {
    const fixture = await notificationFixture(NOW);
    // The builders leave every id at 0, so the backup numbers its entries from 1; the one-time
    // reminder comes last with id `count + 1`.
    const items = [...Array.from({ length: count }, (_, i) => dailyReminder(i)), oneTimeReminder()].map((r, index) => ({
      ...r,
      id: index + 1,
      status: 0,
    }));
    fixture.platform.files.nextPick = memoryPickedFile(
      'backup.json',
      new TextEncoder().encode(JSON.stringify({ metadata: { version: 1, export_date: '2024-05-15T14:00:00.000' }, reminders: items })),
    );
    const outcome = await new DataTransferService(fixture.ctx).importRemindersJson({ isPageShown: () => false });
    expect(outcome).toMatchObject({ kind: 'restored', count: count + 1 });
    await expectShownWhenDue(fixture.ctx, fixture.platform);
    fixture.restoreLog();
  });
});
