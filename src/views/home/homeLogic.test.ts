/*
 * Runs the home page's logic without rendering it: the start sequence, the add button and the
 * timer that wakes the list at the next deadline. Each test gets a fresh `homeWorld` whose clock
 * starts at `NOW`, sets permission, preferences, clipboard or dialog answers on it, then calls the
 * real function with `world.ctx`. Results are read back from the controller, the recorded service
 * calls and the dialogs shown. Answers and settings have to be in place before the call under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reminder } from '../../model/reminder';
import { setLogSink } from '../../platform/logging';
import { StorageFullError } from '../../platform/sqlite';
import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { DueRefreshTimer } from '../timeline/dueRefreshTimer';
import { onAddPressed, type CreateSheets } from './homeAddButton';
import { createFirstOpenDemo, runHomeStartSequence } from './homeStartSequence';
import { MAX_TIMER_DELAY_MS } from '../timeline/nextDueRefresh';
import { selectedCalendarDay } from '../calendar/selectedCalendarDay';

const NOW = new Date(2024, 2, 4, 14, 20, 37).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Drawing 0 each time moves the palette's first colour to the end, so every draft takes the second
 * one, 0xffe91e63.
 */
const first = () => 0;

let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  world = await homeWorld(NOW);
  // Silences log output during a test; the returned function undoes this afterwards.
  restoreLog = setLogSink(() => {});
});

afterEach(() => restoreLog());

describe('runHomeStartSequence', () => {
  // Stands in for the consent dialog: it notes that it was asked and agrees at once. Agreement is
  // stored as well, since the second start below expects no further 'privacy' step.
  function consent(steps: string[]) {
    return async () => {
      steps.push('privacy');
      world.settings.setPrivacyAgree(true);
    };
  }

  it('asks for consent, shows what is new, then adds the demo reminder, on the first start only', async () => {
    const steps: string[] = [];
    // Notes each dialog in the order shown and answers it, so `steps` holds one sequence across
    // consent and alerts.
    world.platform.dialogs.answerer = (dialog) => {
      steps.push(dialog.kind === 'alert' ? `alert ${dialog.options.header}` : dialog.kind);
      return 'got-it';
    };
    await runHomeStartSequence(world.ctx, consent(steps));
    expect(steps).toEqual(['privacy', 'alert New feature 🎉']);
    expect(world.controller.activeList).toEqual([
      expect.objectContaining({ title: 'Remind * Continuous reminder demo', target_at: NOW + 120_000, color: 0xfff44336, power: 1, status: 0 }),
    ]);
    expect(world.services.callsOf('syncReminderToCalendar')).toHaveLength(1);
    expect(await readPreference(world.platform.preferences, Preferences.keyNotFirstOpenApp)).toBe(true);

    // The same world again, so the preferences written by the first run are still there; neither
    // the list nor `steps` may grow.
    await runHomeStartSequence(world.ctx, consent(steps));
    expect(world.controller.activeList).toHaveLength(1);
    expect(steps).toEqual(['privacy', 'alert New feature 🎉']);
  });

  it('ends at a failing step: no demo after a failed dialog', async () => {
    await expect(runHomeStartSequence(world.ctx, () => Promise.reject(new Error('overlay failed')))).rejects.toThrow('overlay failed');
    expect(world.controller.activeList).toHaveLength(0);
    // The flag is still unset, so a start that broke off at consent does not use up the demo.
    expect(await readPreference(world.platform.preferences, Preferences.keyNotFirstOpenApp)).toBe(false);
  });

  it('marks the first start before the demo is stored, so a failed demo is not tried again', async () => {
    // Makes the insertion throw after the flag has been written.
    world.services.before.insertReminderWithNotifications = () => {
      throw new Error('budget read failed');
    };
    await expect(createFirstOpenDemo(world.ctx)).rejects.toThrow('budget read failed');
    // With the hook gone a second insertion would succeed, so the count below would show it.
    world.services.before.insertReminderWithNotifications = undefined;
    await createFirstOpenDemo(world.ctx);
    // The one call is the failed attempt; the second run added none.
    expect(world.services.callsOf('insertReminderWithNotifications')).toHaveLength(1);
  });

  it('adds no demo to an app that already holds reminders, though its flag was lost', async () => {
    await storeReminders(world, { title: 'Pay rent', target_at: NOW + DAY, start_at: NOW + DAY });
    await createFirstOpenDemo(world.ctx);
    expect(world.services.callsOf('insertReminderWithNotifications')).toHaveLength(0);
    expect(await readPreference(world.platform.preferences, Preferences.keyNotFirstOpenApp)).toBe(true);
  });

  it('leaves the demo to a later start, quietly, while its flag cannot be stored', async () => {
    // Only the first write is rejected, so the second run can store the flag. The first run has to
    // resolve, not throw, when storage is full.
    vi.spyOn(world.platform.preferences, 'setBool').mockRejectedValueOnce(new StorageFullError(new Error('SQLITE_FULL')));
    await createFirstOpenDemo(world.ctx);
    expect(world.services.callsOf('insertReminderWithNotifications')).toHaveLength(0);
    await createFirstOpenDemo(world.ctx);
    expect(world.services.callsOf('insertReminderWithNotifications')).toHaveLength(1);
  });

  it('adds no demo when an earlier version already started', async () => {
    await writePreference(world.platform.preferences, Preferences.keyNotFirstOpenApp, true);
    await createFirstOpenDemo(world.ctx);
    expect(world.controller.activeList).toHaveLength(0);
  });
});

