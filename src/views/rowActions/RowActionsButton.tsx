import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { SyntheticEvent } from 'react';
import '../shared/lists.css';

export interface RowActionsButtonProps {
  /** Its spoken name, with the row's title (`rowActionsLabel`). */
  label: string;
  onPress: () => void;
}

/** Pressing, holding or typing on the button is the button's own: the row under it neither opens nor is picked up. */
const keepToButton = (event: SyntheticEvent) => event.stopPropagation();

/** The small button at a row's end that offers the row's actions without a swipe or a drag. */
export function RowActionsButton({ label, onPress }: RowActionsButtonProps) {
  return (
    <button
      type="button"
      className="row-actions-button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={keepToButton}
      onPointerDown={keepToButton}
      onMouseDown={keepToButton}
      onTouchStart={keepToButton}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" />
    </button>
  );
}
