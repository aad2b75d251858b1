/*
 * Runs CalendarModel on stored reminders, with the completed query replaced per test so that it
 * can be held back or made to fail. Active reminders come from the controller's list, so a test
 * stores rows and calls refreshActiveReminders before the model can see them. Results are read
 * from eventsByDay by day hash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Reminder } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { completedRemindersPage } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { dayHash } from './calendarEvents';
import { CalendarModel } from './calendarModel';

/**
 * Month 4 is May. The deadlines set one or two hours from here all stay on 9 May.
 */
const NOW = new Date(2024, 4, 9, 10, 0).getTime();
const MAY_9 = dayHash({ year: 2024, month: 5, day: 9 });
let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  world = await homeWorld(NOW);
});

afterEach(() => restoreLog());

/** A completed-reminders query on the real database that waits until the test lets it answer. */
function gatedQuery() {
  // One resolver per call, in call order. refresh reaches the query before its first await, so the
  // gate exists as soon as refresh() returns.
  const gates: (() => void)[] = [];
  const query = async (limit: number): Promise<Reminder[]> => {
    await new Promise<void>((resolve) => gates.push(resolve));
    return completedRemindersPage(world.ctx.db, 1, limit);
  };
  return { query, release: (index: number) => gates[index]() };
}

function modelWith(completed: (limit: number) => Promise<Reminder[]>) {
  return new CalendarModel({ activeReminders: () => world.controller.activeList, completedReminders: completed, now: () => NOW });
}

const titlesOn = (model: CalendarModel, key: number) => model.eventsByDay.get(key)?.map((e) => e.title);

describe('CalendarModel', () => {
  it('lists each one-time reminder once when two refreshes overlap, and keeps the later one even if the earlier ends last', async () => {
    await storeReminders(world, { title: 'Old', target_at: NOW + 3_600_000 });
    await world.controller.refreshActiveReminders();
    const gated = gatedQuery();
    const model = modelWith(gated.query);

    // Left pending on purpose: it has already copied an active list that holds only "Old".
    const first = model.refresh();
    await storeReminders(world, { title: 'New', target_at: NOW + 7_200_000 });
    await world.controller.refreshActiveReminders();
    const second = model.refresh();

    gated.release(1);
    await second;
    expect(titlesOn(model, MAY_9)).toEqual(['Old', 'New']);
    // The older refresh now finishes as generation 1 while the model is at 2. Putting its map in
    // place would lose "New".
    gated.release(0);
    await first;
    expect(titlesOn(model, MAY_9)).toEqual(['Old', 'New']);
  });

  it('keeps the badges it had when a refresh fails', async () => {
    await storeReminders(world, { title: 'Dentist', target_at: NOW + 3_600_000 }, { title: 'Done', status: 1, target_at: NOW - 3_600_000 });
    await world.controller.refreshActiveReminders();
    let fail = false;
    // The flag is read at each call, so the same model can succeed first and fail later.
    const model = modelWith((limit) => (fail ? Promise.reject(new Error('database is locked')) : completedRemindersPage(world.ctx.db, 1, limit)));
    await model.refresh();
    expect(titlesOn(model, MAY_9)).toEqual(['Dentist', 'Done']);
    fail = true;
    // Resolves although the query rejects, because refresh catches the error and logs it.
    await model.refresh();
    expect(titlesOn(model, MAY_9)).toEqual(['Dentist', 'Done']);
  });

  it('shows only the 100 completed reminders with the latest deadlines', async () => {
    const day = (d: number) => new Date(2024, 0, d, 9, 0).getTime();
    await storeReminders(world, { title: 'Oldest', status: 1, target_at: day(1) });
    // Runs from 09:00 to 10:39 on 2 January, one minute apart, so all 100 share a day and fill the
    // limit, leaving no room for "Oldest".
    await storeReminders(world, ...Array.from({ length: 100 }, (_, i) => ({ title: `Later ${i}`, status: 1, target_at: day(2) + i * 60_000 })));
    const model = modelWith((limit) => completedRemindersPage(world.ctx.db, 1, limit));
    await model.refresh();
    // Undefined rather than an empty list: a day gets its key only with its first item.
    expect(model.eventsByDay.get(dayHash({ year: 2024, month: 1, day: 1 }))).toBeUndefined();
    expect(model.eventsByDay.get(dayHash({ year: 2024, month: 1, day: 2 }))).toHaveLength(100);
  });
});
