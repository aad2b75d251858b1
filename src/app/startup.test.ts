/*
 * Runs main and the steps from createStartupSteps on a simulated platform, and checks what
 * start-up waits for, what it leaves running and what it does when something fails. Most tests
 * build their steps with fullSteps, run main, and then look at the controllers in the registry of
 * the context or at the printed lines. For the order test, recorded wraps the steps and some
 * controller methods so that starts and ends land in one log. Detached work may still be running
 * when main returns, so tests that depend on it wait with settle, vi.waitFor or the collected
 * promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderStatus, ReminderType } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { StorageFullError } from '../platform/sqlite';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { settle } from '../platform/sim/testClock';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { mergeBackupReminders } from '../storage/backupMerge';
import { DatabasePreferenceStore } from '../storage/preferenceTable';
import { REMINDER_DB_VERSION, ReminderDatabase } from '../storage/reminderDatabase';
import { insertReminderRow, loadAllReminders, loadReminder } from '../storage/reminderQueries';
import { makeReminder } from '../test/builders';
import { RecordingControllerServices } from '../test/recordingControllerServices';
import { AppInfoService } from './appInfoService';
import { AppStateController } from './appStateController';
import { createControllerServices, type ControllerServices } from './controllerServices';
import { HomeTabController } from './homeTabController';
import { NotificationSoundController } from './notificationSoundController';
import { controllerRegistry, type ControllerRegistry } from './registry';
import { ReminderController } from './reminderController';
import { SettingsController } from './settingsController';
import { main, type StartupSteps } from './startup';
import { startupErrorMessage } from './startupFailure';
import { applyTranslations } from '../i18n/localeChoice';
import { setCurrentLocale } from '../i18n/translate';
import { createStartupSteps } from './startupSteps';
import { ThemeController } from './themeController';
import { TimerController } from './timerController';
import { UserController } from './userController';
import { AccountService } from './accountService';
import { ApiBaseUrls } from '../service/server/apiClient';
import { encryptStoredValue } from '../service/server/apiCrypto';
import { buildServerSettings, readServerSettings } from '../service/server/serverSettings';

/**
 * Replaced before each test. Helpers read these when called, so a test that assigns a new ctx
 * changes what fullSteps and recorded work on.
 */
let platform: SimPlatform;
let ctx: ExecutionContext;
let services: ControllerServices;
let recording: RecordingControllerServices;
/**
 * Two different logs: this one gets the step names noted by recorded, while lines gets what the
 * code prints through the log sink.
 */
let log: string[];
let lines: string[];
let restoreLog: () => void;
/**
 * Set by the renderApp of fullSteps, so undefined after a run means that no screen was attached.
 */
let rendered: ControllerRegistry | undefined;

beforeEach(() => {
  platform = createSimPlatform();
  ctx = createExecutionContext(platform, 'ui');
  services = createControllerServices(ctx);
  recording = new RecordingControllerServices(ctx);
  log = [];
  started = [];
  lines = [];
  rendered = undefined;
  // setLogSink gives back a function that puts the previous sink back; afterEach calls it, or
  // later tests would print into this array.
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  // The spies on controller prototypes are shared by all instances and would otherwise stay in
  // place for the next test.
  vi.restoreAllMocks();
});

/** The steps of this build. */
function fullSteps(overrides: Partial<StartupSteps> = {}, stepServices: ControllerServices = services): StartupSteps {
  // The overrides are spread last, so a test can replace any step, including the two set here. An
  // own stepServices replaces the shared services.
  return {
    ...createStartupSteps(ctx, { bindUiToolkit: () => {}, renderApp: (registry) => (rendered = registry) }, stepServices),
    // Date formats are not loaded in these tests; the step still exists and still gives a promise,
    // so its place in the order can be checked.
    installDateFormats: async () => {},
    ...overrides,
  };
}

/** The promises of the recorded calls: `:done` is in the log once all of them have settled. */
let started: Promise<unknown>[] = [];

