/*
 * Frames the login form with a back button, a contact button and a privacy note, or shows the
 * unavailable message in the form's place. The form's code is fetched through a dynamic import,
 * and from its module only a type is imported statically, which adds nothing to the start-up
 * bundle. The page supplies the form with the saved email and the callbacks built from the
 * context, and the form calls back once a login succeeds.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef } from 'react';
import { AccountService } from '../app/accountService';
import { runDetached } from '../app/detachedWork';
import { findController } from '../app/registry';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { HELP_FEEDBACK_ROUTE } from '../views/home/homeRoutes';
import { CodeLoadFailedNotice } from '../views/shared/codeLoad/CodeLoadFailedNotice';
import { lazyWithRetry } from '../views/shared/codeLoad/lazyWithRetry';
import { closeCurrentRoute } from '../views/shared/pageClosing';
import { useSwipeBack } from '../views/shared/useSwipeBack';
import type { LoginPageMode } from './LoginForm';
import { loginFormCallbacks } from './loginFormCallbacks';
import './account.css';

// The form and its inputs load with the page's first visit, not at start-up.
const LoginForm = lazyWithRetry(async () => (await import('./LoginForm')).LoginForm, {
  // Shown in place of the form when its code cannot be loaded; the rest of the page, including the
  // back and contact buttons, stays usable.
  failed: (retry) => <CodeLoadFailedNotice onRetry={retry} />,
});

export interface LoginPageProps {
  ctx: ExecutionContext;
  /**
   * Defaults to 'login'; 'signup' opens the form directly on registration. It is only the form's
   * starting card, and the user can switch from there.
   */
  mode?: LoginPageMode;
}

/** The login form with its sign-up and recovery steps; a successful login closes the page. */
export function LoginPage({ ctx, mode = 'login' }: LoginPageProps) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  useSwipeBack(page);
  const account = findController(ctx, AccountService);
  // Already detached and without a result, so it can serve both as the back button's click handler
  // and as the form's onFinished, neither of which awaits it.
  const close = () => runDetached('closeCurrentRoute', () => closeCurrentRoute(router));
  // Pushes a new route instead of closing this page, and does not depend on the account, so help
  // stays reachable when the account is unavailable.
  const contact = () => router.push(HELP_FEEDBACK_ROUTE);

  return (
    <IonPage ref={page} data-testid="login-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton style={{ fontSize: '15px' }} onClick={contact} data-testid="login-contact-us">
              {translate(P.contactUs)}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {account.available ? (
          <LoginForm
            title={translate(P.remind)}
            initialMode={mode}
            initialEmail={account.user.savedEmail}
            actions={loginFormCallbacks(ctx)}
            onFinished={close}
          />
        ) : (
          <p className="account-unavailable" role="status" data-testid="account-unavailable">
            {translate(P.accountUnavailable)}
          </p>
        )}
        <p className="login-privacy-note">
          {translate(P.privacyTakenSeriously)}, {translate(P.dataStoredOnDevice)}
        </p>
      </IonContent>
    </IonPage>
  );
}
