/*
 * Shows the import and export rows and, while one of them runs, a dialog that covers the page. A
 * tap passes the transfer service and a small handle to the action, which reports back through
 * that handle to open, update and close the dialog. One state value holds both whether the dialog
 * is open and how far the work has come. The handle also tells a running action whether the page
 * is still mounted, since the work can outlast it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, downloadOutline, shareOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import type { ExecutionContext } from '../service/executionContext';
import { IonItem } from '../views/shared/laterControls/IonItem';
import { IonLabel } from '../views/shared/laterControls/IonLabel';
import { IonList } from '../views/shared/laterControls/IonList';
import { IonListHeader } from '../views/shared/laterControls/IonListHeader';
import { IonTitle } from '../views/shared/laterControls/IonTitle';
import { closeCurrentRoute } from '../views/shared/pageClosing';
import { useSwipeBack } from '../views/shared/useSwipeBack';
import { BackupProgressDialog } from './BackupProgressDialog';
import { runExport, runImport, type ProgressHandle } from './dataMigrationActions';
import { DataTransferService } from './dataTransferService';
import './dataMigration.css';

/** The backup page: a warning that data stays on this device, then Import and Export. */
export function DataMigrationPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  // Kept across renders, so the re-renders caused by progress updates don't create a new service;
  // a different `ctx` does.
  const service = useMemo(() => new DataTransferService(ctx), [ctx]);
  // Undefined: no dialog; null: a dialog without a known share done.
  const [progress, setProgress] = useState<number | null | undefined>(undefined);
  // A ref, not state: a running action holds the handle from an earlier render and must read the
  // current value, and changing it needs no re-render.
  const shown = useRef(true);
  useSwipeBack(page);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; with the initial value alone it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The empty dependency list is sound because the state setter and the ref keep their identity,
  // so a handle passed to a long-running action stays valid over all later renders.
  const handle: ProgressHandle = useMemo(
    () => ({
      open: (fraction) => setProgress(fraction),
      update: (fraction) => setProgress(fraction),
      // Back to undefined, not null: null would leave the dialog up without its bar.
      close: () => setProgress(undefined),
      isPageShown: () => shown.current,
    }),
    [],
  );
  // Compared with undefined, as null and 0 also mean running. For example, null gives a spinner
  // alone, 0 an empty bar and 0.4 a bar at 40 percent; all three disable both rows.
  const busy = progress !== undefined;

  return (
    <IonPage ref={page} data-testid="data-migration-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={() => runDetached('closeCurrentRoute', () => closeCurrentRoute(router))}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate(P.dataMigration)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList inset>
          <IonListHeader>
            <IonLabel className="data-migration-header">{translate(P.dataStoredOnDevice)}</IonLabel>
          </IonListHeader>
          <IonItem button detail disabled={busy} onClick={() => runDetached('importBackup', () => runImport(ctx, service, handle))}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            <IonLabel>{translate(P.import)}</IonLabel>
          </IonItem>
          <IonItem button detail disabled={busy} onClick={() => runDetached('exportBackup', () => runExport(ctx, service, handle))}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden="true" />
            <IonLabel>{translate(P.export)}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
      {/* Beside the content, so it covers the header's back button too. */}
      {busy ? (
        <BackupProgressDialog message={translate(P.processingKeepScreenOn)} fraction={progress} progressLabel={translate(P.progress)} />
      ) : null}
    </IonPage>
  );
}
