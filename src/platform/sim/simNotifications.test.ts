/*
 * Checks the simulated notification service through a platform built on a test clock: the pending
 * list, repeats in New York time, injected failures, permission answers and the routing of taps.
 * Tests schedule requests at New York wall-clock times, move the clock, then compare what is shown
 * or still pending. Each setup call builds its own platform, except where one test makes a second
 * context that shares the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntlTimeZoneRules } from '../intlTimeZoneRules';
import { NotificationRequestError, type NotificationDetails, type RepeatMatch, type ScheduleRequest } from '../notifications';
import { createSimPlatform } from './simPlatform';

const rules = new IntlTimeZoneRules();
const NY = 'America/New_York';

const details: NotificationDetails = {
  channelId: 'reminder_channel',
  sound: null,
  icon: 'icon',
  importance: 'max',
  priority: 'high',
  playSound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  fullScreenIntent: false,
  audioUsage: 'notification',
};

/** Instant of a wall-clock time in New York. */
function ny(year: number, month: number, day: number, hour: number, minute = 0): number {
  // The zone rules choose the offset, so one wall-clock hour gives different UTC hours around the
  // spring change: 09:00 is 14:00 UTC on 9 March 2024 but 13:00 UTC on 11 March.
  return rules.zonedDateTime(rules.getTimeZoneLocation(NY), { year, month, day, hour, minute, second: 0, millisecond: 0 });
}

/**
 * Leaving repeat out makes a one-shot, which is refused when its instant is past; a request with
 * repeat is not.
 */
function request(id: number, instant: number, repeat?: RepeatMatch, title = `n${id}`): ScheduleRequest {
  return { id, title, body: null, payload: '1', details, at: { instant, zone: NY }, repeat };
}

/**
 * The default start is noon on 1 March 2024, so fixtures earlier that day are past and those later
 * that day are still to come.
 */
function setup(now = ny(2024, 3, 1, 12)) {
  const platform = createSimPlatform({ now });
  return { platform, sim: platform.notifications, clock: platform.clock };
}

