// The floor of the start-up benchmark: the app's own stack doing the least its
// first screen needs. A dedicated worker opens the database and reads the rows;
// the page renders the first 13 as Ionic React items, built with the app's settings.
import { floorWorker } from './floorWorkerStart';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { REMINDER_MAP_KEYS } from '../../src/model/reminder';
import type { FloorAnswer } from './floor.worker';

const SHOWN_ROWS = 13;
const TITLE_COLUMN = REMINDER_MAP_KEYS.indexOf('title');

setupIonicReact();
const root = createRoot(document.getElementById('root')!);

floorWorker.onmessage = (event: MessageEvent<FloorAnswer>) => {
  const rows = (JSON.parse(event.data.list) as unknown[][]).slice(0, SHOWN_ROWS);
  root.render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Floor</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {rows.map((row) => (
              <IonItem key={String(row[0])} data-testid="floor-row">
                <IonLabel>{String(row[TITLE_COLUMN])}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
};
floorWorker.postMessage({ seed: Number(new URLSearchParams(location.search).get('seed') ?? 0) });
