import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { add, menuOutline, searchOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { HOME_TABS } from './homeTabs';
import { MARK_ICONS } from '../timeline/TimelineRow';

const FIRST_SCREEN_ICONS = [menuOutline, searchOutline, add, ...HOME_TABS.map((tab) => tab.icon), ...Object.values(MARK_ICONS)];

/**
 * While the database opens, the main thread is idle: draws the first screen's toolkit
 * elements and icons out of sight, so their styles, templates and icon contents are
 * ready when the home page renders. Gives the function that takes them away again
 * (once; a second call does nothing).
 */
export function warmUpFirstScreen(): () => void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;height:844px;visibility:hidden;contain:strict';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton>
              <IonIcon slot="icon-only" icon={menuOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {FIRST_SCREEN_ICONS.map((icon) => (
          <IonIcon key={icon} icon={icon} />
        ))}
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton size="small">
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>,
  );
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    root.unmount();
    host.remove();
  };
}