/** Records every step call as its name and, for a promise, `name:done` once it settled. */
function recorded(steps: StartupSteps): StartupSteps {
  // Notes the end of a promise without changing what the caller gets. Both outcomes have a
  // handler, so the promise kept in started does not reject, and waiting for it cannot fail the
  // test.
  const note = <T,>(name: string, result: T): T => {
    if (result instanceof Promise) {
      started.push(
        result.then(
          () => log.push(`${name}:done`),
          () => log.push(`${name}:failed`),
        ),
      );
    }
    // The original promise and not the noted one: main must see the step's own rejection and
    // timing.
    return result;
  };
  // The loop below wraps functions only, so services, which is an object, has to be carried over
  // by hand.
  const wrapped: Record<string, unknown> = { services: steps.services };
  for (const [name, step] of Object.entries(steps)) {
    if (typeof step !== 'function') continue;
    wrapped[name] = (...args: unknown[]) => {
      // Logged before the call, so whatever the step starts inside itself comes after its name in
      // the log.
      log.push(name);
      return note(name, (step as (...a: unknown[]) => unknown)(...args));
    };
  }
  // Bound before the spy is installed; looked up later, it would be the spy itself and call itself
  // without end. Only this shared services object is watched, not one a test passes to fullSteps.
  const pending = services.pendingReminderIds.bind(services);
  vi.spyOn(services, 'pendingReminderIds').mockImplementation(() => {
    log.push('pendingReminderIds');
    return note('pendingReminderIds', pending());
  });
  // The registry belongs to the context, so the instance spied on here is the one main registers
  // its controllers in.
  const registry = controllerRegistry(ctx);
  const register = registry.register.bind(registry);
  vi.spyOn(registry, 'register').mockImplementation((instance) => {
    log.push(`register ${instance.constructor.name}`);
    return register(instance);
  });
  // These controllers are created while main runs, so there is no instance to spy on yet. The
  // prototype is patched instead, with a plain function whose own `this` is passed on to the
  // original method.
  const spyOn = <C extends object>(prototype: C, method: keyof C & string) => {
    const original = prototype[method] as (this: C) => Promise<void>;
    vi.spyOn(prototype, method as never).mockImplementation(function (this: C) {
      log.push(method);
      return note(method, original.call(this));
    } as never);
  };
  spyOn(TimerController.prototype, 'stopExpiredTimers');
  spyOn(AppInfoService.prototype, 'loadPackageInfo');
  spyOn(AppStateController.prototype, 'loadAppState');
  spyOn(NotificationSoundController.prototype, 'initNotificationSoundController');
  spyOn(UserController.prototype, 'restoreSession');
  return wrapped as unknown as StartupSteps;
}

