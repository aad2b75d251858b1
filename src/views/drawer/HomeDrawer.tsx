import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { checkmarkDoneOutline, chatbubbleEllipsesOutline, heartOutline, informationCircleOutline, personCircleOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, type MouseEvent } from 'react';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ExecutionContext } from '../../service/executionContext';
import { HOME_DRAWER_MENU_ID, registerHomeDrawer } from './homeDrawer';
import {
  ACCOUNT_ROUTE,
  COMPLETED_ROUTE,
  DEBUG_LOG_ROUTE,
  FOLLOW_AUTHOR_ROUTE,
  HELP_FEEDBACK_ROUTE,
  SETTINGS_ROUTE,
} from '../home/homeRoutes';
import { IonItem } from '../shared/laterControls/IonItem';
import { IonLabel } from '../shared/laterControls/IonLabel';
import { IonList } from '../shared/laterControls/IonList';
import { IonMenu } from '../shared/laterControls/IonMenu';
import './homeDrawer.css';

/** Two taps closer together than this are a double tap. */
const DOUBLE_TAP_MS = 300;

export interface HomeDrawerProps {
  ctx: ExecutionContext;
  /** The id of the page content the drawer slides over. */
  contentId: string;
  /** The drawer has opened (by the menu button or otherwise). */
  onOpened: () => void;
  onShowNotificationGuide: () => void;
}

/**
 * The home page's side drawer: completed reminders, settings, account, the guide, contact and follow author.
 * Loaded after the first screen, with the menu element; the menu button reaches it through `openHomeDrawer`.
 */
export function HomeDrawer({ ctx, contentId, onOpened, onShowNotificationGuide }: HomeDrawerProps) {
  const router = useIonRouter();
  const lastLogoTap = useRef<number | null>(null);
  useEffect(() => registerHomeDrawer(ctx, () => menuController.open(HOME_DRAWER_MENU_ID)), [ctx]);
  // The drawer stays open under the pushed page, so it is still there on the way back.
  const push = (route: string) => router.push(route, 'forward');

  const onLogoTap = (event: MouseEvent) => {
    const previous = lastLogoTap.current;
    lastLogoTap.current = event.timeStamp;
    if (previous !== null && event.timeStamp - previous < DOUBLE_TAP_MS) {
      lastLogoTap.current = null;
      push(DEBUG_LOG_ROUTE);
    }
  };

  return (
    <IonMenu menuId={HOME_DRAWER_MENU_ID} contentId={contentId} swipeGesture={false} onIonDidOpen={onOpened} data-testid="home-drawer">
      <IonContent>
        <div className="home-drawer-header">
          {/* Only a double tap does anything: the hidden way to the debug page. */}
          <img className="home-drawer-logo" src={`${import.meta.env.BASE_URL}icons/icon-192.png`} alt="" width={60} height={60} onClick={onLogoTap} data-testid="home-drawer-logo" />
          <div className="home-drawer-names">
            <div className="home-drawer-app-name">{translate(P.remind)}</div>
            <div className="home-drawer-slogan">{translate(P.neverMissAnything)}</div>
          </div>
        </div>
        <IonList lines="none">
          <IonItem button detail={false} data-testid="drawer-completed" onClick={() => push(COMPLETED_ROUTE)}>
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            <IonLabel>{translate(P.completedPrefix) + translate(P.reminders)}</IonLabel>
          </IonItem>
          <IonItem button detail={false} className="home-drawer-group-start" data-testid="drawer-settings" onClick={() => push(SETTINGS_ROUTE)}>
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            <IonLabel>{translate(P.setting)}</IonLabel>
          </IonItem>
          <IonItem button detail={false} data-testid="drawer-account" onClick={() => push(ACCOUNT_ROUTE)}>
            <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
            <IonLabel>{translate(P.account)}</IonLabel>
          </IonItem>
          <IonItem button detail={false} data-testid="drawer-notification-guide" onClick={onShowNotificationGuide}>
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            <IonLabel>{translate(P.notificationGuide)}</IonLabel>
          </IonItem>
          <IonItem button detail={false} className="home-drawer-group-start" data-testid="drawer-contact" onClick={() => push(HELP_FEEDBACK_ROUTE)}>
            <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            <IonLabel>
              {translate(P.contactUs)}
              <span className="home-drawer-entry-note">{translate(P.helpAndFeedback)}</span>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} data-testid="drawer-follow-author" onClick={() => push(FOLLOW_AUTHOR_ROUTE)}>
            <IonIcon slot="start" icon={heartOutline} aria-hidden="true" />
            <IonLabel>{translate(P.followAuthor)}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
