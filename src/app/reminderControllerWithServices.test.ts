/*
 * Runs ReminderController with the services that createControllerServices builds, on a simulated
 * platform, instead of with recorded calls. A test drives create, save or delete and then compares
 * three places that must agree: the controller's lists, the database rows and the platform's own
 * notifications or calendar events. Failures are injected into the platform or the database to see
 * which writes survive them. The platform, the context and the controller are rebuilt before each
 * test, so ids, rows and armed failures do not carry over.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import type { NotificationCancelError } from '../service/appEvents';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { initNotifications } from '../service/notification/notificationService';
import { scheduleRepeatNotifications } from '../service/notification/recurringScheduling';
import { notificationRecordsOfReminder } from '../storage/notificationRecords';
import { insertReminderRow, loadReminder } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { createControllerServices } from './controllerServices';
import { ReminderController } from './reminderController';

let platform: SimPlatform;
let ctx: ExecutionContext;

const ids = (list: readonly Reminder[]) => list.map((r) => r.id);
/**
 * A shallow copy that keeps the id, so a save gets changed fields while the object already placed
 * in a list stays as it was.
 */
const copy = (reminder: Reminder, fields: Partial<Reminder> = {}): Reminder => ({ ...reminder, ...fields });

describe('with the notification, alarm and calendar services', () => {
  let real: ReminderController;
  const DAY = 86_400_000;

  // The services and the controller must get the same context, since the controller reads back
  // through ctx.db the rows that the services write.
  beforeEach(async () => {
    platform = createSimPlatform();
    ctx = createExecutionContext(platform, 'ui');
    await ctx.db.openReminderDatabase();
    await initNotifications(ctx);
    real = new ReminderController(
      ctx,
      createControllerServices(ctx),
      observable.set<number>(),
      observable.array<Reminder>([], { deep: false }),
      observable.array<Reminder>([], { deep: false }),
    );
  });

  // A function and not a constant: platform is assigned only in beforeEach, after this line has
  // run.
  const tomorrow = () => platform.clock.now() + DAY;

  it('creates, completes and deletes a one-time reminder with its notifications', async () => {
    // Starts 600,000 ms (ten minutes) before the deadline, which gives two notifications. The
    // tests where both times are equal get one.
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() - 600_000 });
    await real.createReminder(reminder, false);
    // createReminder clears the id and the insert fills it in on this same object, so it can be
    // read only after the create.
    const id = reminder.id!;
    expect(platform.notifications.pendingIds()).toHaveLength(2);
    // pendingIds holds reminder ids, not notification ids: the two notifications above count as
    // one entry.
    expect([...real.pendingIds]).toEqual([id]);

    // Completing moves the entry: saveReminder puts the saved object at the head of completedList,
    // and reading the row back takes it out of activeList.
    await real.saveReminder(copy(reminder, { status: ReminderStatus.done }), false);
    expect(platform.notifications.pendingIds()).toEqual([]);
    expect(await notificationRecordsOfReminder(ctx.db, id)).toEqual([]);
    expect(real.activeList).toHaveLength(0);
    expect(ids(real.completedList)).toEqual([id]);

    await real.deleteReminder(id);
    expect(await loadReminder(ctx.db, id)).toBeNull();
    expect(real.completedList).toHaveLength(0);
  });

  it('reopening schedules the notifications again', async () => {
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() });
    await real.createReminder(reminder, false);
    await real.saveReminder(copy(reminder, { status: ReminderStatus.done }), false);
    // The stored row is done at this point, so saveReminder first writes it back as active and
    // only then schedules. That order is what this save goes through.
    await real.saveReminder(copy(reminder, { status: ReminderStatus.active }), false);
    expect(platform.notifications.pendingIds()).toHaveLength(1);
    expect(ids(real.activeList)).toEqual([reminder.id]);
  });

  it('deleting a recurring reminder cancels its repeating notifications and records', async () => {
    const recurring = makeReminder({ type: ReminderType.recurring, repeat: 0xfb00, target_at: tomorrow(), start_at: tomorrow() });
    // The row and its notifications are written directly, so deleteReminder is the only controller
    // call in this test. Scheduling needs the id that the insert returns.
    recurring.id = await insertReminderRow(ctx.db, recurring);
    await scheduleRepeatNotifications(ctx, recurring, recurring.id);
    // Without this check the empty lists below would also pass if nothing had been scheduled.
    expect(platform.notifications.pendingIds().length).toBeGreaterThan(0);

    await real.deleteReminder(recurring.id);
    expect(platform.notifications.pendingIds()).toEqual([]);
    expect(await notificationRecordsOfReminder(ctx.db, recurring.id)).toEqual([]);
    expect(await loadReminder(ctx.db, recurring.id)).toBeNull();
  });

  it('an edit whose pending list cannot be read raises actionCompleted false and keeps the row', async () => {
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() });
    await real.createReminder(reminder, false);
    // Armed after the create, so that the single failure meets the save.
    platform.notifications.failNext('pending');
    // The rejection becomes a value. If the save succeeded, error would be undefined and reading
    // actionCompleted would fail the test.
    const error = await real.saveReminder(copy(reminder, { title: 'changed' }), false).catch((e: unknown) => e);
    expect((error as NotificationCancelError).actionCompleted).toBe(false);
    // saveReminder throws before its first row update, so the title that makeReminder gave is
    // still stored.
    expect((await loadReminder(ctx.db, reminder.id!))?.title).toBe('Pay rent');
  });

  it('completing while the platform refuses to cancel saves it done and raises actionCompleted true', async () => {
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() });
    await real.createReminder(reminder, false);
    // Unlike an edit, completing does not stop at a refused cancel: saveReminder writes the row
    // and reports the refusal at its very end, hence actionCompleted true.
    platform.notifications.failAlways('cancel');
    const error = await real.saveReminder(copy(reminder, { status: ReminderStatus.done }), false).catch((e: unknown) => e);
    platform.notifications.clearFailures();
    expect((error as NotificationCancelError).actionCompleted).toBe(true);
    expect((await loadReminder(ctx.db, reminder.id!))?.status).toBe(ReminderStatus.done);
  });

  it('syncs a new reminder to the calendar when access is granted', async () => {
    platform.calendar.permission = 'granted';
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() });
    await real.createReminder(reminder, true);
    expect(reminder.event_id).toBeTruthy();
    // The event is made before the insert, so its id is already part of the first row written.
    expect((await loadReminder(ctx.db, reminder.id!))?.event_id).toBe(reminder.event_id);
    expect(platform.calendar.events.size).toBe(1);
  });

  it('writes a new reminder and its notification records all together or not at all', async () => {
    // These values give seven notification records, as the retry below shows, so a failure at the
    // third falls in the middle of the writes.
    const reminder = makeReminder({ target_at: tomorrow(), start_at: tomorrow() - 600_000, power: 1 });
    const handle = await ctx.db.getReminderDatabase();
    // The third record cannot be written (a full disk, a tab closed mid-save).
    await handle.exec(
      "CREATE TRIGGER third_record BEFORE INSERT ON notification_records WHEN (SELECT COUNT(*) FROM notification_records) >= 2 BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    // The trigger counts the rows before each insert: 0 and 1 let the first two through, 2 aborts
    // the third. The empty tables below therefore show that written records were rolled back.
    await expect(real.createReminder(reminder, false)).rejects.toThrow('disk I/O error');
    expect(await handle.rows('SELECT id FROM reminders')).toEqual([]);
    expect(await handle.rows('SELECT id FROM notification_records')).toEqual([]);
    expect(platform.notifications.pendingIds()).toEqual([]);

    await handle.exec('DROP TRIGGER third_record');
    // The same object can be used again because createReminder sets its id to null before
    // inserting.
    await real.createReminder(reminder, false);
    expect(await notificationRecordsOfReminder(ctx.db, reminder.id!)).toHaveLength(7);
    expect(platform.notifications.pendingIds()).toHaveLength(7);
  });

  it('leaves no calendar event behind when the insert fails', async () => {
    platform.calendar.permission = 'granted';
    // A null repeat makes the insert fail after the calendar event exists. The id is still null
    // then, which is the condition for createReminder to delete the event again.
    await expect(real.createReminder(makeReminder({ repeat: null, target_at: tomorrow() }), true)).rejects.toThrow('repeat');
    expect(platform.calendar.events.size).toBe(0);
  });
});
