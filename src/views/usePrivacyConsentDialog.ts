/*
 * Presents the consent modal through Ionic's useIonModal and turns its closing into a promise.
 * Showing it keeps the caller's continuation in a ref; agreeing passes that to acceptPrivacy and
 * dismisses with the one role `canDismiss` lets through, and `onDidDismiss` then resolves the
 * promise. Disagreeing runs refusePrivacy and requests no dismissal here.
 */
import { useIonModal } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { runDetached } from '../app/detachedWork';
import {
  acceptPrivacy,
  privacyConsentTexts,
  privacyPolicyUrl,
  refusePrivacy,
  type ShowPrivacyConsentDialog,
} from '../app/firstStartDialogs';
import { returnFocusAfterDialog } from '../platform/web/focusReturn';
import type { ExecutionContext } from '../service/executionContext';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

const AGREED = 'agree';

type Dismiss = (data?: unknown, role?: string) => Promise<void> | void;

/**
 * The privacy consent dialog for a screen: the returned function shows it and
 * completes once "Agree" has closed it. Tapping outside, Escape and the back
 * gesture cannot close it.
 */
export function usePrivacyConsentDialog(ctx: ExecutionContext): ShowPrivacyConsentDialog {
  // A ref, because `props` is built before any caller has given its continuation.
  const continuation = useRef<() => void>(() => {});
  // useIonModal needs `props` before it can return `dismiss`, so the agree handler reaches it
  // through this ref, which the effect below fills and keeps current.
  const close = useRef<Dismiss>(() => {});
  const props = useMemo(
    () => ({
      texts: privacyConsentTexts(),
      policyUrl: privacyPolicyUrl(),
      onDisagree: () => runDetached('refusePrivacy', () => refusePrivacy(ctx)),
      onAgree: () => {
        acceptPrivacy(ctx, continuation.current);
        void close.current(undefined, AGREED);
      },
    }),
    [ctx],
  );
  const [present, dismiss] = useIonModal(PrivacyConsentDialog, props);
  useEffect(() => {
    close.current = dismiss;
  }, [dismiss]);

  return useCallback(
    (next: () => void) =>
      new Promise<void>((resolve) => {
        continuation.current = next;
        present({
          cssClass: 'privacy-consent-modal',
          htmlAttributes: { role: 'alertdialog', 'aria-label': props.texts.title },
          backdropDismiss: false,
          canDismiss: async (_data?: unknown, role?: string) => role === AGREED,
          onDidDismiss: () => {
            returnFocusAfterDialog(null);
            resolve();
          },
        });
      }),
    [present, props],
  );
}
