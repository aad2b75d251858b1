/*
 * Runs the three offer functions against a test world whose dialogs answer from a prepared queue,
 * then checks the stored rows, the controllers' lists and the buttons each sheet showed. Answers
 * are queued before the call, because an offer function awaits its sheet and, for a delete, the
 * question that follows. The world is replaced before each test, so a check on all sheets shown
 * covers that test alone. The pure helpers for labels and moves are checked first, without any
 * dialog.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createControllerServices } from '../../app/controllerServices';
import { TimerController } from '../../app/timerController';
import { ReminderStatus, ReminderType } from '../../model/reminder';
import type { ActionSheetOptions } from '../../platform/dialogs';
import { loadReminder } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { moveActions, rowActionsLabel } from './rowActions';
import { offerRecurringRowActions, offerTimelineRowActions, offerTimerRowActions } from './rowActionSheets';
import { TimerItemController } from '../timers/timerItemController';
import { ROW_STOP_DELAY_MS } from '../timers/timerRowActions';

/**
 * Months count from zero, so this is 31 January 2024, 10:00 local time. Deadlines at NOW + HOUR
 * fall at 11:00, still ahead of the world's clock.
 */
const NOW = new Date(2024, 0, 31, 10, 0).getTime();
const HOUR = 3_600_000;

let world: HomeWorld;

beforeEach(async () => {
  world = await homeWorld(NOW);
});

/** The texts of the buttons of every action sheet shown so far. */
function sheets(): string[][] {
  // The inner array keeps one sheet's texts together, since flatMap removes one level; the empty
  // array drops other dialogs, such as the question before a delete.
  return world.platform.dialogs.shown.flatMap((d) => (d.kind === 'actionSheet' ? [d.options.buttons.map((b) => b.text)] : []));
}

/**
 * The second kind check serves both the case of no sheet at all and the type, which must be
 * narrowed before options can be read as a sheet's.
 */
function lastSheet(): ActionSheetOptions {
  const found = world.platform.dialogs.shown.filter((d) => d.kind === 'actionSheet').at(-1);
  if (found?.kind !== 'actionSheet') throw new Error('no action sheet shown');
  return found.options;
}

/**
 * Positions come back in the order of the given ids, not in list order: [1, 0, 2] for a, b, c
 * means b is first, a second and c last. A row that is gone gives undefined.
 */
const storedOrder = async (ids: number[]) => Promise.all(ids.map(async (id) => (await loadReminder(world.ctx.db, id))?.order_index));

describe('rowActionsLabel and moveActions', () => {
  it('names the button after the row, and plainly for a row without a title', () => {
    expect(rowActionsLabel('Pay rent')).toBe('More actions for Pay rent');
    expect(rowActionsLabel('')).toBe('More actions');
  });

  // The index -1 is what findIndex gives for a row no longer in the list; it passes neither bound,
  // so no move is offered. A single row fails both too: 0 > 0 and 0 < 0 are false.
  it.each([
    [0, 1, []],
    [0, 3, ['moveDown']],
    [1, 3, ['moveUp', 'moveDown']],
    [2, 3, ['moveUp']],
    [-1, 3, []],
  ])('offers the moves a row at %i of %i can make', (index, count, moves) => {
    expect(moveActions(index, count)).toEqual(moves);
  });
});

describe('the timeline row’s actions', () => {
  it('marks an active reminder done, and offers Undone for a done one', async () => {
    const [reminder] = await storeReminders(world, { title: 'Pay rent', target_at: NOW + HOUR, start_at: NOW + HOUR });
    await world.controller.refreshActiveReminders();
    // An answer is a button's value, not its translated text.
    world.platform.dialogs.answerNext('done');
    await offerTimelineRowActions(world.ctx, world.controller, world.controller.activeList[0]);
    expect((await loadReminder(world.ctx.db, reminder.id))?.status).toBe(ReminderStatus.done);
    expect(lastSheet().header).toBe('Pay rent');

    // Nothing is refreshed between the two presses, so the toggle itself must have brought the row
    // into completedList.
    world.platform.dialogs.answerNext('undone');
    await offerTimelineRowActions(world.ctx, world.controller, world.controller.completedList[0]);
    expect((await loadReminder(world.ctx.db, reminder.id))?.status).toBe(ReminderStatus.active);
    expect(sheets()).toEqual([
      ['Done', 'Delete', 'Cancel'],
      ['Undone', 'Delete', 'Cancel'],
    ]);
  });

  // A null answer is a dialog dismissed without a choice. Neither null nor 'cancel' is among the
  // row's actions, so chooseRowAction returns null for both and no branch runs.
  it.each([
    ['Delete, then Confirm', ['delete', 'confirm'], false],
    ['Delete, then a tap outside the question', ['delete', null], true],
    ['Cancel', ['cancel'], true],
    ['a tap outside the sheet', [null], true],
  ])('%s', async (_name, answers, kept) => {
    const [reminder] = await storeReminders(world, { title: 'Pay rent', target_at: NOW + HOUR, start_at: NOW + HOUR });
    world.platform.dialogs.answerNext(...answers);
    await offerTimelineRowActions(world.ctx, world.controller, reminder);
    expect((await loadReminder(world.ctx.db, reminder.id)) !== null).toBe(kept);
    // For a kept row this shows that the done toggle did not run. A deleted row has no status, and
    // the fallback lets the same line pass for it.
    expect((await loadReminder(world.ctx.db, reminder.id))?.status ?? ReminderStatus.active).toBe(ReminderStatus.active);
  });
});

