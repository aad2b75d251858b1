// The yardstick of the start-up benchmark: an Ionic React page with a header,
// 20 items and a bottom bar, built with the app's own build settings.
import { IonApp, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const rows = Array.from({ length: 20 }, (_, i) => i);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Shell</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((i) => (
            <IonItem key={i} data-testid="shell-row">
              <IonLabel>Row {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonTitle size="small">Bar</IonTitle>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  </IonApp>,
);
