import { deviceExplanations } from '../../i18n/deviceExplanations';
import { deviceTexts } from '../../i18n/deviceTexts';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { alarmLimitationsSeen, markAlarmLimitationsSeen, setDefaultAlarmEnabled } from '../../service/alarm/alarmPreferences';
import { previewAlarm } from '../../service/alarm/alarmPreview';
import { notificationSoundFiles } from '../../service/notification/notificationSounds';
import { showTestNotification } from '../../service/notification/testNotification';
import { requestCalendarAccess } from '../../settings/calendarSync';
import type { ReminderFormController } from './reminderFormController';

/** The explanation of the continuous reminder. */
export async function showContinuousReminderInfo(ctx: ExecutionContext): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate(P.powerfulReminderInfo),
    message: translate(P.continuousReminderExplanation),
    buttons: [{ text: translate(P.confirm), value: 'confirm' }],
  });
}

/** Why calendar sync stays off, and where access is granted. */
export async function showCalendarAccessAlert(ctx: ExecutionContext): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate(P.alert),
    message: `${translate(deviceTexts(ctx.platform.deviceKind).allowCalendar)}\n\n${translate(P.calendarFullAccess)}`,
    cssClass: 'calendar-access-alert',
    buttons: [{ text: translate(P.gotIt), value: 'ok' }],
  });
}

/** Turning on asks for calendar access first; refused access explains itself and leaves sync off. */
export async function onCalendarSyncSwitchChanged(
  ctx: ExecutionContext,
  form: ReminderFormController,
  on: boolean,
): Promise<void> {
  if (!on) {
    form.setCalendarSync(false);
    return;
  }
  if (await requestCalendarAccess(ctx)) {
    form.setCalendarSync(true);
    return;
  }
  form.setCalendarSync(false);
  await showCalendarAccessAlert(ctx);
}

/** The alarm's limitations; true for "Confirm", false for "Cancel". It cannot be dismissed by tapping outside. */
export async function showAlarmLimitationsDialog(ctx: ExecutionContext): Promise<boolean | null> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate(P.alarmLimitations),
    message: deviceExplanations(ctx.platform.deviceKind)
      .alarmLimitations.map((phrase) => translate(phrase))
      .join('\n\n'),
    dismissible: false,
    cssClass: 'alarm-limitations-dialog',
    buttons: [
      { text: translate(P.cancel), value: 'cancel', role: 'cancel' },
      { text: translate(P.confirm), value: 'confirm' },
    ],
  });
  if (answer === 'confirm') return true;
  if (answer === 'cancel') return false;
  return null;
}

/**
 * The alarm switch. The first switching on explains the limitations and rings
 * a preview; refusing leaves the alarm off and the preferences untouched.
 * Every accepted change becomes the default for the next new reminder.
 */
export async function onAlarmSwitchChanged(
  ctx: ExecutionContext,
  setAlarm: (value: number) => void,
  on: boolean,
): Promise<void> {
  if (!on) {
    setAlarm(0);
    await setDefaultAlarmEnabled(ctx, false);
    return;
  }
  if (!(await alarmLimitationsSeen(ctx))) {
    if ((await showAlarmLimitationsDialog(ctx)) !== true) {
      setAlarm(0);
      return;
    }
    await markAlarmLimitationsSeen(ctx);
    await previewAlarm(ctx);
  }
  setAlarm(1);
  await setDefaultAlarmEnabled(ctx, true);
}

/** The sound row's text: the sound's display name, the file name of an unknown sound, or "Follow system setting". */
export function soundRowText(sound: string | null): string {
  if (sound === null) return translate(P.followSystemSetting);
  for (const [name, file] of notificationSoundFiles) if (isSelectedSound(file, sound)) return name;
  return sound;
}

export function isSelectedSound(file: string | null, selection: string | null): boolean {
  return file === selection;
}

/** Plays a sound through the test notification; a preview never reports a failure. */
export async function playSoundSafely(ctx: ExecutionContext, sound: string | null, title: string): Promise<void> {
  try {
    await showTestNotification(ctx, sound, title);
  } catch (error) {
    printLine(`sound preview failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
