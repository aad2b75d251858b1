/*
 * Shows a single row with the support address and a line of instructions, and hands a tap to
 * `copySupportContact`. The page keeps no state; the copying, and whatever the user is told about
 * it, belong to that action.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { runDetached } from '../app/detachedWork';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { IonItem } from '../views/shared/laterControls/IonItem';
import { IonLabel } from '../views/shared/laterControls/IonLabel';
import { IonList } from '../views/shared/laterControls/IonList';
import { supportEmail } from './buildLinks';
import { DrawerPageFrame } from './DrawerPageFrame';
import { copySupportContact } from './helpAndSocialActions';

/** The support contact: a tap copies the address. */
export function HelpFeedbackPage({ ctx }: { ctx: ExecutionContext }) {
  // The address on screen comes from `supportEmail()`, while the tap passes only `ctx`; the action
  // is not given the displayed text, so changing what this row shows does not change what is
  // copied. The click handler doesn't wait for the copy: `runDetached` takes the work together
  // with a name for it.
  return (
    <DrawerPageFrame title={translate(P.helpAndFeedback)} testId="help-feedback-page">
      <h2 className="settings-section-title">{translate(P.feedbackSuggestion)}</h2>
      <IonList>
        <IonItem button lines="full" data-testid="support-contact-row" onClick={() => runDetached('copySupportContact', () => copySupportContact(ctx))}>
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          <IonLabel>
            <span data-testid="support-address">{supportEmail()}</span>
            <span className="settings-row-description">{translate(P.feedbackInstructions)}</span>
          </IonLabel>
        </IonItem>
      </IonList>
    </DrawerPageFrame>
  );
}