describe('main', () => {
  it('runs the start-up steps in their order, awaiting exactly the awaited ones', async () => {
    await main(ctx, recorded(fullSteps()));
    // Work started without waiting may load its code first: wait for it, however long that takes.
    while (started.length > 0) await Promise.all(started.splice(0));

    // Only ends that succeeded are removed. A step that failed would leave its `:failed` entry
    // here and break the comparison.
    const starts = log.filter((entry) => !entry.endsWith(':done'));
    // The reads come before the register entry of the controller that takes their result: for
    // example, the reminder lists and pending ids are loaded before ReminderController is
    // registered.
    expect(starts).toEqual([
      'bindUiToolkit',
      'installDateFormats',
      'openReminderDatabase',
      'ensureAlarmInitialized',
      'requestNotificationPermission',
      'loadThemeSetting',
      'loadClipboardOption',
      'loadShowLunarCalendar',
      'activeOneTimeReminders',
      'recurringReminders',
      'timerReminders',
      'pendingReminderIds',
      'register ReminderController',
      'stopExpiredTimers',
      'register TimerController',
      'loadPackageInfo',
      'register AppInfoService',
      'loadHomeIndex',
      'register HomeTabController',
      'register SettingsController',
      'register ThemeController',
      'loadAppState',
      'register AppStateController',
      'initNotificationSoundController',
      'register NotificationSoundController',
      'createAccountService',
      'register AccountService',
      'createApiBaseUrls',
      'initAccountService',
      'register ApiBaseUrls',
      'register UserController',
      'restoreSession',
      'configureBackgroundFetch',
      'reconcilePendingNotifications',
      'subscribeAlarmRinging',
      'initHomeWidget',
      'renderApp',
    ]);
    // For these steps, `:done` must come before the next step starts, as in loadPackageInfo,
    // loadPackageInfo:done, register AppInfoService.
    const awaited = [
      'installDateFormats',
      'openReminderDatabase',
      'ensureAlarmInitialized',
      'requestNotificationPermission',
      'loadThemeSetting',
      'loadClipboardOption',
      'loadShowLunarCalendar',
      'activeOneTimeReminders',
      'recurringReminders',
      'timerReminders',
      'pendingReminderIds',
      'loadPackageInfo',
      'loadHomeIndex',
      'loadAppState',
      'initNotificationSoundController',
      'restoreSession',
      'initAccountService',
    ];
    // Steps that initAccountService runs inside itself.
    const nested = new Set(['register ApiBaseUrls', 'register UserController', 'restoreSession', 'restoreSession:done']);
    // The next start is the first later entry that is not an end. For initAccountService the
    // nested entries are skipped too, or register ApiBaseUrls, which it runs itself, would count
    // as the next step; with them skipped it is configureBackgroundFetch.
    for (const step of awaited) {
      const start = log.indexOf(step);
      const nextStart = log.findIndex(
        (entry, i) => i > start && !entry.endsWith(':done') && (step !== 'initAccountService' || !nested.has(entry)),
      );
      expect(log.indexOf(`${step}:done`), `${step} is awaited`).toBeLessThan(nextStart);
    }
    // The reverse rule: the next step starts before these are done. For stopExpiredTimers that
    // next entry is register TimerController.
    const detached = ['stopExpiredTimers', 'configureBackgroundFetch', 'reconcilePendingNotifications'];
    for (const step of detached) {
      const nextStart = log.findIndex((entry, i) => i > log.indexOf(step) && !entry.endsWith(':done'));
      expect(log.indexOf(`${step}:done`), `${step} is not awaited`).toBeGreaterThan(nextStart);
    }
  });

  it('does not wait for the steps started without waiting', async () => {
    // A promise that stays open. If main awaited any of the three steps, it would not return and
    // the test would run into its time limit.
    const never = () => new Promise<void>(() => {});
    vi.spyOn(TimerController.prototype, 'stopExpiredTimers').mockImplementation(never);
    await main(ctx, fullSteps({ configureBackgroundFetch: never, reconcilePendingNotifications: never }));
    expect(rendered).toBeDefined();
  });

  it('finishes an import cut off after its rows were written before the start-up audit, and only then', async () => {
    // Collects one entry for each call of the resume hook, so the two checks below see both that
    // it ran and how often.
    const resumed: string[] = [];
    const steps = createStartupSteps(
      ctx,
      { bindUiToolkit: () => {}, renderApp: () => {}, resumeInterruptedRestore: async () => void resumed.push('resumed') },
      services,
    );
    // main is not run here, so the database has to be opened by hand before the step is called.
    await ctx.db.openReminderDatabase();
    // With no import in the database the hook must stay unused; the same step is called again
    // after the merge, and only that call may resume.
    await steps.reconcilePendingNotifications();
    expect(resumed).toEqual([]);
    // Writes the imported rows and goes no further, which leaves the database as an import cut off
    // at this point would.
    await mergeBackupReminders(ctx.db, [makeReminder({ title: 'Imported' })], { calendarEnabled: false, now: 1 });
    await steps.reconcilePendingNotifications();
    expect(resumed).toEqual(['resumed']);
  });

  it('starts the audit and the background fetch only once the first screen is drawn', async () => {
    await ctx.db.openReminderDatabase();
    // The spy sits on the module object and keeps the real function, so the calls are counted and
    // the audit still runs.
    const audit = vi.spyOn(await import('../service/notification/notificationAudit'), 'reconcilePendingNotifications');
    const fetchSetUp = vi.spyOn(await import('../service/background/backgroundFetch'), 'configureBackgroundFetch');
    // The promise's executor runs at once and puts its resolver here, so calling drawn() later is
    // what marks the first screen as drawn.
    let drawn = () => {};
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const steps = createStartupSteps(ctx, { bindUiToolkit: () => {}, renderApp: () => {}, afterFirstScreen: () => firstScreen }, services);
    // A local list that hides the outer started. Neither step is awaited yet, because both are to
    // be seen waiting for the first screen.
    const started = [steps.reconcilePendingNotifications(), steps.configureBackgroundFetch()];
    // Lets the queued promise callbacks run first, so the zero counts below are taken after both
    // steps have had a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([audit.mock.calls.length, fetchSetUp.mock.calls.length]).toEqual([0, 0]);
    drawn();
    await Promise.all(started);
    expect(audit).toHaveBeenCalledWith(ctx);
    expect(fetchSetUp).toHaveBeenCalledWith(ctx);
  });

  it('still runs the start-up audit when finishing a cut-off import fails', async () => {
    await ctx.db.openReminderDatabase();
    await mergeBackupReminders(ctx.db, [makeReminder({ title: 'Imported' })], { calendarEnabled: false, now: 1 });
    // The resume hook rejects, and there is an import to finish, so the step does reach it.
    const failing = { bindUiToolkit: () => {}, renderApp: () => {}, resumeInterruptedRestore: () => Promise.reject(new Error('disk gone')) };
    const audit = vi.spyOn(await import('../service/notification/notificationAudit'), 'reconcilePendingNotifications');
    // Awaited directly and not through main: a rejection let through by the step would fail the
    // test here.
    await createStartupSteps(ctx, failing, services).reconcilePendingNotifications();
    expect(audit).toHaveBeenCalledWith(ctx);
  });

  it('starts with the defaults on the very first start', async () => {
    await main(ctx, fullSteps());
    const handle = await ctx.db.getReminderDatabase();
    // A fresh database must already carry the current version after the first start.
    expect(await handle.userVersion()).toBe(REMINDER_DB_VERSION);

    const registry = controllerRegistry(ctx);
    const reminders = registry.find(ReminderController);
    expect([reminders.activeList.length, reminders.recurringList.length, registry.find(TimerController).timers.length]).toEqual([0, 0, 0]);
    expect(registry.find(HomeTabController).index).toBe(1);
    expect(registry.find(ThemeController).theme).toBe(0);
    const settings = registry.find(SettingsController);
    // main does not wait for this load, which registration starts. Reading the flags earlier could
    // show the field defaults instead of what was loaded.
    await settings.loaded;
    expect([settings.clipboard, settings.show_lunar_calendar, settings.privacy_agree, settings.calendar_promoted]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    const appState = registry.find(AppStateController);
    expect([appState.feature_sync_calendar, appState.feature_lunar, appState.feature_postpone, appState.feature_sound, appState.feature_alarm]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(registry.find(AppInfoService).packageInfo?.appName).toBe('Remind');
    // renderApp gets the very registry that belongs to the context, so screens and tests find the
    // same controllers.
    expect(rendered).toBe(registry);
  });

  it('restores a stored sign-in before the root is attached', async () => {
    const record = JSON.stringify({ id: 5, email: 'a@example.com' });
    // Two layers, applied in this order: the record is encrypted with the stored-value keys, then
    // sealed by the platform's credentials. Restoring has to undo them from the outside in.
    const token = await platform.credentials.seal(await encryptStoredValue(buildServerSettings.keys(), record));
    // Whatever the key's name suggests, the value under it here is the sealed sign-in record.
    platform.box.values.set('android_purchase_token', token);
    let signedInAtRender: boolean | undefined;
    // Read inside renderApp on purpose: after main returns, a sign-in restored too late would look
    // the same. This override also means that rendered stays undefined in this test.
    await main(ctx, fullSteps({ renderApp: (registry) => (signedInAtRender = registry.find(AccountService).isLoggedIn) }));
    expect(signedInAtRender).toBe(true);
    expect(controllerRegistry(ctx).find(UserController).currentUser).toEqual({ id: 5, email: 'a@example.com' });
    expect(controllerRegistry(ctx).find(ApiBaseUrls).orderedApiUrls.length).toBeGreaterThan(0);
  });

  // Each row gives a label for the title and the settings to get wrong. The first key in each is
  // the one the log line must name.
  it.each([
    ['a plain-HTTP server address', { VITE_API_PRIMARY_URL: 'http://api.example.com/reminder', VITE_API_FALLBACK_URL: '' }],
    ['a key of the wrong length', { VITE_STORED_VALUE_KEY: 'short' }],
  ])('starts with reminders and timers but the account switched off for %s', async (_name, wrong) => {
    await insertReminderRow(ctx.db, makeReminder({ title: 'Dentist', target_at: platform.clock.now() + 3_600_000 }));
    // The wrong values are spread last and so win over the build's own settings, while the others
    // stay usable.
    const server = readServerSettings({ ...import.meta.env, ...wrong });
    // Calls createStartupSteps directly because fullSteps has no parameter for server settings.
    const steps = createStartupSteps(ctx, { bindUiToolkit: () => {}, renderApp: (registry) => (rendered = registry) }, services, server);
    await main(ctx, { ...steps, installDateFormats: async () => {} });
    expect(rendered!.find(ReminderController).activeList.map((r) => r.title)).toEqual(['Dentist']);
    expect(rendered!.find(TimerController)).toBeDefined();
    const account = rendered!.find(AccountService);
    // Switched off, not absent: AccountService is still registered, so code that looks it up finds
    // it and can ask whether it is available.
    expect([account.available, account.isLoggedIn]).toEqual([false, false]);
    // The line must name the setting at fault, such as VITE_API_PRIMARY_URL in the first case, and
    // not only say that the account is off.
    expect(lines.some((l) => l.includes('The account is switched off') && l.includes(Object.keys(wrong)[0]))).toBe(true);
  });

  it('starts with the account switched off when restoring the sign-in fails', async () => {
    // Here the settings are fine and the read of the stored sign-in fails. main must still finish,
    // with the error's message in the log line.
    vi.spyOn(platform.box, 'get').mockRejectedValue(new Error('box unreadable'));
    await main(ctx, fullSteps());
    expect(rendered!.find(AccountService).available).toBe(false);
    expect(lines.some((l) => l.includes('The account is switched off: box unreadable'))).toBe(true);
  });

  it('takes the stored values: home_index 3 opens the Timers tab', async () => {
    // Set before main because the steps read the stored values while it runs.
    platform.preferences.values.set('home_index', 3);
    platform.preferences.values.set('theme', 1);
    platform.preferences.values.set('clipboard', true);
    platform.preferences.values.set('show_lunar_calendar', false);
    await main(ctx, fullSteps());
    const registry = controllerRegistry(ctx);
    expect(registry.find(HomeTabController).index).toBe(3);
    expect(registry.find(ThemeController).theme).toBe(1);
    expect(registry.find(SettingsController).clipboard).toBe(true);
    expect(registry.find(SettingsController).show_lunar_calendar).toBe(false);
  });

  it('loads the three lists into the controllers', async () => {
    await ctx.db.openReminderDatabase();
    const active = await insertReminderRow(ctx.db, makeReminder({ title: 'active' }));
    // A done reminder belongs to neither of the two lists checked below, so its id must not show
    // up in them.
    await insertReminderRow(ctx.db, makeReminder({ title: 'done', status: ReminderStatus.done }));
    const recurring = await insertReminderRow(ctx.db, makeReminder({ type: ReminderType.recurring, repeat: 0xfb00 }));
    // The recording services answer with this set, so pendingIds can be checked without scheduling
    // a notification.
    recording.pending = new Set([active]);
    await main(ctx, fullSteps({}, recording));
    const reminders = controllerRegistry(ctx).find(ReminderController);
    expect(reminders.activeList.map((r) => r.id)).toEqual([active]);
    expect(reminders.recurringList.map((r) => r.id)).toEqual([recurring]);
    expect([...reminders.pendingIds]).toEqual([active]);
  });

  it('starts with the readable reminders when a stored row has no deadline, and logs the bad row', async () => {
    await ctx.db.openReminderDatabase();
    const good = await insertReminderRow(ctx.db, makeReminder({ title: 'good' }));
    const handle = await ctx.db.getReminderDatabase();
    // Plain SQL puts the NULL into target_at. The other columns are filled in, so the missing
    // deadline is the one thing wrong with the row.
    const bad = await handle.run(
      "INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, time, power, status) VALUES (0, 'bad', NULL, 0, 0, 0, 0, 0, 0)",
    );
    await main(ctx, fullSteps());
    expect(rendered).toBeDefined();
    expect(controllerRegistry(ctx).find(ReminderController).activeList.map((r) => r.id)).toEqual([good]);
    // The row id must be in the log so that the row can be found. How many lines name it is left
    // open.
    expect(lines.filter((line) => line.includes(`reminder row id ${bad.lastInsertRowId}`)).length).toBeGreaterThan(0);
  });

  it.each([false, null])('goes on when the notification permission request answers %s', async (answer) => {
    // The two answers other than a grant, false and null. Neither may stop start-up, and the
    // permission keeps the answer as given.
    platform.notifications.store.answerOnRequest = answer;
    await main(ctx, fullSteps());
    expect(platform.notifications.store.permission).toBe(answer);
    expect(rendered).toBeDefined();
  });

  it('resets a timer that ran out while the app was closed', async () => {
    await ctx.db.openReminderDatabase();
    const id = await insertReminderRow(
      ctx.db,
      makeReminder({ type: ReminderType.timer, status: ReminderStatus.timerRunning, target_at: platform.clock.now() - 3_600_000 }),
    );
    await main(ctx, fullSteps());
    // The list shows the timer stopped as soon as main returns. The row is polled on the next line
    // because main does not wait for stopExpiredTimers.
    expect(controllerRegistry(ctx).find(TimerController).timers[0].status).toBe(ReminderStatus.timerStopped);
    await vi.waitFor(async () => expect((await loadReminder(ctx.db, id))?.status).toBe(ReminderStatus.timerStopped));
  });

  it('ends at a failing awaited step: no later step runs and no screen is attached', async () => {
    platform.sqlite.failNextOpenWith(new Error('disk full'));
    await expect(main(ctx, recorded(fullSteps()))).rejects.toThrow('disk full');
    // Dropping every entry with a colon leaves the starts alone, so openReminderDatabase:failed
    // does not count as a step. A register entry has no colon and would show up here.
    expect(log.filter((e) => !e.includes(':'))).toEqual(['bindUiToolkit', 'installDateFormats', 'openReminderDatabase']);
    expect(rendered).toBeUndefined();
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'Storage is full. Free some space on this device, then try again.'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '儲存空間已滿。請釋放一些裝置空間後再試。'],
  ])('ends a first start without space with the storage-full message in the device language (%o)', async (device, text) => {
    const raw = await platform.sqlite.open('reminder.db', async () => ({}));
    // Limits the file to a single page, so the tables that a first start creates find no room.
    await raw.rows('PRAGMA max_page_count = 1');
    const failure = await main(ctx, fullSteps()).catch((error: unknown) => error);
    expect(rendered).toBeUndefined();
    // Applied only after the failure, since startupErrorMessage picks its text in the locale that
    // is current when it is called.
    await applyTranslations(device);
    try {
      expect(startupErrorMessage(failure)).toBe(text);
    } finally {
      // The locale is shared by the whole module. Resetting it in finally keeps a failed check
      // from leaving this language on for later tests.
      setCurrentLocale(undefined);
    }
  });

  it('opens a file with no room left: every list is read, the writes it keeps for itself fail quietly, and a later start with room does them', async () => {
    // Settings in the file itself, as in the browser, so they meet the full disk too.
    const db = new ReminderDatabase(platform.sqlite);
    const full = { ...platform, preferences: new DatabasePreferenceStore(db) };
    // From here on fullSteps uses this context. The shared services still hold the earlier one,
    // which is why both starts below are given services of their own.
    ctx = createExecutionContext(full, 'ui', db);
    const now = platform.clock.now();
    await db.openReminderDatabase();
    // One row for each of the three lists. The timer ran out 1000 ms ago, so start-up has a write
    // of its own to try.
    const active = await insertReminderRow(db, makeReminder({ title: 'Pay rent', target_at: now + 3_600_000, start_at: now + 3_600_000 }));
    const recurring = await insertReminderRow(db, makeReminder({ type: ReminderType.recurring, repeat: 0xfb00, target_at: now + 60_000, start_at: now + 60_000 }));
    const timer = await insertReminderRow(db, makeReminder({ type: ReminderType.timer, status: ReminderStatus.timerRunning, target_at: now - 1000 }));
    // Set only now, because the three inserts above need to succeed. Reads go on working.
    platform.sqlite.failWritesWith(new StorageFullError(new Error('SQLITE_FULL')));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Detached work that lets an error escape would not reject main; it shows up only as this
    // process event.
    process.on('unhandledRejection', onUnhandled);
    try {
      await main(ctx, fullSteps({}, createControllerServices(ctx)));
      // Must come before the listener is removed, or a late rejection would be missed.
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(rendered).toBeDefined();
    const reminders = controllerRegistry(ctx).find(ReminderController);
    expect([reminders.activeList.map((r) => r.id), reminders.recurringList.map((r) => r.id)]).toEqual([[active], [recurring]]);
    expect(controllerRegistry(ctx).find(TimerController).timers.map((t) => t.id)).toEqual([timer]);
    // The failed reset is reported for the one timer by its id, with the storage error and its
    // cause in the text.
    expect(lines).toContain(`stopExpiredTimers: timer ${timer} failed: StorageFullError: Storage is full: SQLITE_FULL`);
    // All three rows are still in the file: failing to write must not cost a stored reminder.
    expect((await loadAllReminders(db)).map((r) => r.id)).toEqual([active, recurring, timer]);

    // Passing undefined ends the write failures, as if space had been freed.
    platform.sqlite.failWritesWith(undefined);
    const handle = await db.getReminderDatabase();
    // A second start on the same file: new context, new database object and new preference store,
    // so nothing held in memory by the first start can help it.
    const later = createExecutionContext({ ...platform, preferences: new DatabasePreferenceStore(new ReminderDatabase(platform.sqlite)) }, 'ui');
    await main(later, fullSteps({}, createControllerServices(later)));
    // Polled because main leaves the timer reset running. This is the write that failed on the
    // first start.
    await vi.waitFor(async () => expect((await loadReminder(later.db, timer))?.status).toBe(ReminderStatus.timerStopped));
    // The audit writes the one-time reminder's plan it could not write before.
    await vi.waitFor(async () =>
      expect((await handle.rows('SELECT DISTINCT reminder_id FROM notification_records')).map((row) => row.reminder_id)).toContain(active),
    );
  });

  it('keeps the failures of work started without waiting to one log line each, never unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await ctx.db.openReminderDatabase();
      await insertReminderRow(
        ctx.db,
        makeReminder({ type: ReminderType.timer, status: ReminderStatus.timerRunning, target_at: platform.clock.now() - 1000 }),
      );
      // The first rejection meets the reset of the expired timer above, the second the widget
      // update that follows a list refresh.
      recording.before.cancelReminderNotifications = () => Promise.reject(new Error('cancel refused'));
      recording.before.updateHomeWidgets = () => Promise.reject(new Error('no widgets'));
      await main(
        ctx,
        fullSteps(
          {
            // Both steps are started without being waited for, so these errors must end up in the
            // log and not reject main.
            configureBackgroundFetch: () => Promise.reject(new Error('no background')),
            reconcilePendingNotifications: () => Promise.reject(new Error('audit failed')),
          },
          recording,
        ),
      );
      // Refreshing a list starts the widget update detached, which brings out the
      // updateHomeWidgets failure.
      await controllerRegistry(ctx).find(ReminderController).refreshActiveReminders();
      // Gives the detached work time to fail and be logged before the lines and the unhandled list
      // are checked.
      await settle();
      expect(rendered).toBeDefined();
      // Other lines and a different order are allowed. The timer's id is matched as any number,
      // since the insert chose it.
      expect(lines).toEqual(
        expect.arrayContaining([
          'configureBackgroundFetch failed: Error: no background',
          'reconcilePendingNotifications failed: Error: audit failed',
          'updateHomeWidgets failed: Error: no widgets',
          expect.stringMatching(/^stopExpiredTimers: timer \d+ failed: Error: cancel refused$/),
        ]),
      );
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
