/*
 * Checks the paging of done reminders and the title search against stored rows. Deadlines are set
 * relative to one fixed NOW, which makes the order predictable. CompletedReminderList pages by 20
 * and the controller's timeline list by 100, and both are tested with overlapping pull-ups.
 * ReminderSearch runs either on the real query or on one the test delays or fails, and its loading
 * overlays are counted through the platform's dialogs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Reminder } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { searchRemindersByTitle } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { CompletedReminderList } from './completedReminderList';
import { ReminderSearch } from '../search/reminderSearch';
import { singleFlight } from '../shared/singleFlight';

const NOW = new Date(2024, 0, 31, 10, 0).getTime();
const MIN = 60_000;

let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  world = await homeWorld(NOW);
  restoreLog = setLogSink(() => {});
});

afterEach(() => restoreLog());

/** `count` done reminders, "done 1" the newest deadline. */
async function storeDone(count: number) {
  // Each deadline is one minute earlier than the one before: "done 1" is due at 09:59 and "done
  // 45" at 09:15.
  const fields = Array.from({ length: count }, (_, i) => ({ title: `done ${i + 1}`, status: 1, target_at: NOW - (i + 1) * MIN }));
  await storeReminders(world, ...fields);
}

describe('CompletedReminderList', () => {
  it('shows 20 done reminders, then 40 and 45 after two pull-ups; a third adds nothing', async () => {
    await storeDone(45);
    // Neither row may appear: one is not done, the other has type 1. Counting them would give 47
    // instead of 45.
    await storeReminders(world, { title: 'active', status: 0 }, { title: 'a timer', type: 1, status: 1 });
    const list = new CompletedReminderList(world.ctx.db);
    await list.loadFirstCompletedPage();
    const sizes = [list.items.length];
    for (let i = 0; i < 3; i++) {
      await list.loadNextCompletedPage();
      sizes.push(list.items.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    // The pull-up that found no rows did not advance the page number.
    expect(list.page).toBe(3);
    expect(list.items.slice(0, 2).map((r) => r.title)).toEqual(['done 1', 'done 2']);
    expect(list.items.at(-1)?.title).toBe('done 45');
  });

  it('loads one page for two pull-ups at once, and the next page after that', async () => {
    await storeDone(45);
    const list = new CompletedReminderList(world.ctx.db);
    await list.loadFirstCompletedPage();
    // Without a guard the two calls could append the same rows twice or run on to page three; the
    // count and the distinct ids rule out both.
    await Promise.all([list.loadNextCompletedPage(), list.loadNextCompletedPage()]);
    expect(list.items).toHaveLength(40);
    expect(new Set(list.items.map((r) => r.id)).size).toBe(40);
    await list.loadNextCompletedPage();
    expect(list.items).toHaveLength(45);
  });

  it('starts again from the first 20 rows after an edit, dropping a page still loading', async () => {
    await storeDone(45);
    const list = new CompletedReminderList(world.ctx.db);
    await list.loadFirstCompletedPage();
    await list.loadNextCompletedPage();
    // Not awaited, so the third page is still loading when the list starts over. It is awaited
    // after the restart, so that rows it added late would show up in the count.
    const stale = list.loadNextCompletedPage();
    await list.loadFirstCompletedPage();
    await stale;
    expect(list.items).toHaveLength(20);
    expect(list.page).toBe(1);
  });

  it('changes nothing once the page has closed', async () => {
    await storeDone(3);
    const list = new CompletedReminderList(world.ctx.db);
    const loading = list.loadFirstCompletedPage();
    // Disposed while the load is pending, so its rows arrive at a closed list and must be ignored.
    list.dispose();
    await loading;
    expect(list.items).toEqual([]);
  });
});

describe('the timeline pull-up', () => {
  it('loads 250 done reminders as 100, 100 and 50, one load at a time; a fourth pull-up adds nothing', async () => {
    await storeDone(250);
    const pullUp = singleFlight(() => world.controller.loadNextCompletedPage());
    // Both calls share one load, so the sizes start at 100 and not at 200.
    await Promise.all([pullUp(), pullUp()]);
    const sizes = [world.controller.completedList.length];
    for (let i = 0; i < 3; i++) {
      await pullUp();
      sizes.push(world.controller.completedList.length);
    }
    expect(sizes).toEqual([100, 200, 250, 250]);
    expect(new Set(world.controller.completedList.map((r) => r.id)).size).toBe(250);
  });
});

describe('ReminderSearch', () => {
  beforeEach(async () => {
    // "Payday" and "pay timer" match the text but have types 2 and 1, so they show that the search
    // filters by type. "repay Tom" matches in the middle of a word and "Pay rent" despite its
    // capital. The outer beforeEach runs first and has already made the world.
    await storeReminders(
      world,
      { title: 'repay Tom', target_at: NOW + 2 * MIN },
      { title: 'Pay rent', status: 1, target_at: NOW - MIN },
      { title: 'Payday', type: 2, repeat: 0xfd00 },
      { title: 'pay timer', type: 1 },
      { title: 'Buy milk', target_at: NOW },
    );
  });

  const titles = (search: ReminderSearch) => search.results.map((r) => r.title);
  // Closed overlays stay in this record, so its length tells how many searches got as far as
  // showing one.
  const overlays = () => world.platform.dialogs.shown.filter((d) => d.kind === 'loading');

  it('finds one-time reminders only, active and done, by deadline, with the text trimmed', async () => {
    const search = new ReminderSearch(world.ctx);
    await search.runSearch('  pay ');
    expect(titles(search)).toEqual(['Pay rent', 'repay Tom']);
    expect(overlays()).toEqual([expect.objectContaining({ closed: true })]);
  });

  it.each(['', ' ', '\t\n'])('starts no query for the blank text %j and keeps the last results', async (blank) => {
    const search = new ReminderSearch(world.ctx);
    await search.runSearch('milk');
    await search.runSearch(blank);
    expect(titles(search)).toEqual(['Buy milk']);
    // The single overlay belongs to the "milk" search.
    expect(overlays()).toHaveLength(1);
  });

  it('shows the results of the latest text even when an earlier query finishes later', async () => {
    const gates = new Map<string, () => void>();
    const slow = (text: string) =>
      new Promise<Reminder[]>((resolve, reject) => {
        // The real query starts only when the test opens the gate for its text, which lets the
        // test choose the finishing order.
        gates.set(text, () => searchRemindersByTitle(world.ctx.db, text).then(resolve, reject));
      });
    const search = new ReminderSearch(world.ctx, { query: slow });
    const first = search.runSearch('pa');
    const second = search.runSearch('pay r');
    // Waits until both searches have reached the query. Opening a gate that is not yet there would
    // do nothing, and the await on that search would never end.
    while (gates.size < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    gates.get('pay r')?.();
    await second;
    gates.get('pa')?.();
    await first;
    // "pa" also matches "repay Tom", so a late overwrite by the first search would be visible
    // here.
    expect(titles(search)).toEqual(['Pay rent']);
    // The superseded search has to close its own overlay too.
    expect(overlays().map((o) => o.kind === 'loading' && o.closed)).toEqual([true, true]);
  });

  it('closes the overlay and reports a failed query', async () => {
    const search = new ReminderSearch(world.ctx, { query: () => Promise.reject(new Error('database is locked')) });
    // Resolves even though the query rejects; the failure reaches the user as a toast instead.
    await search.runSearch('pay');
    expect(overlays()).toEqual([expect.objectContaining({ closed: true })]);
    expect(world.platform.dialogs.toasts.at(-1)).toContain('database is locked');
    expect(search.results).toEqual([]);
  });

  it('treats % and _ as wildcards, as the query does', async () => {
    const search = new ReminderSearch(world.ctx);
    // An underscore stands for exactly one character, so "B_y" finds "Buy".
    await search.runSearch('B_y');
    expect(titles(search)).toEqual(['Buy milk']);
  });
});
