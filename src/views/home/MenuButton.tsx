import { IonButton, IonIcon } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';

export interface MenuButtonProps {
  /** The red dot: the drawer has never been opened. */
  showBadge: boolean;
  label: string;
  onClick: () => void;
}

/** The app bar's menu button with its small red dot. */
export function MenuButton({ showBadge, label, onClick }: MenuButtonProps) {
  return (
    <IonButton onClick={onClick} aria-label={label} title={label} data-testid="home-menu-button">
      <span className="menu-icon">
        <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
        <span className={showBadge ? 'menu-badge menu-badge-shown' : 'menu-badge'} data-testid={showBadge ? 'menu-badge' : undefined} />
      </span>
    </IonButton>
  );
}
