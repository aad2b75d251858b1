/*
 * Renders an empty Ionic page whose real work is a delayed effect that starts the first-start
 * dialogs, detached from rendering.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { ExecutionContext } from '../service/executionContext';
import { usePrivacyConsentDialog } from '../views/usePrivacyConsentDialog';
import { runDetached } from './detachedWork';
import { runFirstStartDialogs } from './firstStartDialogs';

const START_SEQUENCE_DELAY_MS = 200;

/** The empty home screen of this build; it runs the first-start dialogs 200 ms after it mounts. */
export function PlaceholderHomePage({ ctx }: { ctx: ExecutionContext }) {
  const showPrivacyConsentDialog = usePrivacyConsentDialog(ctx);
  // The value returned by runAfterDelay becomes the effect's cleanup, which React calls on unmount
  // and before scheduling again when ctx or the dialog function changes.
  useEffect(
    () =>
      ctx.platform.clock.runAfterDelay(START_SEQUENCE_DELAY_MS, () =>
        runDetached('first-start dialogs', () => runFirstStartDialogs(ctx, showPrivacyConsentDialog)),
      ),
    [ctx, showPrivacyConsentDialog],
  );
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