describe('pending list', () => {
  it('replaces by id and moves the replaced entry to the end', async () => {
    const { sim } = setup();
    await sim.scheduleZonedNotification(request(1, ny(2024, 3, 2, 9)));
    await sim.scheduleZonedNotification(request(2, ny(2024, 3, 2, 10)));
    // The second request for id 1 carries a new time and title; the list shows one entry for it,
    // now behind id 2.
    await sim.scheduleZonedNotification(request(1, ny(2024, 3, 3, 9), undefined, 'again'));
    expect(await sim.listPendingNotifications()).toEqual([
      { id: 2, title: 'n2', body: null, payload: '1' },
      { id: 1, title: 'again', body: null, payload: '1' },
    ]);
  });

  // Each case breaks one rule: 11:59 is a minute before the noon start, 2_147_483_648 is one above
  // the largest signed 32-bit integer, and 1.5 is not whole.
  it.each([
    ['a past one-shot', request(1, ny(2024, 3, 1, 11, 59))],
    ['an id above 32 bits', request(2_147_483_648, ny(2024, 3, 2, 9))],
    ['a fractional id', request(1.5, ny(2024, 3, 2, 9))],
  ])('refuses %s', async (_label, req) => {
    const { sim } = setup();
    await expect(sim.scheduleZonedNotification(req)).rejects.toThrow(NotificationRequestError);
    expect(await sim.listPendingNotifications()).toEqual([]);
  });

  it('schedules several in one call as several calls would, and keeps none of them when one is refused', async () => {
    const { sim } = setup();
    await sim.scheduleZonedNotification(request(1, ny(2024, 3, 2, 8)));
    // Id 1 is already pending, so the call both adds and replaces. The order 2, 1, 3 shows that
    // the replaced entry takes its place from the call, not from its first scheduling.
    await sim.scheduleZonedNotifications([request(2, ny(2024, 3, 2, 9)), request(1, ny(2024, 3, 2, 10), 'time', 'again'), request(3, ny(2024, 3, 2, 11))]);
    expect((await sim.listPendingNotifications()).map((p) => [p.id, p.title])).toEqual([[2, 'n2'], [1, 'again'], [3, 'n3']]);
    // Id 4 is valid and comes first, yet it must not remain once id 5, due an hour before the
    // clock, is refused.
    await expect(sim.scheduleZonedNotifications([request(4, ny(2024, 3, 2, 9)), request(5, ny(2024, 3, 1, 11))])).rejects.toThrow(NotificationRequestError);
    expect(sim.pendingIds()).toEqual([2, 1, 3]);
  });

  it('refuses an unknown zone', async () => {
    const { sim } = setup();
    // The instant is a valid future one, so only the zone name can cause the refusal.
    await expect(sim.scheduleZonedNotification({ ...request(1, ny(2024, 3, 2, 9)), at: { instant: ny(2024, 3, 2, 9), zone: 'Nowhere/City' } })).rejects.toThrow(
      'Unknown time zone',
    );
  });

  it('accepts the smallest and largest 32-bit ids and a one-shot due exactly now', async () => {
    const { sim, clock } = setup();
    await sim.scheduleZonedNotification(request(-2_147_483_648, ny(2024, 3, 2, 9)));
    // Due exactly now still counts as not past, and the entry stays pending because the clock has
    // not moved.
    await sim.scheduleZonedNotification(request(2_147_483_647, clock.now()));
    expect(sim.pendingIds()).toEqual([-2_147_483_648, 2_147_483_647]);
  });

  it('shows a due one-shot as the clock passes it and drops it from the pending list', async () => {
    const { sim, clock } = setup();
    await sim.scheduleZonedNotification(request(1, ny(2024, 3, 1, 13)));
    // This stops at 12:59, one minute early, to show that nothing appears before its time.
    await clock.advance(59 * 60_000);
    expect(sim.shown).toEqual([]);
    await clock.advance(60_000);
    expect(sim.shown.map((n) => [n.id, n.shownAt])).toEqual([[1, ny(2024, 3, 1, 13)]]);
    expect(sim.pendingIds()).toEqual([]);
  });

  it('cancel removes the pending entry and the shown one; cancelAll clears both', async () => {
    const { sim, clock } = setup();
    await sim.scheduleZonedNotification(request(1, ny(2024, 3, 1, 13)));
    await sim.scheduleZonedNotification(request(2, ny(2024, 3, 1, 14)));
    await sim.scheduleZonedNotification(request(3, ny(2024, 3, 1, 15)));
    // At 13:30 id 1 has been shown while 2 and 3 still wait, so the next two cancels cover one
    // shown and one pending entry. Cancelling the unknown id 99 does not reject.
    await clock.advanceTo(ny(2024, 3, 1, 13, 30));
    await sim.cancelNotification(1);
    await sim.cancelNotification(2);
    await sim.cancelNotification(99);
    expect(sim.shown).toEqual([]);
    expect(sim.pendingIds()).toEqual([3]);
    await sim.cancelAllNotifications();
    expect(sim.pendingIds()).toEqual([]);
  });
});

