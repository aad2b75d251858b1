import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { confirmDelete, type DialogHost } from '../../views/shared/sharedDialogs';
import './editSheet.css';
import './editSheetOptions.css';

export interface EditDeleteButtonProps {
  /** Where the delete confirmation is shown. */
  host: DialogHost;
  /** Runs only after "Confirm". */
  onDelete: () => void;
}

/** The red Delete button; it asks for confirmation first. */
export function EditDeleteButton({ host, onDelete }: EditDeleteButtonProps) {
  const press = async () => {
    if ((await confirmDelete(host)) === true) onDelete();
  };
  return (
    <button type="button" className="edit-action-button edit-delete-button" onClick={() => void press()}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
      <span>{translate(P.delete)}</span>
    </button>
  );
}
