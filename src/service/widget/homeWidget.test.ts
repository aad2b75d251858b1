/*
 * Checks the home screen widgets' data from stored rows to saved JSON, against a simulated
 * platform with its own clock, database and widget bridge. Tests that need reminders insert rows
 * first, then run the update and read back the string saved under "data". Rows have to be stored
 * before the update, because the payload is built from one pass of queries. The sorting helper is
 * tested alone with made-up day counts, and the start-up function through the traces it leaves on
 * the bridge.
 */
import { describe, expect, it } from 'vitest';
import { ReminderType, type Reminder } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { settle } from '../../platform/sim/testClock';
import { insertReminderRow } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { createExecutionContext, type ExecutionContext } from '../executionContext';
import { initHomeWidget, nearestAnniversaries, updateHomeWidgets } from './homeWidget';

/**
 * Each test gets a new platform and context, so the rows and widget values of one test can't show
 * up in another. The database is opened here, before a test inserts rows or runs the widget
 * queries.
 */
async function setup() {
  const platform = createSimPlatform();
  const ctx = createExecutionContext(platform);
  await ctx.db.openReminderDatabase();
  return { platform, ctx };
}

/**
 * Returns the row's id, which the tests compare with the ids in the saved JSON instead of assuming
 * how ids are numbered.
 */
async function store(ctx: ExecutionContext, fields: Partial<Reminder>): Promise<number> {
  return insertReminderRow(ctx.db, makeReminder(fields));
}

/**
 * The year in `date` may lie far in the past: the day count looks for the next return of the date,
 * while the saved `targetTime` stays the original moment.
 */
const yearly = (title: string, date: Date): Partial<Reminder> => ({
  title,
  type: ReminderType.recurring,
  repeat: RepeatKind.yearly,
  target_at: date.getTime(),
  start_at: date.getTime(),
});

