/*
 * Renders the form for one countdown timer and passes edits to a TimerSheetController, which holds
 * the title, duration, sound and alarm. As an observer, the component renders again when the
 * observable form values it reads change. Duration and sound are chosen in sheets of their own,
 * whose results are written back to the form. Save, delete and the alarm switch run detached, with
 * their failures reported to the user interface through one shared wrapper.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import { TimerController } from '../app/timerController';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { formatHms } from '../views/formatHms';
import { IonTitle } from '../views/laterControls/IonTitle';
import { reportListActionFailure } from '../views/listActionFailure';
import { AlarmRow } from './AlarmRow';
import { EditDeleteButton } from './EditDeleteButton';
import { KeyboardToolbar } from './KeyboardToolbar';
import { onAlarmSwitchChanged, playSoundSafely, showAlarmLimitationsDialog, soundRowText } from './optionRows';
import { showModelPicker } from './pickerSheets';
import { DurationPickerModel } from './pickerModels/durationPickerModel';
import { halfScreenPickerTheme } from './pickerTheme';
import { ReminderSoundSheet } from './ReminderSoundSheet';
import { TappableRow } from './TappableRow';
import { TIMER_PRESETS, TimerSheetController } from './timerSheetController';
import { TitleField } from './TitleField';
import { useReminderSoundSheet } from './useReminderSoundSheet';
import { useWheelPickerSheet } from './useWheelPickerSheet';
import { WheelPickerSheet } from './WheelPickerSheet';
import './editSheet.css';
import './editSheetOptions.css';

/** The title field takes the focus this long after a new timer's sheet opens, once the sheet has risen. */
const NEW_TIMER_FOCUS_DELAY_MS = 350;

export interface TimerSheetProps {
  ctx: ExecutionContext;
  /** A stopped timer, or a new one with id 0. */
  timer: Reminder;
  onClose: () => void;
}

/** Creates a countdown timer (which starts on Save) or edits a stopped one. */
export const TimerSheet = observer(function TimerSheet({ ctx, timer, onClose }: TimerSheetProps) {
  const titleInput = useRef<HTMLInputElement>(null);
  // The form is created once and would keep the first onClose it saw. Going through this ref,
  // refreshed on every render, makes it call the latest one.
  const close = useRef(onClose);
  close.current = onClose;
  // The initializer runs on the first render only, so a later change of the timer prop does not
  // reach the form. A different timer needs a fresh mount.
  const [form] = useState(() => new TimerSheetController(ctx, findController(ctx, TimerController), timer, () => close.current()));
  // Decides whether the toolbar with the preset durations is visible.
  const [titleFocused, setTitleFocused] = useState(false);
  const picker = useWheelPickerSheet();
  // The callback plays a sound for the sound sheet; void marks that nobody waits for the playing
  // to finish.
  const soundSheet = useReminderSoundSheet((sound, title) => void playSoundSafely(ctx, sound, title));

  useEffect(() => {
    // Runs before the isNew check, so a stopped timer is initialised too; only a new one goes on
    // to take the focus.
    form.initTimerSheet();
    if (!form.isNew) return;
    // The return value is the effect's cleanup, so leaving the sheet within the 350 ms can call
    // off the pending focus. The optional call covers an input that is not there.
    return ctx.platform.clock.runAfterDelay(NEW_TIMER_FOCUS_DELAY_MS, () => titleInput.current?.focus());
  }, [ctx, form]);

  // Callers do not wait for the work. A rejected promise is caught here and handed to
  // reportListActionFailure, so it does not travel on to runDetached; the label names the action.
  const guarded = (label: string, work: () => Promise<unknown>) =>
    runDetached(label, () => work().catch((error: unknown) => reportListActionFailure(ctx, error)));

  // The picker starts from the form's current duration and hands back seconds. The window height
  // is read at each opening, so the theme follows a rotated or resized window.
  const openDurationPicker = () =>
    showModelPicker(
      picker.present,
      (seconds) => form.setDuration(seconds),
      new DurationPickerModel(form.duration),
      halfScreenPickerTheme(window.innerHeight),
      [translate(P.hour), translate(P.minute), translate(P.second)],
    );

  const openSoundSheet = async () => {
    const holder = await soundSheet.showReminderSoundSheet(form.sound);
    // Without a holder the form keeps the sound it had.
    if (holder) form.setSound(holder.sound);
  };

  // The wheel picker and the sound sheet are siblings of the content, each driven by its hook's
  // sheetProps. Submitting the HTML form is prevented because the browser would otherwise load a
  // page; Enter in the title saves through onEnter instead.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate(P.timers)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className={form.hasTitle ? 'save-button' : 'save-button dimmed-label'}
              data-testid="save-timer"
              onClick={() => guarded('onTimerSheetSave', () => form.onTimerSheetSave())}
            >
              {translate(P.save)}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-sheet-content">
        <form className="edit-form" onSubmit={(event) => event.preventDefault()}>
          <TitleField
            inputRef={titleInput}
            value={form.title}
            label={translate(P.titleLabel)}
            placeholder={translate(P.inputPlaceholder)}
            onChange={(text) => form.setTitle(text)}
            onFocusChange={setTitleFocused}
            onEnter={() => guarded('onTimerSheetSave', () => form.onTimerSheetSave())}
          />
          <hr className="edit-divider" />
          <TappableRow onTap={() => void openDurationPicker()} className="remind-row" testId="duration-row">
            <span className="edit-caption">{translate(P.duration)}</span>
            <span data-testid="timer-duration">{formatHms(form.duration)}</span>
          </TappableRow>
          <hr className="edit-divider" />
          <TappableRow onTap={() => void openSoundSheet()} className="option-row sound-row" testId="sound-row">
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            <span className="option-row-label">{translate(P.notificationSounds)}</span>
            <span className="sound-name">{soundRowText(form.sound)}</span>
            <IonIcon className="sound-row-chevron" icon={chevronForward} aria-hidden="true" />
          </TappableRow>
          <AlarmRow
            on={form.alarm === 1}
            onChange={(on) => guarded('onTimerAlarmSwitchChanged', () => onAlarmSwitchChanged(ctx, (value) => form.chooseAlarm(value), on))}
            onInfo={() => void showAlarmLimitationsDialog(ctx)}
          />
          {!form.isNew && (
            <div className="edit-actions timer-sheet-actions">
              <EditDeleteButton host={ctx} onDelete={() => guarded('onTimerSheetDelete', () => form.onTimerSheetDelete())} />
            </div>
          )}
        </form>
      </IonContent>
      <KeyboardToolbar
        visible={titleFocused}
        chips={TIMER_PRESETS.map((preset) => ({
          label: translate(preset.phrase),
          marked: form.duration === preset.seconds,
          // A chip is marked by comparing seconds, so picking 300 seconds on the wheel would also
          // mark a preset of 300.
          onTap: () => form.setDuration(preset.seconds),
        }))}
      />
      <WheelPickerSheet {...picker.sheetProps} />
      <ReminderSoundSheet {...soundSheet.sheetProps} />
    </>
  );
});
