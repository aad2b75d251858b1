import { IonButton } from '@ionic/react';
import * as P from '../../../i18n/translationPhrases';
import { translate } from '../../../i18n/translate';
import './codeLoad.css';

/** In place of a part of a page whose code did not arrive: what happened, and a retry. */
export function CodeLoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="code-load-failed" data-testid="code-load-failed">
      <p role="alert">{translate(P.codeLoadFailed)}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {translate(P.retry)}
      </IonButton>
    </div>
  );
}
