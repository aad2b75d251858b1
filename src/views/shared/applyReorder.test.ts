/*
 * Drops rows with `applyReorder` and compares the list in memory with the order read back from the
 * reminder database. Each test starts from a fresh world and loads the same three reminders, A, B
 * and C, all with order_index 0. Memory and storage are checked separately, because the list
 * changes at once while the write is still under way.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReminderType } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { loadReminder, recurringReminders, updateReminderRow } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { applyReorder } from './applyReorder';

/**
 * Months count from 0: this is 31 January 2024, 10:00 local time.
 */
const NOW = new Date(2024, 0, 31, 10, 0).getTime();
const ERROR_REPORT = 'Error occurred, error log has been written to the clipboard. Please email us to solve the problem.';

let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  // Drops log lines during a test and keeps the function that puts the former sink back.
  restoreLog = setLogSink(() => {});
  world = await homeWorld(NOW);
});

afterEach(() => restoreLog());

/** Three recurring reminders A, B, C, all with the creation's order_index 0, loaded into the list. */
async function threeRecurring() {
  await storeReminders(
    world,
    ...['A', 'B', 'C'].map((title) => ({ title, type: ReminderType.recurring, repeat: 0xfb00, order_index: 0 })),
  );
  await world.controller.refreshRecurringReminders();
  // The controller's own observable array, not a copy: the tests hold on to it and see both the
  // drop and a later reload in it.
  return world.controller.recurringList;
}

const reload = () => world.controller.refreshRecurringReminders();
const titles = (list: readonly { title: string | null }[]) => list.map((r) => r.title);

async function storedOrder() {
  return (await recurringReminders(world.ctx.db)).map((r) => [r.title, r.order_index]);
}

/**
 * Makes the database abort an order_index update of this one row. Updates of the other rows still
 * work, so a test can tell whether the order is stored as a whole.
 */
async function failUpdatesOf(id: number) {
  const handle = await world.ctx.db.getReminderDatabase();
  await handle.exec(
    `CREATE TRIGGER fail_order BEFORE UPDATE OF order_index ON reminders WHEN NEW.id = ${id} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
}

describe('applyReorder', () => {
  it.each([
    { move: [2, 0], shown: ['C', 'A', 'B'] },
    { move: [0, 2], shown: ['B', 'C', 'A'] },
    { move: [1, 0], shown: ['B', 'A', 'C'] },
  ])('moving $move shows and stores $shown with order_index 0, 1, 2', async ({ move, shown }) => {
    const list = await threeRecurring();
    // Not awaited yet: the move runs before the function's first `await`, so the new order can be
    // read right after the call.
    const done = applyReorder(world.ctx, move[0], move[1], list, reload);
    // The rows take their new places before the write has finished.
    expect(titles(list)).toEqual(shown);
    await done;
    expect(await storedOrder()).toEqual(shown.map((title, i) => [title, i]));
    await reload();
    expect(titles(list)).toEqual(shown);
  });

  it('writes only order_index, so an edit stored meanwhile is kept', async () => {
    const list = await threeRecurring();
    const [a] = list;
    // The edit goes to a copy, so the list still holds the old title. Writing whole rows from the
    // list would bring "A" back.
    await updateReminderRow(world.ctx.db, { ...a, title: 'A edited elsewhere' });
    await applyReorder(world.ctx, 0, 2, list, reload);
    const stored = await loadReminder(world.ctx.db, a.id!);
    expect([stored?.title, stored?.order_index]).toEqual(['A edited elsewhere', 2]);
  });

  it('leaves the whole stored order as it was when one row fails, reports it and shows the stored order', async () => {
    const list = await threeRecurring();
    // A drop that succeeds first, so the order to preserve is B 0, A 1, C 2 and differs from the
    // initial one.
    await applyReorder(world.ctx, 0, 1, list, reload);
    const before = await storedOrder();
    // `list[2]` is C, the row the next drop moves to the front, so its position has to change from
    // 2 to 0 and the trigger fires.
    await failUpdatesOf(list[2].id!);

    await applyReorder(world.ctx, 2, 0, list, reload);

    expect(await storedOrder()).toEqual(before);
    // The failed drop had already put C first in memory; the reload brings the stored order back.
    expect(titles(list)).toEqual(['B', 'A', 'C']);
    expect(world.platform.dialogs.shown).toContainEqual({
      kind: 'toast',
      options: expect.objectContaining({ message: expect.stringContaining(ERROR_REPORT), durationMs: 5000 }),
    });
  });

  it('stores the last of two quick drops', async () => {
    const list = await threeRecurring();
    const first = applyReorder(world.ctx, 2, 0, list, reload);
    // Starts before the first write has finished, on the list as already moved: [A, B, C] → [C, A,
    // B] → [B, C, A].
    const second = applyReorder(world.ctx, 2, 0, list, reload);
    await Promise.all([first, second]);
    expect(titles(list)).toEqual(['B', 'C', 'A']);
    expect(await storedOrder()).toEqual([['B', 0], ['C', 1], ['A', 2]]);
  });

  // The same place, an index below 0, one equal to the length, and a fraction: each returns before
  // the list or the database is touched, so the order_index values stay 0, 0, 0.
  it.each([
    [1, 1],
    [-1, 0],
    [0, 3],
    [0.5, 1],
  ])('changes nothing for the move %d → %d', async (from, to) => {
    const list = await threeRecurring();
    await applyReorder(world.ctx, from, to, list, reload);
    expect(titles(list)).toEqual(['A', 'B', 'C']);
    expect(await storedOrder()).toEqual([['A', 0], ['B', 0], ['C', 0]]);
  });

  it('puts a reminder created after a drag right after the first row (order_index 0, then id)', async () => {
    const list = await threeRecurring();
    await applyReorder(world.ctx, 2, 0, list, reload);
    await storeReminders(world, { title: 'D', type: ReminderType.recurring, repeat: 0xfb00, order_index: 0 });
    await reload();
    // The drag stored C 0, A 1, B 2. D also has 0 and ties with C, whose lower id puts it first.
    expect(titles(list)).toEqual(['C', 'D', 'A', 'B']);
  });

  it('rejects a list holding a reminder without an id, storing nothing', async () => {
    const list = await threeRecurring();
    // The row without an id exists only in memory, at index 3. Its id is passed to the write as 0,
    // the write fails, and the reload leaves just the three stored rows.
    runInAction(() => list.push({ ...list[0], id: null, title: 'unsaved' }));
    await applyReorder(world.ctx, 3, 0, list, reload);
    expect(await storedOrder()).toEqual([['A', 0], ['B', 0], ['C', 0]]);
    expect(titles(list)).toEqual(['A', 'B', 'C']);
  });
});
