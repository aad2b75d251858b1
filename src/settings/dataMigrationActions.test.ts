/*
 * Runs the export and import actions against a simulated platform with its clock set by
 * `EXPORT_NOW`, and checks what the user would notice: toasts, progress dialog calls and the
 * keep-awake switch. Two helpers turn those effects into plain lists that can be compared after
 * the action has been awaited. Import tests first export a real backup, then queue its bytes as
 * the next picked file. The closing tables call the pure message and fraction functions directly,
 * without a fixture.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createControllerServices } from '../app/controllerServices';
import { controllerRegistry } from '../app/registry';
import { TimerController } from '../app/timerController';
import { registerTranslationTables, setCurrentLocale } from '../i18n/translate';
import { appTranslations } from '../i18n/translationTables';
import { ReminderStatus, ReminderType } from '../model/reminder';
import { memoryPickedFile } from '../platform/sim/simFiles';
import { loadAllReminders, timerReminders } from '../storage/reminderQueries';
import { EXPORT_NOW } from '../test/backupFixture';
import { makeReminder } from '../test/builders';
import { notificationFixture, type NotificationFixture } from '../test/notificationFixture';
import {
  EXPORT_SUCCESS_MS,
  FAILURE_MS,
  IMPORT_RESULT_MS,
  importResultMessage,
  overallImportFraction,
  runExport,
  runImport,
  type ProgressHandle,
} from './dataMigrationActions';
import { DataTransferService } from './dataTransferService';

/** A progress dialog that keeps what it was told, and whether the screen was kept on while it was open. */
function recordingProgress(fixture: NotificationFixture) {
  const events: string[] = [];
  const handle: ProgressHandle = {
    // The switch is read at the moment of the call, so the entry shows the order of steps:
    // `awake=false` means the dialog opened before the screen was kept on.
    open: () => events.push(`open awake=${fixture.platform.keepAwake.on}`),
    update: (fraction) => events.push(`update ${fraction.toFixed(2)}`),
    close: () => events.push(`close awake=${fixture.platform.keepAwake.on}`),
    isPageShown: () => true,
  };
  return { handle, events };
}

function toasts(fixture: NotificationFixture): [string, number][] {
  // Other dialog kinds map to an empty array, which `flatMap` drops; the toasts keep the order in
  // which they were shown.
  return fixture.platform.dialogs.shown.flatMap((d) => (d.kind === 'toast' ? [[d.options.message, d.options.durationMs] as [string, number]] : []));
}

