/*
 * Gives the drawer's pages a shared shell, so each page supplies only its title, its content and,
 * if needed, buttons for the bar. The back button and the swipe are wired here, and pages using
 * the frame need no closing code of their own.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { runDetached } from '../app/detachedWork';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { IonTitle } from '../views/shared/laterControls/IonTitle';
import { closeCurrentRoute } from '../views/shared/pageClosing';
import { useSwipeBack } from '../views/shared/useSwipeBack';
import './drawerPages.css';

/**
 * Title and content are shown as given, so the caller translates them beforehand.
 */
export interface DrawerPageFrameProps {
  title: string;
  /**
   * Put on the page element itself, so a test can tell which page is open.
   */
  testId: string;
  /** Buttons at the end of the title bar. */
  endButtons?: ReactNode;
  children: ReactNode;
}

/** A page pushed from the drawer: a title bar with a back button, and a flick to the right that closes it. */
export function DrawerPageFrame({ title, testId, endButtons, children }: DrawerPageFrameProps) {
  const router = useIonRouter();
  // One ref joins the two: `IonPage` fills it with the page element, and `useSwipeBack` gets it to
  // work on that element. Without the ref on `IonPage` the hook would have no element.
  const page = useRef<HTMLElement>(null);
  useSwipeBack(page);
  return (
    <IonPage ref={page} data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={() => runDetached('closeCurrentRoute', () => closeCurrentRoute(router))}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="drawer-page-title">{title}</IonTitle>
          {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="drawer-page-content">{children}</IonContent>
    </IonPage>
  );
}