describe('updateHomeWidgets', () => {
  it('saves two empty lists when there is nothing to show and asks both widgets to redraw', async () => {
    const { platform, ctx } = await setup();
    await updateHomeWidgets(ctx);
    // The redraw requests are started but not awaited by `updateHomeWidgets`, so pending work is
    // let finish before they are checked.
    await settle();
    // Compared as text, not as parsed JSON, so a change in key order or a missing empty list fails
    // here.
    expect(platform.widget.values.get('data')).toBe('{"reminders":[],"days":[]}');
    expect(platform.widget.updateRequests).toEqual([
      { name: 'ReminderWidget', androidProvider: 'ReminderWidgetProvider', appleKind: 'reminders' },
      { name: 'DaysWidget', androidProvider: 'DaysWidgetProvider', appleKind: 'days' },
    ]);
  });

  // The expected order puts the simulated clock on 15 May. The distances are then 0 days for
  // today, 5 for 20 May, 17 for 1 June, 85 for 8 August and 200 for 1 December. Yesterday's date
  // has just passed and counts towards next year, so it comes last; it and December fall outside
  // the four places.
  it('keeps the four nearest of six anniversaries, today first', async () => {
    const { platform, ctx } = await setup();
    await store(ctx, yearly('Far', new Date(2000, 11, 1, 9)));
    const inFiveDays = await store(ctx, yearly('In five days', new Date(1990, 4, 20, 9)));
    const inJune = await store(ctx, yearly('June', new Date(2010, 5, 1, 9)));
    await store(ctx, yearly('Yesterday', new Date(2001, 4, 14, 9)));
    const august = await store(ctx, yearly('August', new Date(1999, 7, 8, 9)));
    const today = await store(ctx, yearly('Today', new Date(1985, 4, 15, 8)));
    await updateHomeWidgets(ctx);
    const data = JSON.parse(platform.widget.values.get('data') ?? '');
    expect(data.days.map((item: { id: number }) => item.id)).toEqual([today, inFiveDays, inJune, august]);
  });

  // `lunar` has three states: null marks an upcoming reminder, while day items carry true or false
  // depending on whether they repeat by the lunar year.
  it('writes lunar true, false and null with the keys in order', async () => {
    const { platform, ctx } = await setup();
    const now = platform.clock.now();
    // 25 January 2020 was the first day of a lunar year. The solar item on 16 May is one day away,
    // so it is listed before this one although it was stored later.
    const lunarDay = new Date(2020, 0, 25, 9).getTime();
    const lunarId = await store(ctx, { ...yearly('Spring Festival', new Date(lunarDay)), repeat: RepeatKind.lunarYearly });
    const solarId = await store(ctx, yearly('Anniversary', new Date(2015, 4, 16, 9)));
    const dueAt = now + 3_600_000;
    const upcomingId = await store(ctx, { title: 'Dentist', target_at: dueAt, start_at: dueAt });
    await updateHomeWidgets(ctx);
    expect(platform.widget.values.get('data')).toBe(
      `{"reminders":[{"id":${upcomingId},"title":"Dentist","targetTime":${dueAt},"lunar":null}],` +
        `"days":[{"id":${solarId},"title":"Anniversary","targetTime":${new Date(2015, 4, 16, 9).getTime()},"lunar":false},` +
        `{"id":${lunarId},"title":"Spring Festival","targetTime":${lunarDay},"lunar":true}]}`,
    );
  });

  it('lists the next three active one-time reminders from now on', async () => {
    const { platform, ctx } = await setup();
    const now = platform.clock.now();
    // Offsets are in minutes from the simulated now; `at(10)` gives now + 600,000 ms for both
    // times.
    const at = (minutes: number) => ({ target_at: now + minutes * 60_000, start_at: now + minutes * 60_000 });
    await store(ctx, { title: 'Past', ...at(-5) });
    await store(ctx, { title: 'Done', status: 1, ...at(5) });
    await store(ctx, { title: 'Fourth', ...at(40) });
    await store(ctx, { title: 'Second', ...at(10) });
    // Due exactly now, which still counts as upcoming: the lower bound is inclusive.
    await store(ctx, { title: 'Now', ...at(0) });
    await store(ctx, { title: 'Third', ...at(20) });
    // One minute ahead, it would come second if the query went by time alone; its absence shows
    // that timers are left out by type. "Fourth", at 40 minutes, is valid but falls past the limit
    // of three.
    await store(ctx, { title: 'Timer', type: ReminderType.timer, ...at(1) });
    await updateHomeWidgets(ctx);
    const data = JSON.parse(platform.widget.values.get('data') ?? '');
    expect(data.reminders.map((item: { title: string }) => item.title)).toEqual(['Now', 'Second', 'Third']);
  });

  it('raises when the data cannot be saved', async () => {
    const { platform, ctx } = await setup();
    // Saving is awaited inside `updateHomeWidgets`, so its error reaches the caller, unlike a
    // failed redraw request, which is only printed.
    platform.widget.failNext('putWidgetValue', new Error('no app group'));
    await expect(updateHomeWidgets(ctx)).rejects.toThrow('no app group');
  });
});

describe('nearestAnniversaries', () => {
  it('puts reminders without a day count last, keeping their order', () => {
    const reminders = [1, 2, 3, 4, 5].map((id) => makeReminder({ id }));
    const counts = new Map<number | null, number | null>([
      [1, null],
      [2, 30],
      [3, null],
      [4, 0],
      [5, 30],
    ]);
    // The 0 of reminder 4 must survive as a real count and sort first. Reminders 2 and 5 tie at 30
    // and keep their order, then come the nulls 1 and 3; the cut to four drops 3.
    expect(nearestAnniversaries(reminders, (r) => counts.get(r.id) ?? null).map((r) => r.id)).toEqual([4, 2, 5, 1]);
  });
});

describe('initHomeWidget', () => {
  it('sets the app group, the "title" value and the data without being awaited', async () => {
    const { platform, ctx } = await setup();
    initHomeWidget(ctx);
    // `initHomeWidget` returns nothing to await, so its three started steps can only be checked
    // once pending work has settled.
    await settle();
    expect(platform.widget.appGroupId).toBeTruthy();
    expect(platform.widget.values.get('title')).toBe('Cancel');
    expect(platform.widget.values.get('data')).toBe('{"reminders":[],"days":[]}');
  });
});
