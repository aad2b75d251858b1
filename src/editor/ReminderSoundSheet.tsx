import { IonModal } from '@ionic/react';
import { ReminderSoundList, type ReminderSoundListProps } from './ReminderSoundList';

export interface ReminderSoundSheetProps extends ReminderSoundListProps {
  isOpen: boolean;
  /** The sheet has gone, by Save or by a dismissal. */
  onDismissed: () => void;
}

/** The notification-sound sheet; a fresh selection each time it opens. */
export function ReminderSoundSheet({ isOpen, onDismissed, ...list }: ReminderSoundSheetProps) {
  return (
    <IonModal isOpen={isOpen} breakpoints={[0, 0.75, 1]} initialBreakpoint={0.75} onDidDismiss={onDismissed}>
      {isOpen && <ReminderSoundList {...list} />}
    </IonModal>
  );
}
