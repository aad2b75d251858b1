/*
 * Renders the edit form and connects its rows to one `ReminderEditSheetState`, which lives as long
 * as the mounted sheet. Taps go to `state.form`, to `state` itself or to helper functions that
 * open a picker or save, and the `observer` wrapper redraws the rows whose observable values were
 * read. The state reports back through three callbacks: focus the title, close the modal, open the
 * help page. Whether the form is recurring decides which rows and toolbar chips appear, and
 * whether the reminder is stored decides if the action buttons do. Once closing starts, the state
 * is marked closed so that pending steps stop.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowUndoOutline, calendarNumberOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { primaryDeviceLocale } from '../../i18n/localeChoice';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import { deviceLocaleText } from '../../platform/deviceLocale';
import type { ExecutionContext } from '../../service/executionContext';
import { IonTitle } from '../../views/shared/laterControls/IonTitle';
import { AlarmRow } from './AlarmRow';
import { ColorPicker } from './ColorPicker';
import { EditDeleteButton } from './EditDeleteButton';
import { EditDoneButton } from './EditDoneButton';
import { EditHintCard } from './EditHintCard';
import { openRemindTimeSheet, openRepeatKindSheet, openTimePicker, pickDateThenTime, type PickerEnvironment } from './editSheetControls';
import { describeEditedTime, isRepeatOfKind, remindTimeText, repeatKindText, REPEAT_KINDS } from './editTimeRules';
import { KeyboardToolbar, type ToolbarChip } from './KeyboardToolbar';
import {
  onAlarmSwitchChanged,
  onCalendarSyncSwitchChanged,
  playSoundSafely,
  showAlarmLimitationsDialog,
  showContinuousReminderInfo,
  soundRowText,
} from './optionRows';
import { OptionSwitches } from './OptionSwitches';
import { currentPickerLocale, formatPickerDate } from '../picker/models/pickerLocale';
import { QuickTimeChips } from './QuickTimeChips';
import { ReminderEditSheetState } from './reminderEditSheetState';
import { deleteFromSheet, markDoneFromSheet, markUndoneFromSheet, saveReminderFromSheet } from './reminderSaving';
import { ReminderSoundSheet } from './ReminderSoundSheet';
import { TappableRow } from './TappableRow';
import { TimeSuggestionBanner } from './TimeSuggestionBanner';
import { TitleField } from './TitleField';
import { useReminderSoundSheet } from './useReminderSoundSheet';
import { useWheelPickerSheet } from '../picker/useWheelPickerSheet';
import { WeekdaySelector } from './WeekdaySelector';
import { WheelPickerSheet } from '../picker/WheelPickerSheet';
import './editSheet.css';
import './editSheetOptions.css';

export interface ReminderEditSheetProps {
  ctx: ExecutionContext;
  /** A stored reminder, or a draft with id 0. */
  reminder: Reminder;
  /** False once the modal around the sheet starts to go: pending steps stop. */
  isOpen: boolean;
  /** Closes the modal around the sheet. */
  onClose: () => void;
  /** Opens the help and feedback page after an unexpected failure. */
  openHelpFeedback: () => void;
}

