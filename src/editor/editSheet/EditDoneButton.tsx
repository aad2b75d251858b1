import { IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import './editSheet.css';
import './editSheetOptions.css';

export interface EditDoneButtonProps {
  onPress: () => void;
  /** CSS colour; blue by default. */
  color?: string;
  icon?: string;
  label?: string;
}

/** A full-width rounded button with an icon and a white label: "Done" unless told otherwise. */
export function EditDoneButton({ onPress, color, icon, label }: EditDoneButtonProps) {
  return (
    <button type="button" className="edit-action-button" style={{ background: color ?? 'var(--edit-done-color)' }} onClick={onPress}>
      <IonIcon icon={icon ?? checkmarkOutline} aria-hidden="true" />
      <span>{label ?? translate(P.done)}</span>
    </button>
  );
}
