/*
 * Runs the timeline's Done/Undone and Delete actions against a test world rebuilt before each
 * test, and checks what a user and the database end up with. Tests store a reminder, often bend
 * one step (a queued dialog answer, a hook run before a service call, a failing cancel), then call
 * the action. They compare the stored row, the controller's two lists, and the toasts and alerts
 * shown. The record passed in must keep its status throughout, since the action saves a copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ToastOptions } from '../../platform/dialogs';
import { setLogSink } from '../../platform/logging';
import { deleteReminderRow, loadReminder } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { deleteFromTimeline, toggleReminderDone } from './timelineActions';

const NOW = new Date(2024, 0, 31, 10, 0).getTime();
/**
 * The report and alert texts are spelled out in English instead of being taken from the phrase
 * table, so a changed wording fails here.
 */
const ERROR_REPORT = 'Error occurred, error log has been written to the clipboard. Please email us to solve the problem.';
const COMPLETED_TEXT = 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.';
const NOT_CANCELLED_TEXT = 'Some notifications could not be cancelled. Please try again later.';

let world: HomeWorld;
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  world = await homeWorld(NOW);
  lines = [];
  // Captures log lines for the failure test; setLogSink returns the function that puts the
  // previous sink back, and afterEach calls it so that lines do not leak into other tests.
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => restoreLog());

/**
 * Toasts in the order shown, with other dialogs dropped, so comparing with an empty list proves
 * that no toast appeared.
 */
function toasts(): ToastOptions[] {
  return world.platform.dialogs.shown.flatMap((d) => (d.kind === 'toast' ? [d.options] : []));
}

function alertMessages(): (string | undefined)[] {
  return world.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options.message] : []));
}

/**
 * Stores a reminder due one hour after NOW and returns the controller's own listed record, not the
 * stored one. Tests need that very object to see whether an action changed it in place.
 */
async function activeReminder() {
  const [reminder] = await storeReminders(world, { title: 'Pay rent', target_at: NOW + 3_600_000, start_at: NOW + 3_600_000 });
  await world.controller.refreshActiveReminders();
  return world.controller.activeList[0] ?? reminder;
}