/** The form in which a one-time or recurring reminder is created or edited. */
export const ReminderEditSheet = observer(function ReminderEditSheet({
  ctx,
  reminder,
  isOpen,
  onClose,
  openHelpFeedback,
}: ReminderEditSheetProps) {
  // Lets the state move the focus to the title field without knowing the DOM; while the field is
  // not mounted, the request does nothing.
  const titleInput = useRef<HTMLInputElement>(null);
  // The state object is built once, but the callbacks may be new functions on each render. It
  // therefore calls through this ref, refreshed during every render, and does not hold on to the
  // functions of the first one.
  const outside = useRef({ onClose, openHelpFeedback });
  outside.current = { onClose, openHelpFeedback };
  // The initialiser runs only on mount, so a different `reminder` passed to a mounted sheet would
  // not reach the state. Whoever renders the sheet has to mount a new one for each opening, for
  // instance with a `key`.
  const [state] = useState(
    () =>
      new ReminderEditSheetState(ctx, reminder, {
        focusTitle: () => titleInput.current?.focus(),
        close: () => outside.current.onClose(),
        openHelpFeedback: () => outside.current.openHelpFeedback(),
      }),
  );
  // Drives the keyboard toolbar alone: its chips show while the title field has the focus.
  const [titleFocused, setTitleFocused] = useState(false);
  // Worked out once per mount, so the pickers and the date and time rows keep to the same locale
  // while the sheet is open.
  const [locale] = useState(() => currentPickerLocale(deviceLocaleText(primaryDeviceLocale(ctx.platform.locale))));
  const picker = useWheelPickerSheet();
  // The sound is played without waiting for it, so the list stays responsive to the next tap.
  const soundSheet = useReminderSoundSheet((sound, title) => void playSoundSafely(ctx, sound, title));

  // Starts the state after the first commit, when the title input is in the DOM and can take
  // focus. The clean-up covers a sheet that is removed without `isOpen` having turned false first.
  useEffect(() => {
    state.init();
    return () => state.markClosed();
  }, [state]);
  // The sheet stays mounted while the modal slides away, so waiting for the unmount would let
  // pending steps run on during the animation. On an ordinary close both effects call
  // `markClosed`, which therefore has to bear a repeated call.
  useEffect(() => {
    if (!isOpen) state.markClosed();
  }, [isOpen, state]);

  const { form, suggestions } = state;
  // One reading serves the whole render, so all rows judge words such as "Tomorrow" against the
  // same moment. It is renewed only when something causes another render.
  const now = ctx.platform.clock.now();
  const recurring = form.isRecurring;
  const stored = !state.isNew;
  // The colour and sound live in the record; this read makes their rows follow it.
  void state.recordVersion;

  // The header button refers to `env` inside its own definition. That works because the name is
  // read on the tap, long after the assignment has finished.
  const env: PickerEnvironment = {
    present: picker.present,
    close: picker.close,
    locale,
    pageHeight: window.innerHeight,
    screenHeight: window.innerHeight,
    // Passed as a function, unlike the `now` above, because a picker can stay open for a while and
    // needs the time at the moment it asks.
    now: () => ctx.platform.clock.now(),
    lunar: ctx.platform.lunar,
    oneTimeHeader: (
      <button type="button" className="picker-header-button" aria-label={translate(P.calendar)} onClick={() => void pickDateThenTime(form, env)}>
        <IonIcon icon={calendarNumberOutline} aria-hidden="true" />
      </button>
    ),
  };

  // A recurring form offers its repeat kinds here, a one-time form offers today and tomorrow.
  // `quickDay` is 0 for today and 1 for tomorrow; with other values neither chip is marked.
  const toolbarChips: ToolbarChip[] = recurring
    ? REPEAT_KINDS.map((kind) => ({
        label: translate(kind.phrase),
        marked: isRepeatOfKind(form.repeat, kind.code),
        onTap: () => form.setRepeatKind(kind.code),
      }))
    : [
        { label: translate(P.today), marked: form.quickDay === 0, onTap: () => form.chooseToday() },
        { label: translate(P.tomorrow), marked: form.quickDay === 1, onTap: () => form.chooseTomorrow() },
      ];

  // Null for a one-time reminder, which makes the date row fall back to a calendar day and a clock
  // time. A recurring one is described by its rule instead: a monthly reminder on the 17th at
  // 09:00 shows just the day of the month and the time.
  const editedTime = recurring ? describeEditedTime(form.repeat, form.target, ctx.platform.lunar) : null;

  // The answer comes wrapped in a holder because null is itself a valid sound, "Follow system
  // setting". Testing the holder keeps that choice apart from a sheet dismissed without saving;
  // testing `holder.sound` would lose it.
  const openSoundSheet = async () => {
    const holder = await soundSheet.showReminderSoundSheet(reminder.sound);
    if (holder) state.setSound(holder.sound);
  };

  // Save is dimmed without a title but not disabled, so a tap still reaches
  // `saveReminderFromSheet`, the same function that Enter in the title field runs. The form's own
  // submit is cancelled, because Enter would otherwise make the browser submit it and reload the
  // page. The continuous switch maps on to power 1 and off to power 0. The toolbar and the two
  // sheets stand outside the scrolling content, so they do not move with it.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate(P.reminder)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className={form.hasTitle ? 'save-button' : 'save-button dimmed-label'}
              data-testid="save-reminder"
              onClick={() => void saveReminderFromSheet(state)}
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
            value={state.title}
            label={translate(P.titleLabel)}
            placeholder={translate(P.inputPlaceholder)}
            onChange={(text) => state.setTitle(text)}
            onFocusChange={setTitleFocused}
            onEnter={() => void saveReminderFromSheet(state)}
          />
          {(suggestions.suggestion || suggestions.hint) && (
            <div className="suggestion-region">
              {suggestions.suggestion && (
                <TimeSuggestionBanner suggestion={suggestions.suggestion} onApply={() => void suggestions.applyTimeSuggestion(form)} />
              )}
              {suggestions.hint && <EditHintCard text={suggestions.hint} />}
            </div>
          )}
          {recurring && <hr className="edit-divider" />}
          {recurring && (
            <TappableRow onTap={() => void openRepeatKindSheet(ctx, form)} className="centred-row" testId="repeat-kind-row">
              {repeatKindText(form.repeat, form.interval)}
            </TappableRow>
          )}
          {form.repeat.isWeekly && (
            <WeekdaySelector selected={form.repeat.weekdayIndices} onToggle={(index, on) => form.setWeekday(index, on)} />
          )}
          <hr className="edit-divider" />
          <TappableRow onTap={() => void openTimePicker(form, env)} className="centred-row date-time-row" testId="date-time-row">
            {editedTime ? (
              <span className="date-time-lines">
                <span className="date-time-main">{editedTime.line}</span>
                {editedTime.secondLine && <span className="date-time-second">{editedTime.secondLine}</span>}
              </span>
            ) : (
              <span className="date-time-main">
                <span>{formatPickerDate(form.target, ['ymdw'], locale, now)}</span>
                <span className="date-time-gap" />
                <span>{formatPickerDate(form.target, ['HH', ':', 'nn'], locale, now)}</span>
              </span>
            )}
          </TappableRow>
          <QuickTimeChips
            expanded={form.shiftExpanded}
            onQuickTime={(quick) => form.applyQuickTime(quick)}
            onShift={(chip) => form.applyShift(chip)}
            onToggleExpanded={() => form.toggleShiftExpanded()}
          />
          <hr className="edit-divider" />
          <TappableRow onTap={() => void openRemindTimeSheet(ctx, form)} className="remind-row" testId="remind-time-row">
            <span className="edit-caption">{translate(P.timeToRemind)}</span>
            <span>{remindTimeText(form.target, form.remindAt, locale, now)}</span>
          </TappableRow>
          <OptionSwitches
            showContinuous={form.canUseContinuousReminder}
            continuousOn={form.power === 1}
            onContinuousChange={(on) => form.setPower(on ? 1 : 0)}
            onContinuousInfo={() => void showContinuousReminderInfo(ctx)}
            calendarOn={form.calendarSync}
            onCalendarChange={(on) => void onCalendarSyncSwitchChanged(ctx, form, on)}
          />
          <TappableRow onTap={() => void openSoundSheet()} className="option-row sound-row" testId="sound-row">
            <span className="option-row-label">{translate(P.notificationSounds)}</span>
            <span className="sound-name">{soundRowText(reminder.sound)}</span>
          </TappableRow>
          {!recurring && (
            <AlarmRow
              on={form.alarmEnabled === 1}
              onChange={(on) => void onAlarmSwitchChanged(ctx, (value) => form.setAlarmEnabled(value), on)}
              onInfo={() => void showAlarmLimitationsDialog(ctx)}
            />
          )}
          <hr className="edit-divider" />
          <ColorPicker title={translate(P.selectColor)} value={reminder.color} onChange={(argb) => state.setColor(argb)} />
          {stored && (
            <div className="edit-actions">
              {!recurring &&
                (reminder.status === 0 ? (
                  <EditDoneButton onPress={() => void markDoneFromSheet(state)} />
                ) : (
                  <EditDoneButton
                    color="var(--edit-undone-color)"
                    icon={arrowUndoOutline}
                    label={translate(P.undone)}
                    onPress={() => void markUndoneFromSheet(state)}
                  />
                ))}
              <EditDeleteButton host={ctx} onDelete={() => void deleteFromSheet(state)} />
            </div>
          )}
        </form>
      </IonContent>
      <KeyboardToolbar visible={titleFocused} chips={toolbarChips} />
      <WheelPickerSheet {...picker.sheetProps} />
      <ReminderSoundSheet {...soundSheet.sheetProps} />
    </>
  );
});
