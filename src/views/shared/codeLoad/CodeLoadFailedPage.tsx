import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import * as P from '../../../i18n/translationPhrases';
import { translate } from '../../../i18n/translate';
import { CodeLoadFailedNotice } from './CodeLoadFailedNotice';

/** In place of a page whose code did not arrive: the way back, what happened, and a retry. */
export function CodeLoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const router = useIonRouter();
  // No dialog can be open over a page that never loaded: back is the router's alone.
  const back = () => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace'));
  return (
    <IonPage data-testid="code-load-failed-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CodeLoadFailedNotice onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}
