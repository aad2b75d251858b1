/*
 * Runs the calendar sync against the simulated platform: building recurrence rules, finding or
 * creating the app's calendar, writing, updating and deleting events, and asking for access. Every
 * test starts with a fresh platform and context, so no access is granted, no calendar exists and
 * no calendar id is remembered until the test arranges it. `failNext` arms a failure for the next
 * call of one calendar method, and `answerNext` prepares a dialog's answer; both must come before
 * the call under test. Log lines are collected, because some failures are only logged and not
 * raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTranslationTables, setCurrentLocale } from '../i18n/translate';
import { appTranslations } from '../i18n/translationTables';
import { unsetDate } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { CalendarErrorCode } from '../platform/systemCalendar';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import {
  APP_CALENDAR_COLOR,
  buildRecurrenceRule,
  calendarEventFooter,
  calendarSyncState,
  CalendarSyncError,
  deleteCalendarEvent,
  deleteCalendarEventById,
  ensureAppCalendar,
  hasCalendarPermission,
  RecurrenceRuleError,
  requestCalendarAccess,
  syncReminderToCalendar,
  updateCalendarEvent,
} from './calendarSync';

/**
 * Months count from 0, so this is 16 May 2024, 09:00 local time; START is ten minutes earlier,
 * 08:50.
 */
const TARGET = new Date(2024, 4, 16, 9, 0).getTime();
const START = TARGET - 10 * 60_000;
const REASON = 'In order to sync reminders to the system calendar, we need you to authorize calendar permissions';

let platform: SimPlatform;
let ctx: ExecutionContext;
let logLines: string[];
/**
 * `setLogSink` gives back the function that undoes it; `afterEach` calls it so that the collecting
 * sink does not outlive the test.
 */
let restoreLog: () => void;

beforeEach(() => {
  platform = createSimPlatform();
  ctx = createExecutionContext(platform);
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  // The locale is module-wide, so a Chinese test would otherwise change the calendar names and
  // footers expected by later ones. Translation tables registered by a test are not removed; with
  // no locale set, the texts are English even so.
  setCurrentLocale(undefined);
});

/**
 * Sets the permission directly, without an explanation dialog or a system prompt, so the counts of
 * both stay at zero.
 */
function grant(): void {
  platform.calendar.permission = 'granted';
}

/**
 * A function and not a constant, because `ctx` is replaced before each test and the id can change
 * within one.
 */
const appCalendarId = () => calendarSyncState(ctx).appCalendarId;

describe('buildRecurrenceRule', () => {
  // The high byte is the kind of repeat; for weekly, the low seven bits are weekdays and bit n
  // gives day n. 0xfc05 has the low byte 0b101, so bits 0 and 2 give [0, 2]; 0x11 gives [0, 4] and
  // 0x40 gives [6].
  it.each([
    [0xfb00, { frequency: 'daily', daysOfWeek: [] }],
    [0xfc05, { frequency: 'weekly', daysOfWeek: [0, 2] }],
    [0xfc11, { frequency: 'weekly', daysOfWeek: [0, 4] }],
    [0xfc40, { frequency: 'weekly', daysOfWeek: [6] }],
    [0xfd00, { frequency: 'monthly', daysOfWeek: [] }],
    [0xfe00, { frequency: 'yearly', daysOfWeek: [] }],
  ])('repeat 0x%s gives its rule', (repeat, rule) => {
    expect(buildRecurrenceRule({ repeat })).toEqual(rule);
  });

  // Only weekly may carry low bits, so 0xfb01 is refused although its high byte is that of daily.
  // A fixed interval and a missing value each have a message of their own; the other codes share
  // one.
  it.each<[string, number | null, RegExp]>([
    ['fixed interval', 0xff00, /fixed interval/],
    ['lunar yearly', 0xfa00, /unexpected repeat notification/],
    ['one-time', 0, /unexpected repeat notification/],
    ['daily with stray bits', 0xfb01, /unexpected repeat notification/],
    ['no value', null, /repeat has no value/],
  ])('%s has no rule', (_name, repeat, message) => {
    // One `toThrow` checks either the class or the message, hence the two calls.
    expect(() => buildRecurrenceRule({ repeat })).toThrow(RecurrenceRuleError);
    expect(() => buildRecurrenceRule({ repeat })).toThrow(message);
  });
});

