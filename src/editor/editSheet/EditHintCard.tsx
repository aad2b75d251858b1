import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import './editSheet.css';

/** A rounded card with one hint; it has no action. */
export function EditHintCard({ text }: { text: string }) {
  return (
    <div className="edit-hint-card" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