describe('toggleReminderDone', () => {
  it('stores a done copy and leaves the listed record as it was', async () => {
    const listed = await activeReminder();
    await toggleReminderDone(world.ctx, world.controller, listed);
    expect((await loadReminder(world.ctx.db, listed.id!))?.status).toBe(1);
    // Status 0 is active and 1 is done. The listed object still says 0 although the database says
    // 1.
    expect(listed.status).toBe(0);
    expect(world.controller.activeList).toHaveLength(0);
    expect(world.controller.completedList.map((r) => [r.id, r.status])).toEqual([[listed.id, 1]]);
  });

  it('makes a done reminder active again', async () => {
    const [done] = await storeReminders(world, { status: 1, target_at: NOW + 60_000, start_at: NOW + 60_000 });
    await toggleReminderDone(world.ctx, world.controller, done);
    expect((await loadReminder(world.ctx.db, done.id))?.status).toBe(0);
    expect(world.controller.activeList.map((r) => r.id)).toEqual([done.id]);
  });

  it('shows a refused save and reloads, without flipping the listed record', async () => {
    const listed = await activeReminder();
    // Deletes the row behind the controller's back: the list still holds the reminder, so the save
    // meets a missing row. The lists must then be reloaded, which empties the active one.
    await deleteReminderRow(world.ctx.db, listed.id!);
    await toggleReminderDone(world.ctx, world.controller, listed);
    expect(toasts()).toEqual([expect.objectContaining({ message: 'Reminder no longer exists', durationMs: 5000 })]);
    expect(listed.status).toBe(0);
    expect(world.controller.activeList).toHaveLength(0);
  });

  // Each case gives a name, the starting status, the SQL run in the middle of the save, and one
  // entry per completed reminder expected afterwards. The entries are just counted, because the
  // real id is known once the reminder is stored.
  it.each<[string, number, (id: number) => string, number[]]>([
    ['Done of a reminder deleted meanwhile', 0, (id) => `DELETE FROM reminders WHERE id = ${id}`, []],
    ['Undone of a reminder completed again meanwhile', 1, (id) => `UPDATE reminders SET status = 1 WHERE id = ${id}`, [1]],
  ])('reloads the active and the completed list after a refused %s', async (_name, status, meanwhile, completedAfter) => {
    const [reminder] = await storeReminders(world, { status, target_at: NOW + 60_000, start_at: NOW + 60_000 });
    // Both lists are loaded first, so they hold the state from before the change and a skipped
    // reload would show.
    await world.controller.refreshActiveReminders();
    await world.controller.loadNextCompletedPage();
    // Another context changes the row between the first read and the final write.
    const step = status === 0 ? 'markReminderDone' : 'scheduleReminderNotifications';
    // The hook runs when the save reaches this step, after its first read, so the stored row no
    // longer matches what was read.
    world.services.before[step] = async () => (await world.ctx.db.getReminderDatabase()).run(meanwhile(reminder.id!));
    await toggleReminderDone(world.ctx, world.controller, reminder);
    expect(toasts()).toEqual([expect.objectContaining({ message: 'Reminder changed while saving' })]);
    const stored = await loadReminder(world.ctx.db, reminder.id!);
    expect(world.controller.completedList.map((r) => r.id)).toEqual(completedAfter.map(() => reminder.id));
    // A deleted row loads as null, so the expected active list is empty; in the Undone case the
    // stored status is 1 and the list is empty too.
    expect(world.controller.activeList.map((r) => r.id)).toEqual(stored?.status === 0 ? [reminder.id] : []);
  });

  // Both cases end with a stored status of 1 for different reasons: Done goes through (0 to 1)
  // although the cancel failed, while Undone is given up and the row stays at 1. The alert text
  // tells the user which of the two happened.
  it.each([
    ['done, the action completed', 0, COMPLETED_TEXT, 1],
    ['undone, nothing changed', 1, NOT_CANCELLED_TEXT, 1],
  ])('shows the cancel error when marking %s', async (_, status, message, storedStatus) => {
    const [reminder] = await storeReminders(world, { status, target_at: NOW + 60_000, start_at: NOW + 60_000 });
    world.services.cancelResult = false;
    await toggleReminderDone(world.ctx, world.controller, reminder);
    expect(alertMessages()).toEqual([message]);
    expect(reminder.status).toBe(status);
    expect((await loadReminder(world.ctx.db, reminder.id))?.status).toBe(storedStatus);
  });

  it('reports an unexpected failure instead of failing silently', async () => {
    const listed = await activeReminder();
    // A plain Error is neither a cancel error nor a state error, so it takes the last branch: a
    // toast, a report on the clipboard and a log line.
    world.services.before.markReminderDone = () => {
      throw new Error('disk I/O error');
    };
    await toggleReminderDone(world.ctx, world.controller, listed);
    expect(toasts()).toEqual([expect.objectContaining({ message: `${ERROR_REPORT}\n\n disk I/O error`, durationMs: 5000 })]);
    expect(world.platform.clipboard.text).toMatch(/^disk I\/O error\n/);
    expect(lines.some((line) => line.startsWith('error Error: disk I/O error'))).toBe(true);
    expect(listed.status).toBe(0);
  });

  it('ignores a reminder without an id', async () => {
    // A null id counts as 0 and the action returns before saving. The reminder is active, so a
    // save would have reached markReminderDone.
    await toggleReminderDone(world.ctx, world.controller, { ...(await activeReminder()), id: null });
    expect(world.services.callsOf('markReminderDone')).toEqual([]);
  });
});

describe('deleteFromTimeline', () => {
  it('deletes nothing when the question is closed by tapping outside', async () => {
    const listed = await activeReminder();
    // The answer is queued before the call, as the question is asked during it. Null is not true,
    // so the action returns before deleting and without a toast.
    world.platform.dialogs.answerNext(null);
    await deleteFromTimeline(world.ctx, world.controller, listed);
    expect(await loadReminder(world.ctx.db, listed.id!)).not.toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('deletes after "Confirm" and says so for 2 s', async () => {
    const listed = await activeReminder();
    world.platform.dialogs.answerNext('confirm');
    await deleteFromTimeline(world.ctx, world.controller, listed);
    expect(await loadReminder(world.ctx.db, listed.id!)).toBeNull();
    expect(world.controller.activeList).toHaveLength(0);
    expect(toasts()).toEqual([expect.objectContaining({ message: 'Deleted successfully', durationMs: 2000 })]);
  });

  // The row is gone although the cancel failed, so the alert says the action was completed. The
  // action returns after showing it, which keeps the success toast away.
  it('shows the cancel error, and no success toast, when notifications stayed', async () => {
    const listed = await activeReminder();
    world.services.cancelResult = false;
    world.platform.dialogs.answerNext('confirm');
    await deleteFromTimeline(world.ctx, world.controller, listed);
    expect(await loadReminder(world.ctx.db, listed.id!)).toBeNull();
    // Reads the last alert, so a dialog shown earlier in the same flow cannot upset the check.
    expect(alertMessages().at(-1)).toBe(COMPLETED_TEXT);
    expect(toasts()).toEqual([]);
  });

  it('reports a failing storage step', async () => {
    const listed = await activeReminder();
    world.services.before.cancelReminderAlarm = () => {
      throw new Error('alarm service gone');
    };
    world.platform.dialogs.answerNext('confirm');
    await deleteFromTimeline(world.ctx, world.controller, listed);
    // Comparing the whole list also proves that no success toast follows the error report.
    expect(toasts().map((t) => t.message)).toEqual([`${ERROR_REPORT}\n\n alarm service gone`]);
  });
});
