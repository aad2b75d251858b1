/*
 * Runs the edit sheet's alarm, calendar and sound handlers against a simulated platform. Each
 * dialog answer is queued before the handler is called, because the handler awaits its dialog and
 * acts on the answer straight away. Results are then read back from the alarm variable or the
 * form, from the stored preferences and from the lists of dialogs, alarms and notifications the
 * platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setCurrentLocale, translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { parseLocaleTag } from '../../platform/deviceLocale';
import { setLogSink } from '../../platform/logging';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { createExecutionContext } from '../../service/executionContext';
import { PREVIEW_ALARM_ID } from '../../service/alarm/alarmSpecs';
import { initNotifications } from '../../service/notification/notificationService';
import { SOUND_TEST_NOTIFICATION_ID } from '../../service/notification/testNotification';
import { Preferences, readPreference } from '../../storage/settingsKeys';
import { makeReminder } from '../../test/builders';
import { editSheetWorld } from '../../test/editSheetFixture';
import { onAlarmSwitchChanged, onCalendarSyncSwitchChanged, playSoundSafely, showCalendarAccessAlert, soundRowText } from './optionRows';
import { ReminderFormController } from './reminderFormController';

describe('alarm switch', () => {
  it('explains the limitations the first time; Cancel leaves it off and the preferences unchanged', async () => {
    const w = await editSheetWorld();
    let alarm = 0;
    w.platform.dialogs.answerNext('cancel');
    await onAlarmSwitchChanged(w.ctx, (v) => (alarm = v), true);
    expect(alarm).toBe(0);
    expect(await readPreference(w.platform.preferences, Preferences.alarmLimitationsSeen)).toBe(false);
    // The raw read returns undefined for a key that was not stored, so it tells an untouched
    // default from a stored false.
    expect(await w.platform.preferences.getBool(Preferences.defaultAlarmEnabled.key)).toBeUndefined();
    const [dialog] = w.platform.dialogs.shown;
    // The kind check narrows the dialog to an alert before its options are read; another kind
    // would make the whole expression false and fail the comparison.
    expect(dialog.kind === 'alert' && [dialog.options.header, dialog.options.dismissible]).toEqual(['Alarm Limitations', false]);
  });

  it('rings the preview on Confirm and turns on without a dialog afterwards; off writes the default', async () => {
    const w = await editSheetWorld();
    let alarm = 0;
    w.platform.dialogs.answerNext('confirm');
    await onAlarmSwitchChanged(w.ctx, (v) => (alarm = v), true);
    expect(alarm).toBe(1);
    // The preview is armed only on this first acceptance, after the limitations are marked as seen
    // and before the switch goes to 1.
    expect(w.platform.alarms.armed.map((a) => a.id)).toContain(PREVIEW_ALARM_ID);
    expect(await readPreference(w.platform.preferences, Preferences.defaultAlarmEnabled)).toBe(true);
    await onAlarmSwitchChanged(w.ctx, (v) => (alarm = v), false);
    expect([alarm, await readPreference(w.platform.preferences, Preferences.defaultAlarmEnabled)]).toEqual([0, false]);
    await onAlarmSwitchChanged(w.ctx, (v) => (alarm = v), true);
    // Still one dialog after three calls: Confirm marked the limitations as seen, so this
    // switching on skips both the explanation and the preview.
    expect([alarm, w.platform.dialogs.shown.length]).toEqual([1, 1]);
  });

  it('counts a dismissed dialog as a refusal', async () => {
    const w = await editSheetWorld();
    // Starting at 1 shows that the handler itself writes 0 on a refusal and does not merely leave
    // the old value alone.
    let alarm = 1;
    // With no answer queued the dialog yields neither button's value, which becomes null; the
    // handler accepts nothing but true.
    await onAlarmSwitchChanged(w.ctx, (v) => (alarm = v), true);
    expect(alarm).toBe(0);
  });
});

describe('calendar switch', () => {
  it('shows the access alert and stays off when access is refused', async () => {
    const w = await editSheetWorld();
    const form = new ReminderFormController(makeReminder(), w.platform.clock);
    await onCalendarSyncSwitchChanged(w.ctx, form, true);
    expect(form.calendarSync).toBe(false);
    // The order matters: the first alert belongs to the access request, the second is the
    // handler's own, shown after the form has been set to off.
    expect(w.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options.header] : []))).toEqual([
      'Permission Application Instructions',
      'Alert',
    ]);
  });

  it('turns on with access and off at once', async () => {
    const w = await editSheetWorld();
    w.platform.calendar.permission = 'granted';
    const form = new ReminderFormController(makeReminder(), w.platform.clock);
    await onCalendarSyncSwitchChanged(w.ctx, form, true);
    expect(form.calendarSync).toBe(true);
    await onCalendarSyncSwitchChanged(w.ctx, form, false);
    expect(form.calendarSync).toBe(false);
  });
});

describe('sound row', () => {
  it.each([
    [null, 'Follow system setting'],
    ['alarm.caf', 'Alarm'],
    ['tweet_sent.caf', 'Tweet Sent'],
    ['my_own.caf', 'my_own.caf'],
  ])('%s reads %s', (sound, text) => {
    // A known file is looked up in the sound list and gives its display name; my_own.caf matches
    // no entry, so the file name itself comes back.
    expect(soundRowText(sound)).toBe(text);
  });

  it('plays the test notification and ignores its failures', async () => {
    const w = await editSheetWorld();
    await initNotifications(w.ctx);
    await playSoundSafely(w.ctx, 'alarm.caf', 'Alarm');
    expect(w.platform.notifications.shown.map((n) => [n.id, n.title])).toEqual([[SOUND_TEST_NOTIFICATION_ID, 'Alarm']]);
    w.platform.notifications.failAlways('show');
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // Resolving here proves the rejection was caught, and the null sound takes the same path as a
    // named one.
    await expect(playSoundSafely(w.ctx, null, 'Follow system setting')).resolves.toBeUndefined();
    restore();
    // The swallowed error still leaves a trace, since its message is appended to the "sound
    // preview failed" line.
    expect(lines.join('\n')).toContain('show failed');
  });
});

describe('calendar access alert', () => {
  it.each([
    ['phone', 'en', 'Please allow full calendar access for this app in the system settings.'],
    ['browser', 'en', 'Calendar sync needs your consent. Turn the sync switch on again and choose Agree.'],
    ['browser', 'zh-Hans', '日历同步需要你的同意。请再次打开同步开关并选择“同意”。'],
    ['browser', 'zh-Hant', '日曆同步需要你的同意。請再次開啟同步開關並選擇「同意」。'],
  ] as const)('on a %s in %s says in a sentence how to allow it', async (deviceKind, tag, message) => {
    // The language has to be in place before the alert is built, because the texts are translated
    // at that moment and not when the dialog is read.
    await applyTranslations(parseLocaleTag(tag));
    const platform = createSimPlatform({ deviceKind });
    platform.dialogs.answerNext('ok');
    await showCalendarAccessAlert(createExecutionContext(platform, 'ui'));
    const shown = platform.dialogs.shown.at(-1);
    // The sentence for the device comes first, then a blank line and the shared phrase. That
    // phrase is translated here in the case's own language, so the locale may be reset only
    // afterwards.
    expect(shown?.kind === 'alert' && shown.options.message).toBe(`${message}\n\n${translate(P.calendarFullAccess)}`);
    setCurrentLocale(undefined);
  });
});