describe('the page actions', () => {
  it.each([
    ['saved', [['Export successful', EXPORT_SUCCESS_MS]]],
    ['handedOver', [['Export successful', EXPORT_SUCCESS_MS]]],
    ['cancelled', []],
  ] as const)('after a save that ended %s, shows %j', async (outcome, expected) => {
    const fixture = await notificationFixture(EXPORT_NOW);
    fixture.platform.files.saveOutcome = outcome;
    const { handle, events } = recordingProgress(fixture);
    await runExport(fixture.ctx, new DataTransferService(fixture.ctx), handle);
    expect(toasts(fixture)).toEqual(expected);
    // The progress dialog is gone before the save dialog opens, and the screen may turn off.
    expect(events).toEqual(['open awake=false', 'close awake=false']);
    // Both dialog entries read `awake=false`, because the switch goes on after opening and off
    // before closing. This list is what proves the screen was kept on in between.
    expect(fixture.platform.keepAwake.changes).toEqual([true, false]);
    // Holds for the cancelled row too: the file was offered to the save dialog whatever the answer
    // was.
    expect(fixture.platform.files.saved.map((s) => [s.name, s.mimeType])).toEqual([['Remind_2025-03-14.json', 'application/json']]);
    fixture.restoreLog();
  });

  it('shows the error of a failed save for 10 s', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    // The save fails after the progress dialog has closed, so the error path asks to close it a
    // second time; the `closed` flag in `runExport` makes that a no-op.
    fixture.platform.files.failNextSave = new Error('Disk full');
    await runExport(fixture.ctx, new DataTransferService(fixture.ctx), recordingProgress(fixture).handle);
    expect(toasts(fixture)).toEqual([['Disk full', FAILURE_MS]]);
    fixture.restoreLog();
  });

  it('keeps the screen on through an import, shows progress, and ends with the result', async () => {
    const fixture = await notificationFixture(EXPORT_NOW);
    const file = await new DataTransferService(fixture.ctx).exportRemindersJson();
    fixture.platform.files.nextPick = memoryPickedFile('backup.json', file!.bytes);
    const { handle, events } = recordingProgress(fixture);
    await runImport(fixture.ctx, new DataTransferService(fixture.ctx), handle);
    expect(events[0]).toBe('open awake=false');
    expect(events.at(-1)).toBe('close awake=false');
    // 0.40 is where reading ends and restoring starts. The slice leaves out the open and close
    // entries.
    expect(events.slice(1, -1)).toContain('update 0.40');
    expect(fixture.platform.keepAwake.changes).toEqual([true, false]);
    expect(toasts(fixture)).toEqual([['Import successful', IMPORT_RESULT_MS]]);
    fixture.restoreLog();
  });

  it.each([
    ['en', 'Import successful\nTimer "Tea" ended at 09:06 while the app was closed.'],
    ['zh-Hans', '导入成功\n计时器「Tea」已于 09:06 结束（当时应用未打开）。'],
    ['zh-Hant', '匯入成功\n計時器「Tea」已於 09:06 結束（當時應用程式未開啟）。'],
  ] as const)('resets a running timer of the file whose end has passed and tells it once, after the result (%s)', async (languageCode, message) => {
    registerTranslationTables(appTranslations());
    setCurrentLocale({ languageCode });
    const fixture = await notificationFixture(EXPORT_NOW);
    try {
      // `Date` carries minutes below zero or above 59 into the hour. Here -20 gives 09:06, the
      // time named in the messages, and 5 gives 09:31.
      const minutesFromNow = (minutes: number) => new Date(2025, 2, 14, 9, 26 + minutes, 53, 589).getTime();
      // A second fixture writes the backup, so the timers reach the importing database through the
      // file alone.
      const source = await notificationFixture(EXPORT_NOW);
      for (const [title, end] of [['Tea', minutesFromNow(-20)], ['Eggs', minutesFromNow(5)]] as const) {
        await source.insert(makeReminder({ type: ReminderType.timer, title, status: ReminderStatus.timerRunning, interval: 600, time: 0, target_at: end, start_at: end - 600_000 }));
      }
      const file = await new DataTransferService(source.ctx).exportRemindersJson();
      source.restoreLog();
      const timers = new TimerController(fixture.ctx, createControllerServices(fixture.ctx), observable.array(await timerReminders(fixture.ctx.db)));
      // `runImport` asks for the ended-timers notice only when a `TimerController` is registered;
      // without this the toast would lack its second line.
      controllerRegistry(fixture.ctx).register(timers);
      fixture.platform.files.nextPick = memoryPickedFile('backup.json', file!.bytes);

      await runImport(fixture.ctx, new DataTransferService(fixture.ctx), recordingProgress(fixture).handle);
      // The home page tells what is left when it opens: nothing.
      await timers.tellTimersEndedWhileClosed();

      // One toast in total: the import took the notice, so the later call finds nothing to tell.
      // The longer `mustRead` time wins over the 3 s of a plain success.
      expect(toasts(fixture)).toEqual([[message, 5_000]]);
      // Polled, so the stored reset of Tea may land after `runImport` has returned.
      await vi.waitFor(async () =>
        expect((await loadAllReminders(fixture.ctx.db)).map((t) => [t.title, t.status, t.time])).toEqual([
          ['Tea', ReminderStatus.timerStopped, 0],
          ['Eggs', ReminderStatus.timerRunning, 0],
        ]),
      );
      // Only Eggs still has a notification pending, and its payload is the reminder's id as text.
      const eggs = timers.timers.find((t) => t.title === 'Eggs');
      expect(await fixture.pending()).toEqual([[expect.any(Number), String(eggs?.id)]]);
    } finally {
      // The locale is shared by all tests here; left set, the later English expectations would
      // fail.
      setCurrentLocale(undefined);
      fixture.restoreLog();
    }
  });

  // Only a failure that had already changed data drops "Nothing was changed."
  it.each([
    [{ kind: 'cancelled' }, 'Import failed'],
    [{ kind: 'restored', count: 3, unscheduled: 2 }, 'Import successful, but 2 reminders could not be scheduled.'],
    [{ kind: 'restored', count: 3, unscheduled: 1 }, 'Import successful, but 1 reminder could not be scheduled.'],
    [{ kind: 'refused', problem: { kind: 'notJson' } }, 'Import failed\nThe file is not valid JSON.\nNothing was changed.'],
    [{ kind: 'failed', changed: false, error: new Error('x') }, 'Import failed\nNothing was changed.'],
    [{ kind: 'failed', changed: true, error: new Error('x') }, 'Import failed'],
  ] as const)('words the import outcome %j', (outcome, message) => {
    expect(importResultMessage(outcome).message).toBe(message);
  });

  // Counts 1 and 3 use different phrases, yet must read alike in Chinese.
  it.each([
    ['zh-Hans', 1, '导入成功，但有 1 条提醒未能安排通知。'],
    ['zh-Hans', 3, '导入成功，但有 3 条提醒未能安排通知。'],
    ['zh-Hant', 1, '匯入成功，但有 1 則提醒未能排定通知。'],
    ['zh-Hant', 3, '匯入成功，但有 3 則提醒未能排定通知。'],
  ] as const)('words, in %s, %i reminders that could not be scheduled', (languageCode, unscheduled, message) => {
    registerTranslationTables(appTranslations());
    setCurrentLocale({ languageCode });
    try {
      expect(importResultMessage({ kind: 'restored', count: 5, unscheduled }).message).toBe(message);
    } finally {
      setCurrentLocale(undefined);
    }
  });

  // Reading spans 0 to 0.4, so half of it is 0.2; scheduling spans 0.5 to 1.
  it.each([
    [{ phase: 'reading', fraction: 0.5 }, 0.2],
    [{ phase: 'restoring', fraction: 0 }, 0.4],
    [{ phase: 'scheduling', fraction: 1 }, 1],
  ] as const)('places %j at %d of the whole bar', (progress, whole) => {
    expect(overallImportFraction(progress)).toBeCloseTo(whole);
  });
});