describe('onAddPressed', () => {
  // Filled by the fake sheets in the order they are opened; the draft is kept to compare its
  // fields.
  let opened: { sheet: string; draft: Reminder }[];
  let sheets: CreateSheets;

  beforeEach(() => {
    opened = [];
    sheets = {
      openReminderSheet: async (draft) => opened.push({ sheet: 'reminder', draft }),
      openTimerSheet: async (draft) => opened.push({ sheet: 'timer', draft }),
    };
    // Without permission `openWithPermission` returns null before a draft is built, and no sheet
    // would be recorded.
    world.platform.notifications.store.permission = true;
  });

  it.each([
    ['recurring', 0, 'reminder', { type: 2, repeat: 0xfb00, target_at: NOW + DAY }],
    ['one-time', 1, 'reminder', { type: 0, power: 1, target_at: NOW + 25 * HOUR }],
    ['calendar without a selected day', 2, 'reminder', { type: 0, target_at: NOW + DAY }],
    ['timers', 3, 'timer', { type: 1, interval: 300, target_at: NOW }],
  ])('on the %s tab opens the %s sheet with its draft', async (_, tab, sheet, fields) => {
    await onAddPressed(world.ctx, tab, sheets, first);
    // Comparing the whole array also proves that exactly one sheet opened.
    expect(opened).toEqual([{ sheet, draft: expect.objectContaining({ ...fields, start_at: fields.target_at, color: 0xffe91e63 }) }]);
  });

  it('on the calendar tab starts from the selected day at the current time of day, never in the past', async () => {
    // 9 March lies ahead, so it is used at 14:20:37. 4 March is today: at the current time of day
    // it equals `NOW`, which is not ahead, so the draft moves to 15:20:37.
    selectedCalendarDay(world.ctx).set(new Date(2024, 2, 9).getTime());
    await onAddPressed(world.ctx, 2, sheets, first);
    selectedCalendarDay(world.ctx).set(new Date(2024, 2, 4).getTime());
    await onAddPressed(world.ctx, 2, sheets, first);
    expect(opened.map((o) => o.draft.target_at)).toEqual([new Date(2024, 2, 9, 14, 20, 37).getTime(), NOW + HOUR]);
  });

  it('opens nothing without notification permission and says how to allow it', async () => {
    world.platform.notifications.store.permission = false;
    await onAddPressed(world.ctx, 1, sheets, first);
    expect(opened).toEqual([]);
    expect(world.platform.dialogs.shown).toEqual([
      expect.objectContaining({ kind: 'alert', options: expect.objectContaining({ message: 'Please allow notifications for this app in the system settings.' }) }),
    ]);
  });

  describe('with the clipboard option on', () => {
    // Runs after the outer `beforeEach`, so it changes the settings of the world built for this
    // test.
    beforeEach(() => world.settings.setClipboard(true));

    it('offers a time found in the clipboard and starts from it when accepted', async () => {
      world.platform.clipboard.text = 'Dentist 2024-03-05 09:30';
      // Queued beforehand, because the offer is asked and answered inside `onAddPressed`.
      world.platform.dialogs.answerNext('true');
      await onAddPressed(world.ctx, 1, sheets, first);
      expect(opened[0].draft.target_at).toBe(new Date(2024, 2, 5, 9, 30).getTime());
      expect(world.platform.dialogs.shown.find((d) => d.kind === 'toast')).toEqual(
        expect.objectContaining({ options: expect.objectContaining({ message: 'Reminder times have been automatically extracted from the clipboard', durationMs: 3000 }) }),
      );
    });

    // The last column is the number of alerts expected: one for the offer that is refused, none
    // when the clipboard holds no time to offer.
    it.each([
      ['a refused offer', 'Dentist 2024-03-05 09:30', 'false', 1],
      ['a clipboard without a time', 'just words', null, 0],
      ['an empty clipboard', null, null, 0],
    ])('keeps the default time, seconds included, after %s', async (_, text, answer, dialogs) => {
      world.platform.clipboard.text = text;
      if (answer) world.platform.dialogs.answerNext(answer);
      await onAddPressed(world.ctx, 1, sheets, first);
      // `NOW` ends in 37 seconds, so a default time cut to whole minutes on its way through the
      // offer would fail here.
      expect(opened[0].draft.target_at).toBe(NOW + 25 * HOUR);
      expect(world.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(dialogs);
    });

    it('reads no clipboard on the other tabs', async () => {
      world.platform.clipboard.text = 'Dentist 2024-03-05 09:30';
      // The clipboard option is looked at only in the one-time branch; the recurring tab stands
      // for the others here.
      await onAddPressed(world.ctx, 0, sheets, first);
      expect(world.platform.dialogs.shown).toEqual([]);
    });
  });

  it('with the clipboard option off ignores the clipboard', async () => {
    world.platform.clipboard.text = 'Dentist 2024-03-05 09:30';
    await onAddPressed(world.ctx, 1, sheets, first);
    expect(opened[0].draft.target_at).toBe(NOW + 25 * HOUR);
    expect(world.platform.dialogs.shown).toEqual([]);
  });
});

describe('DueRefreshTimer', () => {
  // A function, not a value: `world` is still unset when this block is set up and is replaced
  // before each test.
  const clock = () => world.platform.clock;

  it('fires one second after the earliest deadline ahead, once', async () => {
    let fired = 0;
    const timer = new DueRefreshTimer(clock(), () => fired++);
    timer.arm([{ target_at: NOW + 10_000, status: 0 }, { target_at: NOW + 60_000, status: 0 }]);
    // The deadline is 10,000 ms ahead and the wake-up comes 1,000 ms later, at 11,000; this stops
    // one millisecond short.
    await clock().advance(10_999);
    expect(fired).toBe(0);
    await clock().advance(1);
    expect(fired).toBe(1);
    expect(timer.isArmed).toBe(false);
  });

  it('keeps one wake-up: arming again replaces it, dispose cancels it', async () => {
    let fired = 0;
    const timer = new DueRefreshTimer(clock(), () => fired++);
    timer.arm([{ target_at: NOW + 10_000, status: 0 }]);
    timer.arm([{ target_at: NOW + 20_000, status: 0 }]);
    expect(clock().pendingTimers).toBe(1);
    // Passes 11,000 ms, when the first arming would have fired, but not 21,000 ms, when its
    // replacement is due.
    await clock().advance(15_000);
    expect(fired).toBe(0);
    timer.dispose();
    await clock().advance(60_000);
    expect(fired).toBe(0);
  });

  // `setTimeout` keeps its delay in a signed 32-bit number of milliseconds, about 24.8 days; a
  // longer one overflows and fires at once.
  it('waits in clamped steps for a deadline 60 days ahead instead of firing at once', async () => {
    const wakeUps: number[] = [];
    const reminders = [{ target_at: NOW + 60 * DAY, status: 0 }];
    const timer = new DueRefreshTimer(clock(), () => {
      wakeUps.push(clock().now());
      // One arming gives one wake-up, so the callback arms again to cover the rest of the wait.
      timer.arm(reminders);
    });
    timer.arm(reminders);
    await clock().advance(61 * DAY);
    // Two clamped waits, then the remainder up to one second past the deadline. The clock runs on
    // to day 61 without a fourth entry, so arming with a deadline already past sets no new
    // wake-up.
    expect(wakeUps).toEqual([NOW + MAX_TIMER_DELAY_MS, NOW + 2 * MAX_TIMER_DELAY_MS, NOW + 60 * DAY + 1000]);
  });
});
