/*
 * Wraps the consent content in a modal that is open from mounting and joins its buttons to the
 * privacy functions. Refusing runs detached and leaves the modal up; agreeing calls
 * `acceptPrivacy`, then dismisses with a role that the modal's guard lets through, and `onClosed`
 * follows once the dismissal is done.
 */
import { useMemo, useRef } from 'react';
import { runDetached } from '../../app/detachedWork';
import { acceptPrivacy, privacyConsentTexts, privacyPolicyUrl, refusePrivacy } from '../../app/privacyConsent';
import { returnFocusAfterDialog } from '../../platform/web/focusReturn';
import type { ExecutionContext } from '../../service/executionContext';
import { IonModal } from '../shared/laterControls/IonModal';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

/**
 * Dismissal role shared by `canDismiss` and the Agree handler; a dismissal with another role, or
 * none, is turned down.
 */
const AGREED = 'agree';

export interface PrivacyConsentModalProps {
  ctx: ExecutionContext;
  /** Runs once "Agree" has been pressed, before the dialog closes. */
  onAgreed: () => void;
  onClosed: () => void;
}

/** The consent dialog in an alert-sized modal that only "Agree" closes: not a tap outside, Escape or the back gesture. */
export function PrivacyConsentModal({ ctx, onAgreed, onClosed }: PrivacyConsentModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const texts = useMemo(() => privacyConsentTexts(), []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="privacy-consent-modal"
      htmlAttributes={{ role: 'alertdialog', 'aria-label': texts.title }}
      backdropDismiss={false}
      canDismiss={async (_data?: unknown, role?: string) => role === AGREED}
      onDidDismiss={() => {
        returnFocusAfterDialog(null);
        onClosed();
      }}
    >
      <div className="ion-page">
        <PrivacyConsentDialog
          texts={texts}
          policyUrl={privacyPolicyUrl()}
          onDisagree={() => runDetached('refusePrivacy', () => refusePrivacy(ctx))}
          onAgree={() => {
            acceptPrivacy(ctx, onAgreed);
            // The role is the second argument; without it `canDismiss` would answer false and the
            // modal would stay open.
            void modal.current?.dismiss(undefined, AGREED);
          }}
        />
      </div>
    </IonModal>
  );
}