describe('ensureAppCalendar', () => {
  it('does nothing without access', async () => {
    await ensureAppCalendar(ctx);
    expect(appCalendarId()).toBeNull();
    expect(platform.calendar.calendars).toEqual([]);
  });

  it('creates the pink calendar named after the app once', async () => {
    grant();
    // Both calls start before either has finished, so each could find no calendar and create its
    // own. The third call covers the simpler case in which the calendar already exists.
    await Promise.all([ensureAppCalendar(ctx), ensureAppCalendar(ctx)]);
    await ensureAppCalendar(ctx);
    expect(platform.calendar.calendars).toEqual([
      { id: appCalendarId(), name: 'Remind', color: APP_CALENDAR_COLOR, accountName: 'Device Calendar', isReadOnly: false },
    ]);
    // Printing in base 16 also shows that the constant is a positive number: the same 32 bits held
    // as a signed integer would print with a minus sign.
    expect(APP_CALENDAR_COLOR.toString(16)).toBe('ffe91e63');
  });

  it('finds an existing calendar of that name with an id instead of creating one', async () => {
    grant();
    // Only the last entry fits: the first has another name, and the second has the right name but
    // no id by which events could be put into it.
    platform.calendar.calendars.push(
      { id: 'work', name: 'Work', color: null, accountName: null, isReadOnly: false },
      { id: null, name: 'Remind', color: null, accountName: null, isReadOnly: true },
      { id: 'mine', name: 'Remind', color: null, accountName: null, isReadOnly: false },
    );
    await ensureAppCalendar(ctx);
    expect(appCalendarId()).toBe('mine');
    expect(platform.calendar.calendars).toHaveLength(3);
  });

  it('looks the calendar up only once per context', async () => {
    grant();
    const list = vi.spyOn(platform.calendar, 'retrieveCalendars');
    await ensureAppCalendar(ctx);
    await ensureAppCalendar(ctx);
    expect(list).toHaveBeenCalledTimes(1);
    // The new context has no remembered id, so it has to look again. Its platform shares the first
    // one's calendar, which is why the same spy counts the second lookup and the same id is found.
    const other = createExecutionContext(createSimPlatform({ sharing: platform }));
    await ensureAppCalendar(other);
    expect(list).toHaveBeenCalledTimes(2);
    expect(calendarSyncState(other).appCalendarId).toBe(appCalendarId());
  });

  it('uses the Chinese name on a Chinese device', async () => {
    grant();
    registerTranslationTables(appTranslations());
    setCurrentLocale({ languageCode: 'zh' });
    await ensureAppCalendar(ctx);
    expect(platform.calendar.calendars.map((c) => c.name)).toEqual(['Tallowby']);
  });

  // Two ways to fail: the calendar answers with an error code, or the call itself throws. Neither
  // may reach the caller, so the promise must still resolve.
  it.each([
    ['errors', { code: CalendarErrorCode.storageFailed, message: 'disk full' }],
    ['a broken call', new Error('service died')],
  ])('leaves the id unset when creating fails with %s', async (_name, fault) => {
    grant();
    platform.calendar.failNext('createCalendar', fault);
    await expect(ensureAppCalendar(ctx)).resolves.toBeUndefined();
    expect(appCalendarId()).toBeNull();
  });
});

describe('calendarEventFooter', () => {
  // "zh" reads as Simplified Chinese, just like "zh-Hans", while "zh-Hant" has its own Traditional
  // text. No locale and French both end up with the English footer.
  it.each([
    [undefined, 'From Remind'],
    ['zh', '来自 Tallowby'],
    ['zh-Hans', '来自 Tallowby'],
    ['zh-Hant', '來自 Tallowby'],
    ['fr', 'From Remind'],
  ])('locale %s: %s', (languageCode, footer) => {
    registerTranslationTables(appTranslations());
    setCurrentLocale(languageCode ? { languageCode } : undefined);
    expect(calendarEventFooter()).toBe(footer);
  });
});

