/*
 * Tests how the reminder controller keeps the database, notifications, alarms, calendar events and
 * its observable lists in step. Rows go through a real query layer on a simulated platform, while
 * the services only record their calls as strings, so a test can compare both the stored row and
 * the order of side effects. Hooks in `services.before` run inside a service call; tests use them
 * to make that call fail, to read the row at that moment, or to change it as another context
 * would. Setting `cancelResult` to false plays the case where some notifications could not be
 * cancelled.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { NotificationCancelError } from '../service/appEvents';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { activeOneTimeReminders, insertReminderRow, loadReminder } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { RecordingControllerServices } from '../test/recordingControllerServices';
import { markReminderDone } from '../service/notification/notificationResponses';
import { ReminderController, ReminderStateError } from './reminderController';

let platform: SimPlatform;
let ctx: ExecutionContext;
let services: RecordingControllerServices;
let controller: ReminderController;
let logLines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  platform = createSimPlatform();
  ctx = createExecutionContext(platform, 'ui');
  await ctx.db.openReminderDatabase();
  services = new RecordingControllerServices(ctx);
  // The lists are observable but not deep, so they hold the very reminder objects put into them.
  // The identity check in the last long list test depends on this.
  controller = new ReminderController(
    ctx,
    services,
    observable.set<number>(),
    observable.array<Reminder>([], { deep: false }),
    observable.array<Reminder>([], { deep: false }),
  );
  logLines = [];
  // Captures log lines so that failures of work nobody waits for can be checked. Restoring happens
  // in `afterEach`, so it also runs after a failed test.
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => restoreLog());

/**
 * Inserts the row straight through the query layer, so no service call is recorded and the
 * controller's lists do not know of it until they are refreshed.
 */
async function stored(fields: Partial<Reminder> = {}): Promise<Reminder> {
  const reminder = makeReminder(fields);
  reminder.id = await insertReminderRow(ctx.db, reminder);
  return reminder;
}

const ids = (list: readonly Reminder[]) => list.map((r) => r.id);
/**
 * Gives the controller an edited object of its own, leaving the test's original as it was for
 * later comparison.
 */
const copy = (reminder: Reminder, fields: Partial<Reminder> = {}): Reminder => ({ ...reminder, ...fields });

