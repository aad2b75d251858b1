import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { IonModal } from '../../views/shared/laterControls/IonModal';
import { labelSheetHandle, wrapBackwardTab } from './sheetAccessibility';
import { ReminderSoundList, type ReminderSoundListProps } from './ReminderSoundList';

export interface ReminderSoundSheetProps extends ReminderSoundListProps {
  isOpen: boolean;
  /** The sheet has gone, by Save or by a dismissal. */
  onDismissed: () => void;
}

/** The notification-sound sheet; a fresh selection each time it opens. */
export function ReminderSoundSheet({ isOpen, onDismissed, ...list }: ReminderSoundSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      aria-label={translate(P.notificationSounds)}
      onDidPresent={labelSheetHandle}
      onKeyDown={wrapBackwardTab}
      onDidDismiss={onDismissed}
    >
      {isOpen && <ReminderSoundList {...list} />}
    </IonModal>
  );
}
