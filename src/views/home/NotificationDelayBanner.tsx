import { deviceTexts } from '../../i18n/deviceTexts';
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { errorSummary, runDetached } from '../../app/detachedWork';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { dismissNotificationDelayBanner, shouldShowNotificationDelayBanner, showNotificationGuide } from './notificationGuide';

/** The card above the tabs explaining why notifications may come late; it leads to the guide. */
export function NotificationDelayBanner({ ctx }: { ctx: ExecutionContext }) {
  const [show, setShow] = useState(false);

  useEffect(() => {
    let mounted = true;
    shouldShowNotificationDelayBanner(ctx)
      .then((value) => mounted && value && setShow(true))
      .catch((error: unknown) => printLine(`reading the banner flag failed: ${errorSummary(error)}`));
    return () => {
      mounted = false;
    };
  }, [ctx]);

  if (!show) return null;
  return (
    // A tap anywhere on the card opens the guide; keyboards and screen readers reach it through
    // the texts' own button, beside (not around) "Don't show again".
    <div
      className="notification-delay-banner"
      data-testid="notification-delay-banner"
      onClick={() => runDetached('showNotificationGuide', () => showNotificationGuide(ctx))}
    >
      <IonIcon icon={informationCircle} className="notification-delay-icon" aria-hidden="true" />
      <button type="button" className="notification-delay-texts">
        <strong>{translate(P.cantReceiveNotifications)}</strong>
        <small>{translate(deviceTexts(ctx.platform.deviceKind).notificationBannerHint)}</small>
      </button>
      <IonButton
        fill="clear"
        size="small"
        onClick={(event) => {
          event.stopPropagation();
          setShow(false);
          runDetached('dismissNotificationDelayBanner', () => dismissNotificationDelayBanner(ctx));
        }}
      >
        {translate(P.dontShowAgain)}
      </IonButton>
    </div>
  );
}
