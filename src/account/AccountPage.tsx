/*
 * Shows one of three states: account unavailable, signed out, or signed in. The account service is
 * looked up in the context's registry on each render, and the observer wrapper renders the page
 * again when MobX state it has read changes. Logging in is left to the login route, while log-out
 * and removal go through confirmation dialogs that call the service. Those asynchronous actions
 * are started through runDetached, since a click handler has nobody to await them.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, logOutOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AccountService } from '../app/accountService';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { LOGIN_ROUTE } from '../views/home/homeRoutes';
import { IonTitle } from '../views/shared/laterControls/IonTitle';
import { closeCurrentRoute } from '../views/shared/pageClosing';
import { useSwipeBack } from '../views/shared/useSwipeBack';
import { confirmDeleteAccount, confirmLogout } from './accountDialogs';
import './account.css';

/** Whether someone is signed in, with login, log-out and removal of the local sign-in. */
export const AccountPage = observer(function AccountPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  useSwipeBack(page);
  const account = findController(ctx, AccountService);
  const available = account.available;
  // The account's user is read only while the account is available. Otherwise an empty object
  // stands in, so user.email is undefined and the email paragraph is left out without a further
  // check.
  const user = available ? account.user.currentUser : {};
  const signedIn = account.isLoggedIn;
  // Returns the promise instead of detaching it, because confirmDeleteAccount awaits this function
  // after signing out and pausing for half a second. The back button uses the same function and
  // wraps it in runDetached itself.
  const close = () => closeCurrentRoute(router);

  return (
    <IonPage ref={page} data-testid="account-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={() => runDetached('closeCurrentRoute', close)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate(P.account)}</IonTitle>
          <IonButtons slot="end">
            {!available ? null : signedIn ? (
              <IonButton aria-label={translate(P.logout)} onClick={() => runDetached('confirmLogout', () => confirmLogout(ctx, account))}>
                <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
              </IonButton>
            ) : (
              <IonButton onClick={() => router.push(LOGIN_ROUTE)}>{translate(P.loginOrRegister)}</IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {signedIn && user.email ? <p className="account-email" data-testid="account-email">{user.email}</p> : null}
        {!available && (
          <p className="account-unavailable" role="status" data-testid="account-unavailable">
            {translate(P.accountUnavailable)}
          </p>
        )}
        {available && !signedIn && (
          <div className="account-signed-out">
            <p>{translate(P.pleaseLoginFirst)}</p>
            <p>{translate(P.registerOnFirstLogin)}</p>
          </div>
        )}
        {signedIn && (
          <IonButton
            className="account-delete"
            color="danger"
            fill="clear"
            onClick={() => runDetached('confirmDeleteAccount', () => confirmDeleteAccount(ctx, account, close))}
          >
            {translate(P.deleteAccount)}
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
});