describe('the recurring row’s actions', () => {
  // Stores A, B and C at positions 0, 1 and 2 and returns their ids in that order. The refresh
  // fills recurringList, in which the offer function looks up the row's index.
  async function threeRows() {
    const rows = await storeReminders(
      world,
      ...['A', 'B', 'C'].map((title, i) => ({ title, type: ReminderType.recurring, repeat: 0xfb00, order_index: i, target_at: NOW + HOUR, start_at: NOW + HOUR })),
    );
    await world.controller.refreshRecurringReminders();
    return rows.map((row) => row.id);
  }

  it('moves a row one place up or down and stores the order, as a drop would', async () => {
    const [a, b, c] = await threeRows();
    world.platform.dialogs.answerNext('moveDown');
    await offerRecurringRowActions(world.ctx, world.controller, world.controller.recurringList[0]);
    expect(world.controller.recurringList.map((r) => r.title)).toEqual(['B', 'A', 'C']);
    // A goes from index 0 to 1, so the list reads B, A, C: a is stored at 1, b at 0 and c stays at
    // 2.
    expect(await storedOrder([a, b, c])).toEqual([1, 0, 2]);

    world.platform.dialogs.answerNext('moveUp');
    // The last row is now C; moving from 2 to 1 puts it before A, which gives a 2, b 0 and c 1.
    await offerRecurringRowActions(world.ctx, world.controller, world.controller.recurringList[2]);
    expect(world.controller.recurringList.map((r) => r.title)).toEqual(['B', 'C', 'A']);
    expect(await storedOrder([a, b, c])).toEqual([2, 0, 1]);
    expect(sheets()).toEqual([
      ['Move down', 'Delete', 'Cancel'],
      ['Move up', 'Delete', 'Cancel'],
    ]);
  });

  it('deletes after Confirm', async () => {
    const [, b] = await threeRows();
    // The first answer goes to the sheet, the second to the question that deleting asks.
    world.platform.dialogs.answerNext('delete', 'confirm');
    await offerRecurringRowActions(world.ctx, world.controller, world.controller.recurringList[1]);
    expect(await loadReminder(world.ctx.db, b)).toBeNull();
    expect(world.controller.recurringList.map((r) => r.title)).toEqual(['A', 'C']);
  });
});

describe('the timer row’s actions', () => {
  // Two paused timers, Tea then Eggs, each with 120 in time and an interval of 300, loaded into a
  // controller of the test's own.
  async function pausedTimers() {
    const stored = await storeReminders(
      world,
      ...['Tea', 'Eggs'].map((title, i) => ({ title, type: ReminderType.timer, interval: 300, time: 120, status: ReminderStatus.timerPaused, order_index: i })),
    );
    const timers = new TimerController(world.ctx, createControllerServices(world.ctx), observable.array([]));
    await timers.reloadTimers();
    // The timer is read from the list when rowOf is called, so an index means the order at that
    // moment. Each call makes a new item controller that starts in the timer's status.
    const rowOf = (index: number) => {
      const timer = timers.timers[index];
      return { ctx: world.ctx, timers, item: new TimerItemController(timer.status), timer };
    };
    return { ids: stored.map((t) => t.id), timers, rowOf };
  }

  it('resets a paused timer to its full duration', async () => {
    const { ids, rowOf } = await pausedTimers();
    const row = rowOf(0);
    world.platform.dialogs.answerNext('reset');
    await offerTimerRowActions(row);
    // offerTimerRowActions does not await the reset, so its return proves nothing yet: the test
    // clock must pass the stop delay before the item's state is checked.
    await world.platform.clock.advance(ROW_STOP_DELAY_MS);
    expect(row.item.state).toBe(ReminderStatus.timerStopped);
    // The reset runs on its own; its first cancel loads the cancelling code.
    await vi.waitFor(async () => {
      const stored = await loadReminder(world.ctx.db, ids[0]);
      expect([stored?.status, stored?.time]).toEqual([ReminderStatus.timerStopped, 0]);
    });
    // Tea is the first of two timers, so only the move down is offered between reset and Delete.
    expect(sheets()).toEqual([['reset', 'Move down', 'Delete', 'Cancel']]);
  });

  it('deletes a paused timer after Confirm', async () => {
    const { ids, timers, rowOf } = await pausedTimers();
    world.platform.dialogs.answerNext('delete', 'confirm');
    await offerTimerRowActions(rowOf(0));
    expect(await loadReminder(world.ctx.db, ids[0])).toBeNull();
    expect(timers.timers.map((t) => t.title)).toEqual(['Eggs']);
  });

  it('moves a timer one place up and stores the order', async () => {
    const { ids, timers, rowOf } = await pausedTimers();
    world.platform.dialogs.answerNext('moveUp');
    await offerTimerRowActions(rowOf(1));
    expect(timers.timers.map((t) => t.title)).toEqual(['Eggs', 'Tea']);
    // The ids stay in the order Tea, Eggs: Tea is now stored at 1 and Eggs at 0.
    expect(await storedOrder(ids)).toEqual([1, 0]);
  });
});
