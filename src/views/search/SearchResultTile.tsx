import { IonIcon } from '@ionic/react';
import { notificationsOutline, repeatOutline, timerOutline } from 'ionicons/icons';
import { ReminderType, type Reminder } from '../../model/reminder';
import { IonItem } from '../shared/laterControls/IonItem';
import { IonLabel } from '../shared/laterControls/IonLabel';
import { formatRelativeTime } from '../timeline/relativeTime';
import '../shared/lists.css';

export interface SearchResultTileProps {
  reminder: Reminder;
  now: number;
  onOpen: () => void;
}

/** The icon of the home tab a reminder's type belongs to. */
function typeIcon(type: number | null): string {
  if (type === ReminderType.recurring) return repeatOutline;
  if (type === ReminderType.timer) return timerOutline;
  return notificationsOutline;
}

/** One search result: the type's icon, the title and the deadline relative to now. */
export function SearchResultTile({ reminder, now, onOpen }: SearchResultTileProps) {
  return (
    <IonItem button detail={false} onClick={onOpen} data-testid="search-result">
      <IonIcon slot="start" icon={typeIcon(reminder.type)} aria-hidden="true" />
      <IonLabel>
        <span className="reminder-title-clamp search-result-title">{reminder.title ?? ''}</span>
        <p className="search-result-time">{formatRelativeTime(reminder.target_at, now)}</p>
      </IonLabel>
    </IonItem>
  );
}
