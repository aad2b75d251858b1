/*
 * Draws the timer form and wires its controls to a TimerSheetController that lives as long as the
 * mounted sheet. The controller holds the edited title, duration, alarm and sound as MobX
 * observables, and the observer wrapper redraws the sheet when a value it read changes. The
 * duration and sound rows open further sheets whose results go back into the controller. Save and
 * Delete run through the controller too, which asks for the sheet to close after the store work
 * has finished.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runDetached } from '../../app/detachedWork';
import { findController } from '../../app/registry';
import { TimerController } from '../../app/timerController';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { formatHms } from '../../views/timers/formatHms';
import { IonTitle } from '../../views/shared/laterControls/IonTitle';
import { reportListActionFailure } from '../../views/shared/listActionFailure';
import { AlarmRow } from '../editSheet/AlarmRow';
import { EditDeleteButton } from '../editSheet/EditDeleteButton';
import { KeyboardToolbar } from '../editSheet/KeyboardToolbar';
import { onAlarmSwitchChanged, playSoundSafely, showAlarmLimitationsDialog, soundRowText } from '../editSheet/optionRows';
import { showModelPicker } from '../picker/pickerSheets';
import { DurationPickerModel } from '../picker/models/durationPickerModel';
import { halfScreenPickerTheme } from '../picker/pickerTheme';
import { ReminderSoundSheet } from '../editSheet/ReminderSoundSheet';
import { TappableRow } from '../editSheet/TappableRow';
import { TIMER_PRESETS, TimerSheetController } from './timerSheetController';
import { TitleField } from '../editSheet/TitleField';
import { useReminderSoundSheet } from '../editSheet/useReminderSoundSheet';
import { useWheelPickerSheet } from '../picker/useWheelPickerSheet';
import { WheelPickerSheet } from '../picker/WheelPickerSheet';
import '../editSheet/editSheet.css';
import '../editSheet/editSheetOptions.css';

/** The title field takes the focus this long after a new timer's sheet opens, once the sheet has risen. */
const NEW_TIMER_FOCUS_DELAY_MS = 350;

export interface TimerSheetProps {
  ctx: ExecutionContext;
  /** A stopped timer, or a new one with id 0. */
  timer: Reminder;
  /**
   * Asks the owner to close the sheet. The form calls it after a save or delete has gone through;
   * dragging the sheet away does not pass through here.
   */
  onClose: () => void;
}

/** Creates a countdown timer (which starts on Save) or edits a stopped one. */
export const TimerSheet = observer(function TimerSheet({ ctx, timer, onClose }: TimerSheetProps) {
  const titleInput = useRef<HTMLInputElement>(null);
  // The form keeps the close callback it got on mount, so that callback reads this ref, refreshed
  // on every render. Passing onClose directly would leave the form calling the first render's
  // function.
  const close = useRef(onClose);
  close.current = onClose;
  // The initializer runs on mount and not on later renders, so typed values survive redraws. It
  // also means a changed timer prop does not reach the form: another timer needs a new mount,
  // which TimerSheetHost gets by keying its modal with the opening's id.
  const [form] = useState(() => new TimerSheetController(ctx, findController(ctx, TimerController), timer, () => close.current()));
  // Shows the preset toolbar while the title has the focus and hides it otherwise.
  const [titleFocused, setTitleFocused] = useState(false);
  const picker = useWheelPickerSheet();
  const soundSheet = useReminderSoundSheet((sound, title) => void playSoundSafely(ctx, sound, title));

  // Starts the form's default-alarm read after the first render, so the sheet does not wait for
  // the preference store.
  useEffect(() => {
    form.initTimerSheet();
    // A stored timer opens without taking the focus, and with no delay pending it needs no
    // cleanup.
    if (!form.isNew) return;
    // What runAfterDelay returns becomes the effect's cleanup, so closing the sheet within 350 ms
    // cancels the focus. The optional call covers an input that is not mounted when the delay
    // ends.
    return ctx.platform.clock.runAfterDelay(NEW_TIMER_FOCUS_DELAY_MS, () => titleInput.current?.focus());
  }, [ctx, form]);

  // Runs a form action from an event handler that cannot await it, and turns a rejection into a
  // reported failure. The form closes the sheet after its awaited store call, so when that call
  // fails the sheet stays open with the user's entries intact.
  const guarded = (label: string, work: () => Promise<unknown>) =>
    runDetached(label, () => work().catch((error: unknown) => reportListActionFailure(ctx, error)));

  // The wheels start from the form's duration, and the picked seconds return through setDuration,
  // so the row's text and the marked preset change together. The labels must stay in the order
  // hour, minute, second to match the wheels.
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
    // The test is on the holder and not on its sound, because null is a valid choice (follow the
    // system setting). Testing the sound itself would discard that choice as if the sheet had been
    // dismissed.
    if (holder) form.setSound(holder.sound);
  };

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
          // The mark is derived from the duration and not remembered from the tap: 300 seconds
          // picked on the wheels also marks the 5-minute chip, while 240 seconds marks none.
          onTap: () => form.setDuration(preset.seconds),
        }))}
      />
      <WheelPickerSheet {...picker.sheetProps} />
      <ReminderSoundSheet {...soundSheet.sheetProps} />
    </>
  );
});
