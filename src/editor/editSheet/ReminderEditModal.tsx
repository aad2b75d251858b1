/*
 * Wraps the edit form in a bottom sheet and feeds it the reminder and the help callback of one
 * opening. Closing takes two steps: `onClose` as the sheet starts to go, then `onDidDismiss` once
 * it has gone, so the caller can keep the opening until the animation ends.
 */
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import type { ExecutionContext } from '../../service/executionContext';
import { IonModal } from '../../views/shared/laterControls/IonModal';
import type { EditSheetOpening } from './editSheetHost';
import { ReminderEditSheet } from './ReminderEditSheet';
import { labelSheetHandle, wrapBackwardTab } from './sheetAccessibility';

export interface ReminderEditModalProps {
  ctx: ExecutionContext;
  opening: EditSheetOpening;
  isOpen: boolean;
  onClose: () => void;
  onDidDismiss: () => void;
}

/** The edit sheet in its bottom-sheet modal; loaded on first need, so the first screen does not wait for it. */
export function ReminderEditModal({ ctx, opening, isOpen, onClose, onDidDismiss }: ReminderEditModalProps) {
  // The sheet rests at 0.92 of the height; the breakpoint 0 lets a downward drag dismiss it. The
  // form gets the same `onClose`, so a drag and a close from inside both reach the caller.
  return (
    <IonModal
      className="reminder-edit-modal"
      aria-label={translate(P.reminder)}
      onDidPresent={labelSheetHandle}
      onKeyDown={wrapBackwardTab}
      isOpen={isOpen}
      breakpoints={[0, 0.92]}
      initialBreakpoint={0.92}
      onWillDismiss={onClose}
      onDidDismiss={onDidDismiss}
    >
      <ReminderEditSheet ctx={ctx} reminder={opening.reminder} isOpen={isOpen} onClose={onClose} openHelpFeedback={opening.openHelpFeedback} />
    </IonModal>
  );
}