describe('repeats follow the wall clock', () => {
  // Steps the clock from one firing to the next and returns the wall-clock times at which the
  // notification was shown, up to and including until. An omitted now falls back to setup's
  // default start.
  async function firings(first: number, repeat: RepeatMatch, until: number, now?: number): Promise<string[]> {
    const { sim, clock } = setup(now);
    await sim.scheduleZonedNotification(request(7, first, repeat));
    const times: string[] = [];
    const zone = rules.getTimeZoneLocation(NY);
    while (clock.now() < until) {
      // Read afresh on each pass, since a firing moves it on. The entry must still be pending
      // after it fires, which holds for repeats but not for one-shots.
      const next = sim.pendingEntry(7)!.nextFire;
      if (next > until) break;
      await clock.advanceTo(next);
      const w = rules.wallClockOf(zone, sim.shown.at(-1)!.shownAt);
      times.push(`${w.year}-${w.month}-${w.day} ${w.hour}:${String(w.minute).padStart(2, '0')}`);
    }
    return times;
  }

  it('daily 08:00 stays 08:00 across the spring change, 02:30 moves to 03:30 on the gap day', async () => {
    // Clocks go forward on 10 March, so the firings of the 9th and 10th are only 23 hours apart.
    // Adding a fixed 24 hours would give 9:00.
    expect(await firings(ny(2024, 3, 9, 8), 'time', ny(2024, 3, 11, 12))).toEqual(['2024-3-9 8:00', '2024-3-10 8:00', '2024-3-11 8:00']);
    // 02:30 does not exist on 10 March, so that firing lands at 03:30. The return to 02:30 on the
    // 11th shows that the shifted time is not carried over into later days.
    expect(await firings(ny(2024, 3, 9, 2, 30), 'time', ny(2024, 3, 11, 12))).toEqual(['2024-3-9 2:30', '2024-3-10 3:30', '2024-3-11 2:30']);
  });

  it('weekly keeps the weekday', async () => {
    expect(await firings(ny(2024, 3, 4, 9), 'dayOfWeekAndTime', ny(2024, 3, 20, 0))).toEqual(['2024-3-4 9:00', '2024-3-11 9:00', '2024-3-18 9:00']);
  });

  it('monthly on the 31st skips months without it', async () => {
    // April and June have 30 days and are passed over; the firing is not pulled back to the 30th.
    expect(await firings(ny(2024, 3, 31, 9), 'dayOfMonthAndTime', ny(2024, 8, 1, 0))).toEqual([
      '2024-3-31 9:00',
      '2024-5-31 9:00',
      '2024-7-31 9:00',
    ]);
  });

  it('yearly on 29 February comes back in leap years', async () => {
    // The clock starts on 1 February because the default start of 1 March would already be past
    // the first firing.
    const times = await firings(ny(2024, 2, 29, 9), 'dateAndTime', ny(2029, 1, 1, 0), ny(2024, 2, 1, 0));
    expect(times).toEqual(['2024-2-29 9:00', '2028-2-29 9:00']);
  });

  it('accepts a repeat whose first moment is past and fires at the next match', async () => {
    const { sim } = setup(ny(2024, 3, 1, 12));
    // Today's 08:00 has gone by at noon, so the next match is 08:00 on 2 March; the missed days
    // since 20 February are not made up.
    await sim.scheduleZonedNotification(request(7, ny(2024, 2, 20, 8), 'time'));
    expect(sim.pendingEntry(7)!.nextFire).toBe(ny(2024, 3, 2, 8));
  });
});

describe('failures, permission and responses', () => {
  it('fails the next call of one operation only', async () => {
    const { sim } = setup();
    // The count covers the next two cancels; the third goes through, and listing is not affected.
    sim.failNext('cancel', 2);
    await expect(sim.cancelNotification(1)).rejects.toThrow('cancel failed');
    await expect(sim.cancelNotification(1)).rejects.toThrow('cancel failed');
    await expect(sim.cancelNotification(1)).resolves.toBeUndefined();
    await expect(sim.listPendingNotifications()).resolves.toEqual([]);
    // Unlike a counted failure, this one lasts until clearFailures.
    sim.failAlways('pending');
    await expect(sim.listPendingNotifications()).rejects.toThrow();
    await expect(sim.listPendingNotifications()).rejects.toThrow();
    sim.clearFailures();
    await expect(sim.listPendingNotifications()).resolves.toEqual([]);
  });

  // Null is a result of its own and must not turn into false. The second read shows that the
  // answer is kept after the request.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('asking with the answer %s gives %s', async (answer, result) => {
    const { sim } = setup();
    sim.store.answerOnRequest = answer;
    expect(await sim.askNotificationPermission()).toBe(result);
    expect(await sim.notificationPermission()).toBe(result);
  });

  it('a tap reaches the context that initialised; the other context shares the pending list', async () => {
    const { platform, sim, clock } = setup();
    // A second context on the same platform: what it schedules must appear in the first context's
    // pending list.
    const background = createSimPlatform({ sharing: platform });
    const ui = vi.fn();
    const bg = vi.fn();
    await sim.initialize({ defaultIcon: 'i', onResponse: ui, onBackgroundResponse: bg });
    await background.notifications.initialize({ defaultIcon: 'i', onResponse: vi.fn() });
    await background.notifications.scheduleZonedNotification(request(5, ny(2024, 3, 1, 12, 30)));
    expect(sim.pendingIds()).toEqual([5]);
    await clock.advance(30 * 60_000);
    // The clock has reached 12:30, when the notification falls due. Tapping with an action id
    // gives the action kind, and the payload is the one from the request.
    sim.tap(5, 'id_1');
    expect(ui).toHaveBeenCalledWith({ notificationId: 5, actionId: 'id_1', payload: '1', kind: 'selectedNotificationAction' });
    // Goes to onBackgroundResponse instead of onResponse.
    sim.respondInBackground({ notificationId: 5, payload: '1', kind: 'selectedNotification' });
    expect(bg).toHaveBeenCalledTimes(1);
  });
});