describe('syncReminderToCalendar', () => {
  it('without access creates nothing and gives null', async () => {
    await expect(syncReminderToCalendar(ctx, 'Pay rent', START, TARGET)).resolves.toBeNull();
    expect(platform.calendar.events.size).toBe(0);
  });

  it('creates one busy event with one alert at the start, in the device zone', async () => {
    grant();
    platform.timeZone.deviceZoneName = 'Europe/Paris';
    const id = await syncReminderToCalendar(ctx, 'Pay rent', START, TARGET);
    // The only alert is at 0 minutes before the start, so the start has to be the moment of
    // reminding (08:50) and the end the deadline (09:00).
    expect(platform.calendar.events.get(id!)).toEqual({
      calendarId: appCalendarId(),
      eventId: id,
      title: 'Pay rent',
      description: 'From Remind',
      start: START,
      end: TARGET,
      timeZone: 'Europe/Paris',
      allDay: false,
      availability: 'busy',
      alerts: [{ minutesBefore: 0 }],
      recurrenceRule: null,
    });
  });

  it('starts a "Don\'t remind" reminder at its deadline: zero length', async () => {
    grant();
    // `unsetDate()` is a mark and not a real time. Taken literally, it would make an event running
    // from 1970 to the deadline, so the deadline serves as both start and end.
    const id = await syncReminderToCalendar(ctx, 'Pay rent', unsetDate(), TARGET);
    expect(platform.calendar.events.get(id!)).toMatchObject({ start: TARGET, end: TARGET });
  });

  it('carries the rule', async () => {
    grant();
    const rule = buildRecurrenceRule({ repeat: 0xfc05 });
    const id = await syncReminderToCalendar(ctx, 'Gym', TARGET, TARGET, rule);
    expect(platform.calendar.events.get(id!)?.recurrenceRule).toEqual({ frequency: 'weekly', daysOfWeek: [0, 2] });
  });

  it('raises the calendar errors joined by line breaks', async () => {
    grant();
    // The empty title and the end ten minutes before the start are two faults in one call, so the
    // message must hold both and not just the first. The call is repeated below because each
    // assertion checks one rejected promise.
    const failing = syncReminderToCalendar(ctx, '', TARGET, START);
    await expect(failing).rejects.toThrow(CalendarSyncError);
    await expect(syncReminderToCalendar(ctx, '', TARGET, START)).rejects.toThrow(
      'Event title is required\nEvent end is before its start',
    );
    expect(platform.calendar.events.size).toBe(0);
  });

  it('gives null when the system gives no answer', async () => {
    grant();
    // No answer is not an error: the caller gets null, the same as without access, while reported
    // errors are raised.
    platform.calendar.failNext('createOrUpdateEvent', 'no result');
    await expect(syncReminderToCalendar(ctx, 'Pay rent', START, TARGET)).resolves.toBeNull();
  });

  it('finds the calendar again when it was deleted outside the app, and retries once', async () => {
    grant();
    await syncReminderToCalendar(ctx, 'First', START, TARGET);
    const stale = appCalendarId()!;
    // The context still remembers the id of the deleted calendar, so the next sync first tries a
    // calendar that is gone. It must then drop that id, make the calendar anew and write the event
    // there.
    platform.calendar.deleteCalendarOutsideApp(stale);

    const id = await syncReminderToCalendar(ctx, 'Second', START, TARGET);

    expect(id).not.toBeNull();
    expect(appCalendarId()).not.toBe(stale);
    expect(platform.calendar.events.get(id!)?.calendarId).toBe(appCalendarId());
    expect(platform.calendar.calendars.map((c) => c.name)).toEqual(['Remind']);
  });

  it('retries only once', async () => {
    grant();
    await ensureAppCalendar(ctx);
    const notFound = { code: CalendarErrorCode.calendarNotFound, message: 'Calendar not found' };
    // Two failures are armed, one for the first attempt and one for the retry. A third attempt
    // would succeed and the call would not reject, so both the rejection and the count of 2 show
    // that it stops there.
    platform.calendar.failNext('createOrUpdateEvent', notFound);
    platform.calendar.failNext('createOrUpdateEvent', notFound);
    const create = vi.spyOn(platform.calendar, 'createOrUpdateEvent');
    await expect(syncReminderToCalendar(ctx, 'Pay rent', START, TARGET)).rejects.toThrow('Calendar not found');
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('updateCalendarEvent', () => {
  it('rewrites the stored event with the same id', async () => {
    grant();
    const id = (await syncReminderToCalendar(ctx, 'Pay rent', START, TARGET))!;
    // The "Don't remind" mark is resolved on an update as well: start and end both become the new
    // deadline, TARGET + 60,000 ms. One event in the store afterwards shows that the old one was
    // rewritten, not joined by a second.
    await updateCalendarEvent(ctx, id, 'Pay the rent', unsetDate(), TARGET + 60_000, { frequency: 'daily', daysOfWeek: [] });
    expect(platform.calendar.events.size).toBe(1);
    expect(platform.calendar.events.get(id)).toMatchObject({
      title: 'Pay the rent',
      start: TARGET + 60_000,
      end: TARGET + 60_000,
      recurrenceRule: { frequency: 'daily', daysOfWeek: [] },
    });
  });

  // Unlike creating, updating does not raise: a failure only leaves a log line naming the event.
  // The arranging steps are functions because this table is built before `beforeEach` has made a
  // platform.
  it.each([
    ['an unknown event', () => {}],
    ['a broken call', () => platform.calendar.failNext('createOrUpdateEvent', new Error('service died'))],
  ])('logs and raises nothing for %s', async (_name, arrange) => {
    grant();
    arrange();
    await expect(updateCalendarEvent(ctx, 'sim-event-99', 'Pay rent', START, TARGET)).resolves.toBeUndefined();
    expect(logLines.some((l) => l.startsWith('Updating calendar event sim-event-99 failed'))).toBe(true);
  });
});

describe('deleting events', () => {
  it('removes one event, and does nothing without access', async () => {
    grant();
    const id = (await syncReminderToCalendar(ctx, 'Pay rent', START, TARGET))!;
    // Access is withdrawn after the event was made, as can happen in the system settings. The
    // delete then leaves the event alone and raises nothing; once access is back, the same call
    // removes it.
    platform.calendar.permission = 'denied';
    await deleteCalendarEvent(ctx, id);
    expect(platform.calendar.events.has(id)).toBe(true);
    grant();
    await deleteCalendarEvent(ctx, id);
    expect(platform.calendar.events.has(id)).toBe(false);
  });

  it('deleteCalendarEventById removes every id of a stored event_id', async () => {
    grant();
    const a = (await syncReminderToCalendar(ctx, 'a', TARGET, TARGET))!;
    const b = (await syncReminderToCalendar(ctx, 'b', TARGET, TARGET))!;
    const c = (await syncReminderToCalendar(ctx, 'c', TARGET, TARGET))!;
    // A stored `event_id` can hold several ids joined by commas. The third event is not in the
    // list and must survive.
    await deleteCalendarEventById(ctx, `${a},${b}`);
    expect([...platform.calendar.events.keys()]).toEqual([c]);
  });

  it('deleteCalendarEventById never raises and logs each failure', async () => {
    grant();
    const a = (await syncReminderToCalendar(ctx, 'a', TARGET, TARGET))!;
    const b = (await syncReminderToCalendar(ctx, 'b', TARGET, TARGET))!;
    // Hits only the first delete, that of `a`. The id "missing" then fails by itself, and `b` must
    // still be removed: one failure may not stop the ids after it. That leaves `a` as the only
    // event.
    platform.calendar.failNext('deleteEvent', new Error('service died'));
    await expect(deleteCalendarEventById(ctx, `${a},missing,${b}`)).resolves.toBeUndefined();
    // `arrayContaining` ignores order and further lines, so other logging does not break the test.
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^Deleting calendar event ${a} failed: .*service died`)),
        expect.stringMatching(/^Deleting calendar event missing failed: Event missing not found/),
      ]),
    );
    expect([...platform.calendar.events.keys()]).toEqual([a]);
  });
});

describe('permission', () => {
  // An answer with errors and a call that throws both count as no access, so a caller gets a plain
  // true or false and needs no error handling.
  it.each([
    ['granted', () => grant(), true],
    ['not asked yet', () => {}, false],
    ['answered with errors', () => platform.calendar.failNext('hasPermissions', { code: 'storage_failed', message: 'x' }), false],
    ['a broken call', () => platform.calendar.failNext('hasPermissions', new Error('service died')), false],
  ] as const)('hasCalendarPermission when %s', async (_name, arrange, expected) => {
    arrange();
    expect(await hasCalendarPermission(ctx)).toBe(expected);
  });

  it('requestCalendarAccess answers true at once when access exists', async () => {
    grant();
    expect(await requestCalendarAccess(ctx)).toBe(true);
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.calendar.promptsShown).toBe(0);
  });

  it.each([
    ['"Disagree"', 'disagree'],
    ['closing the dialog', null],
  ])('%s in the explanation gives false without the system prompt', async (_name, answer) => {
    // A null answer stands for closing the dialog without a choice, which must count as refusing:
    // the system prompt may appear only after "Agree".
    platform.dialogs.answerNext(answer);
    expect(await requestCalendarAccess(ctx)).toBe(false);
    expect(platform.calendar.promptsShown).toBe(0);
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'alert',
        options: {
          header: 'Permission Application Instructions',
          message: REASON,
          buttons: [
            { text: 'Disagree', value: 'disagree' },
            { text: 'Agree', value: 'agree' },
          ],
          cssClass: 'app-permission-explanation-alert',
        },
      },
    ]);
    expect(platform.calendar.calendars).toEqual([]);
  });

  it('"Agree" shows the note, asks the system and makes the calendar', async () => {
    // The simulated user allows access. The refusing test below leaves this unset, and the prompt
    // is then answered with no.
    platform.calendar.promptAnswer = true;
    platform.dialogs.answerNext('agree');
    expect(await requestCalendarAccess(ctx)).toBe(true);
    expect(platform.calendar.promptsShown).toBe(1);
    // Index 0 is the explanation alert; the note comes second and repeats the same reason while
    // the system prompt is open.
    expect(platform.dialogs.shown[1]).toEqual({
      kind: 'toast',
      options: { header: 'Permission Application Instructions', message: REASON, durationMs: 10_000, position: 'top' },
    });
    // The note is closed once the system has answered, not left over the sheet for its 10 s.
    expect(platform.dialogs.closedToasts).toEqual([{ header: 'Permission Application Instructions', message: REASON, durationMs: 10_000, position: 'top' }]);
    expect(appCalendarId()).not.toBeNull();
  });

  it('"Agree" then refusing the system prompt gives false and no calendar', async () => {
    platform.dialogs.answerNext('agree');
    expect(await requestCalendarAccess(ctx)).toBe(false);
    expect(platform.calendar.promptsShown).toBe(1);
    // The note is closed after a refusal too, not only when access is given.
    expect(platform.dialogs.closedToasts).toHaveLength(1);
    expect(platform.calendar.calendars).toEqual([]);
  });

  it('shows the texts in Chinese on a Chinese device', async () => {
    registerTranslationTables(appTranslations());
    setCurrentLocale({ languageCode: 'zh' });
    platform.dialogs.answerNext('disagree');
    await requestCalendarAccess(ctx);
    // `toMatchObject` lets the listed objects have further members, so the buttons' values may be
    // left out, but the array must still have exactly two buttons.
    expect(platform.dialogs.shown[0]).toMatchObject({
      kind: 'alert',
      options: {
        header: '权限申请说明',
        message: '为了将提醒同步到系统日历，需要你授权日历权限',
        buttons: [{ text: '不同意' }, { text: '同意' }],
      },
    });
  });
});