describe('createReminder', () => {
  it('inserts, schedules, arms the alarm, reloads the active list and reports the change, in that order', async () => {
    const onChanged = vi.fn();
    controller.onChanged = onChanged;
    const reminder = makeReminder({ title: 'Call the bank' });
    await controller.createReminder(reminder, false);

    // The new id is written into the object that was passed in, which lets the caller go on using
    // it.
    expect(reminder.id).toBeGreaterThan(0);
    expect((await loadReminder(ctx.db, reminder.id!))?.title).toBe('Call the bank');
    // The whole list is compared, so it also proves that no calendar call is made when syncing is
    // off. The last two entries come from reloading the active list.
    expect(services.calls).toEqual([
      `insertReminderWithNotifications(${reminder.id})`,
      `scheduleReminderAlarm(${reminder.id})`,
      'pendingReminderIds',
      'updateHomeWidgets',
    ]);
    expect(ids(controller.activeList)).toEqual([reminder.id]);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('keeps the calendar event id in the new row when syncing', async () => {
    services.nextEventId = 'evt-9';
    const reminder = makeReminder();
    await controller.createReminder(reminder, true);
    // The event is made before the row exists, so the call is recorded by title and its id can go
    // into the insert itself.
    expect(services.calls[0]).toBe('syncReminderToCalendar(Pay rent)');
    expect((await loadReminder(ctx.db, reminder.id!))?.event_id).toBe('evt-9');
  });

  it('stores nothing when the calendar event cannot be made', async () => {
    // The calendar comes first, so its refusal must end the creation before anything is written.
    services.before.syncReminderToCalendar = () => Promise.reject(new Error('calendar refused'));
    await expect(controller.createReminder(makeReminder(), true)).rejects.toThrow('calendar refused');
    expect(controller.activeList).toHaveLength(0);
    expect(await loadReminder(ctx.db, 1)).toBeNull();
  });

  it('deletes the new calendar event again when the insert fails', async () => {
    services.nextEventId = 'evt-orphan';
    // A null `repeat` makes the insert fail at a point where the calendar event already exists.
    const broken = makeReminder({ repeat: null });
    await expect(controller.createReminder(broken, true)).rejects.toThrow('repeat');
    // Without this deletion the calendar would keep an event that belongs to no reminder. The id
    // is also cleared from the object, so a second attempt does not carry the id of a deleted
    // event.
    expect(services.callsOf('deleteCalendarEvent')).toEqual(['deleteCalendarEvent(evt-orphan)']);
    expect(broken.event_id).toBeNull();
    expect(services.callsOf('insertReminderWithNotifications')).toEqual([]);
  });

  it('keeps the inserted row when scheduling fails afterwards', async () => {
    services.before.insertReminderWithNotifications = () => Promise.reject(new Error('platform refused'));
    const reminder = makeReminder();
    await expect(controller.createReminder(reminder, false)).rejects.toThrow('platform refused');
    // A scheduling failure reaches the caller, but the insert is not undone: the reminder the user
    // entered is kept.
    expect(await loadReminder(ctx.db, reminder.id!)).not.toBeNull();
  });
});

describe('saveReminder', () => {
  it('raises "Reminder no longer exists" for a deleted row and changes nothing', async () => {
    const reminder = makeReminder({ id: 42 });
    await expect(controller.saveReminder(reminder, false)).rejects.toThrow(new ReminderStateError('Reminder no longer exists'));
    // The row is looked up before any side effect, so a missing one leaves notifications, alarm
    // and calendar untouched.
    expect(services.calls).toEqual([]);
  });

  it('replans an edit of an active reminder and writes it', async () => {
    const reminder = await stored();
    await controller.saveReminder(copy(reminder, { title: 'Pay rent today' }), false);
    // Old notifications are cancelled before new ones are scheduled; in the other order the cancel
    // could remove the new plan too.
    expect(services.calls).toEqual([
      `cancelReminderNotifications(${reminder.id} replan)`,
      `scheduleReminderNotifications(${reminder.id})`,
      `rearmReminderAlarm(${reminder.id})`,
      'pendingReminderIds',
      'updateHomeWidgets',
    ]);
    expect((await loadReminder(ctx.db, reminder.id!))?.title).toBe('Pay rent today');
  });

  it('writes nothing when cancelling before the edit fails', async () => {
    const reminder = await stored();
    services.cancelResult = false;
    // Turns the rejection into a value so that its fields can be checked. Had the save succeeded,
    // the instance check below would fail.
    const error = await controller.saveReminder(copy(reminder, { title: 'changed' }), false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationCancelError);
    // False tells the caller that the edit was not saved. An active reminder must not be rewritten
    // while notifications of its old plan remain.
    expect((error as NotificationCancelError).actionCompleted).toBe(false);
    expect((await loadReminder(ctx.db, reminder.id!))?.title).toBe('Pay rent');
    expect(services.callsOf('scheduleReminderNotifications')).toEqual([]);
  });

  it('marks done: the record goes to the top of the completed list and leaves the active list', async () => {
    const older = await stored({ title: 'older' });
    const reminder = await stored();
    await controller.refreshActiveReminders();
    // Only this copy is marked done; the row of `older` stays active in the database. That is why
    // its id is expected in both lists afterwards, and why the top position of the new entry can
    // be seen.
    controller.completedList.push(copy(older, { status: ReminderStatus.done }));

    const done = copy(reminder, { status: ReminderStatus.done });
    await controller.saveReminder(done, false);

    expect(ids(controller.completedList)).toEqual([reminder.id, older.id]);
    expect(ids(controller.activeList)).toEqual([older.id]);
    expect((await loadReminder(ctx.db, reminder.id!))?.status).toBe(ReminderStatus.done);
    expect(services.callsOf('markReminderDone')).toHaveLength(1);
    // A finished reminder needs neither a new alarm nor new notifications.
    expect(services.callsOf('rearmReminderAlarm')).toEqual([]);
    expect(services.callsOf('scheduleReminderNotifications')).toEqual([]);
  });

  it('saves a done reminder even when some notifications stayed, then raises with actionCompleted true', async () => {
    const reminder = await stored();
    services.cancelResult = false;
    const error = await controller.saveReminder(copy(reminder, { status: ReminderStatus.done }), false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationCancelError);
    // The same failed cancel that stops an edit does not stop marking done: the row is written
    // first and the error then reports that the action itself went through.
    expect((error as NotificationCancelError).actionCompleted).toBe(true);
    expect((await loadReminder(ctx.db, reminder.id!))?.status).toBe(ReminderStatus.done);
    // Asking for the pending ids is part of reloading the active list, so this shows the reload
    // still happens although the save ends in an error.
    expect(services.calls).toContain('pendingReminderIds');
  });

  it('reopens a done reminder with two writes and schedules it in between', async () => {
    const reminder = await stored({ status: ReminderStatus.done });
    controller.completedList.push(copy(reminder));
    const handle = await ctx.db.getReminderDatabase();
    // The spy sits on the handle the controller also gets from the context, so its updates pass
    // through here.
    const run = vi.spyOn(handle, 'run');
    let statusWhenScheduled: number | null | undefined;
    // Reads the row at the moment scheduling starts, which falls between the two writes.
    services.before.scheduleReminderNotifications = async () => {
      statusWhenScheduled = (await loadReminder(ctx.db, reminder.id!))?.status;
    };

    await controller.saveReminder(copy(reminder, { status: ReminderStatus.active, title: 'again' }), false);

    const updates = run.mock.calls.filter(([sql]) => sql.startsWith('UPDATE reminders'));
    // The last argument is not the status being written: the first update ends with done, yet the
    // row is active once it has run. It matches the status the row had before, done for the first
    // write and active for the second.
    expect(updates.map(([, args]) => args?.at(-1))).toEqual([ReminderStatus.done, ReminderStatus.active]);
    expect(statusWhenScheduled).toBe(ReminderStatus.active);
    expect(controller.completedList).toHaveLength(0);
    expect(ids(controller.activeList)).toEqual([reminder.id]);
    expect((await loadReminder(ctx.db, reminder.id!))?.title).toBe('again');
  });

  it('raises "Reminder changed while saving" when another context marks it done between load and write', async () => {
    const reminder = await stored();
    // A second context whose platform shares the first one's data, so what it writes is seen by
    // the controller under test.
    const other = createExecutionContext(createSimPlatform({ sharing: platform }), 'background');
    // Cancelling happens after the row was loaded and before it is written, so the hook places the
    // other context's change exactly in that gap.
    services.before.cancelReminderNotifications = async () => {
      await markReminderDone(other, copy(reminder));
    };
    await expect(controller.saveReminder(copy(reminder, { title: 'edited' }), false)).rejects.toThrow(
      new ReminderStateError('Reminder changed while saving'),
    );
    const row = await loadReminder(ctx.db, reminder.id!);
    // The other context's change wins whole: the row stays done and keeps its old title, with no
    // part of the edit applied.
    expect(row?.status).toBe(ReminderStatus.done);
    expect(row?.title).toBe('Pay rent');
  });

  it('raises "Reminder changed while saving" when a reopened reminder was deleted meanwhile', async () => {
    const reminder = await stored({ status: ReminderStatus.done });
    services.before.cancelReminderNotifications = async () => {
      const handle = await ctx.db.getReminderDatabase();
      await handle.run('DELETE FROM reminders WHERE id = ?', [reminder.id]);
    };
    await expect(controller.saveReminder(copy(reminder, { status: ReminderStatus.active }), false)).rejects.toThrow(
      'Reminder changed while saving',
    );
    // The first write of a reopen finds no row and raises before scheduling, so no notification is
    // planned for a reminder that is gone.
    expect(services.callsOf('scheduleReminderNotifications')).toEqual([]);
  });

  // The three cases follow from the sync choice and whether an event id is already stored. In the
  // last one no `nextEventId` is set, so `event-1` is the id the recording services give by
  // themselves. The field `stored` is renamed to `expected` because the test body calls the helper
  // of that name.
  it.each([
    { name: 'turning sync off deletes the event and clears event_id', sync: false, eventId: 'evt-1', call: 'deleteCalendarEvent(evt-1)', stored: null },
    { name: 'sync on with an event updates it', sync: true, eventId: 'evt-1', call: 'updateCalendarEvent(evt-1)', stored: 'evt-1' },
    { name: 'sync on without an event makes one', sync: true, eventId: null, call: 'syncReminderToCalendar(Pay rent)', stored: 'event-1' },
  ])('calendar: $name', async ({ sync, eventId, call, stored: expected }) => {
    const reminder = await stored({ event_id: eventId });
    await controller.saveReminder(copy(reminder), sync);
    expect(services.calls).toContain(call);
    expect((await loadReminder(ctx.db, reminder.id!))?.event_id).toBe(expected);
  });

  it('logs a failed calendar update instead of leaving it unhandled', async () => {
    const reminder = await stored({ event_id: 'evt-1' });
    services.before.updateCalendarEvent = () => Promise.reject(new Error('calendar gone'));
    // The save completes although the calendar update rejects: the update is started but not
    // waited for, and its failure only reaches the log.
    await controller.saveReminder(copy(reminder), true);
    await vi.waitFor(() => expect(logLines).toContain('updateCalendarEvent failed: Error: calendar gone'));
  });
});

describe('deleteReminder', () => {
  it('deletes a one-time reminder first, then cancels, and starts the deletion of every event', async () => {
    // One reminder can hold several event ids separated by a comma; each must be deleted by its
    // own call.
    const reminder = await stored({ event_id: 'evt-a,evt-b' });
    await controller.refreshActiveReminders();
    // Puts the reminder in the completed list as well, so the test can show that deletion clears
    // it from both lists.
    controller.completedList.push(copy(reminder));
    const onChanged = vi.fn();
    controller.onChanged = onChanged;
    let rowWhenCancelled: Reminder | null | undefined;
    services.before.cancelReminderNotifications = async () => {
      rowWhenCancelled = await loadReminder(ctx.db, reminder.id!);
    };
    // Drops the calls recorded by the refresh above, so that the slice below starts with the
    // deletion's own calls.
    services.calls.length = 0;

    await controller.deleteReminder(reminder.id!);

    // Null means the row was already gone when cancelling began. For a recurring reminder the
    // order is the reverse, as the next test shows.
    expect(rowWhenCancelled).toBeNull();
    expect(services.calls.slice(0, 4)).toEqual([
      `cancelReminderNotifications(${reminder.id} finished)`,
      `cancelReminderAlarm(${reminder.id})`,
      'deleteCalendarEventById(evt-a)',
      'deleteCalendarEventById(evt-b)',
    ]);
    expect(controller.activeList).toHaveLength(0);
    expect(controller.completedList).toHaveLength(0);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('cancels a recurring reminder without options before its row is deleted', async () => {
    const reminder = await stored({ type: ReminderType.recurring, repeat: 0xfb00, event_id: 'evt-r' });
    await controller.refreshRecurringReminders();
    let rowWhenCancelled: Reminder | null | undefined;
    services.before.cancelReminderNotifications = async () => {
      rowWhenCancelled = await loadReminder(ctx.db, reminder.id!);
    };
    services.calls.length = 0;

    await controller.deleteReminder(reminder.id!);

    // The row still exists while a recurring reminder's notifications are cancelled; deleting it
    // comes afterwards.
    expect(rowWhenCancelled?.id).toBe(reminder.id);
    expect(services.calls.slice(0, 3)).toEqual([
      `cancelReminderNotifications(${reminder.id} plain)`,
      `cancelReminderAlarm(${reminder.id})`,
      'deleteCalendarEventById(evt-r)',
    ]);
    expect(await loadReminder(ctx.db, reminder.id!)).toBeNull();
    expect(controller.recurringList).toHaveLength(0);
  });

  it('for an id already gone still cancels, raises nothing and reloads the lists so no stale row stays', async () => {
    const reminder = await stored();
    await controller.refreshActiveReminders();
    const handle = await ctx.db.getReminderDatabase();
    // Removes the row behind the controller's back, so the active list still shows a reminder that
    // no longer exists.
    await handle.run('DELETE FROM reminders WHERE id = ?', [reminder.id]);
    services.calls.length = 0;

    await controller.deleteReminder(reminder.id!);

    // Notifications and the alarm can outlive their row, so both are cancelled by id alone. With
    // no row there is no type to read, and the cancel runs as for a one-time reminder.
    expect(services.calls.slice(0, 2)).toEqual([
      `cancelReminderNotifications(${reminder.id} finished)`,
      `cancelReminderAlarm(${reminder.id})`,
    ]);
    expect(controller.activeList).toHaveLength(0);
  });

  it('raises NotificationCancelError with actionCompleted true after deleting when some notifications stayed', async () => {
    const reminder = await stored();
    services.cancelResult = false;
    const error = await controller.deleteReminder(reminder.id!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationCancelError);
    // True because the row is already deleted when the error is raised; the caller must not treat
    // the deletion as undone.
    expect((error as NotificationCancelError).actionCompleted).toBe(true);
    expect(await loadReminder(ctx.db, reminder.id!)).toBeNull();
  });
});

describe('lists', () => {
  it('replaces the pending ids on refresh and logs a failed widget update', async () => {
    const reminder = await stored();
    // Id 99 belongs to no stored reminder. It still has to appear in `pendingIds`, which shows the
    // set is taken over as given and not limited to listed rows.
    services.pending = new Set([reminder.id!, 99]);
    services.before.updateHomeWidgets = () => Promise.reject(new Error('no widget'));
    await controller.refreshActiveReminders();
    expect([...controller.pendingIds]).toEqual([reminder.id, 99]);
    await vi.waitFor(() => expect(logLines).toContain('updateHomeWidgets failed: Error: no widget'));
  });

  it('pages the completed list by 100 and moves on only after a page with rows', async () => {
    // One row more than a page holds: the first load brings 100, the second the remaining 1, the
    // third none.
    for (let i = 0; i < 101; i++) await stored({ status: ReminderStatus.done, target_at: 1_000_000 + i });
    expect(await controller.loadNextCompletedPage()).toBe(100);
    expect(controller.completedPage).toBe(2);
    expect(await controller.loadNextCompletedPage()).toBe(1);
    expect(await controller.loadNextCompletedPage()).toBe(0);
    // The page number went from 2 to 3 with the one-row page and stays there after the empty one,
    // so asking again at the end skips nothing that is added later.
    expect(controller.completedPage).toBe(3);
    expect(controller.completedList).toHaveLength(101);
  });

  it('after creates, saves and a delete holds what a fresh read gives, in its order, and keeps the records of unchanged rows', async () => {
    const hour = (h: number) => new Date(2024, 4, 16, h, 0).getTime();
    await controller.refreshActiveReminders();
    // Two reminders share 11 o'clock on purpose, so the order among equal times is tested as well.
    for (const h of [9, 11, 11, 13, 14]) await controller.createReminder(makeReminder({ target_at: hour(h), start_at: hour(h) }), false);
    // Keeps the starting records by name, since the list itself changes with every step below.
    const [first, second, third, fourth, untouched] = controller.activeList.slice();
    // From here the hours 9, 11, 11, 13, 14 change step by step: 9 moves to 11, 13 moves to 8, one
    // 11 is done, a new 11 is added and the other old 11 is deleted. What remains is 8, 11, 11,
    // 14.
    await controller.saveReminder(copy(first, { target_at: hour(11), start_at: hour(11) }), false);
    await controller.saveReminder(copy(fourth, { target_at: hour(8), start_at: hour(8) }), false);
    await controller.saveReminder(copy(second, { status: ReminderStatus.done }), false);
    await controller.createReminder(makeReminder({ target_at: hour(11), start_at: hour(11) }), false);
    await controller.deleteReminder(third.id!);

    const fresh = await activeOneTimeReminders(ctx.db);
    // The database read decides the order, including that of the two reminders at 11, and the list
    // must agree with it.
    expect(ids(controller.activeList)).toEqual(ids(fresh));
    expect(controller.activeList.slice()).toEqual(fresh);
    expect(ids(controller.activeList)).not.toContain(third.id);
    // Compares identity, not content: a row that did not change keeps its object through all the
    // reloads, so anything holding that record still holds the listed one.
    expect(controller.activeList.find((r) => r.id === untouched.id)).toBe(untouched);
  });

  it('bumps the refresh counter', () => {
    controller.bumpRefreshCounter();
    controller.bumpRefreshCounter();
    expect(controller.refreshCounter).toBe(2);
  });
});
