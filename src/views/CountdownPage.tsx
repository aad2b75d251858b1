import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { offeredCountdown } from './countdownOpening';
import { CountdownPageController } from './countdownPageController';
import { CountdownRing } from './CountdownRing';
import { closeCurrentRoute } from './sharedDialogs';
import { useSwipeBack } from './useSwipeBack';
import './timers.css';

/**
 * One running timer over the whole screen: its title, the ring with the time
 * left and one play/pause button. The screen stays on while the page is open.
 * It has no bar and no close button: back (the gesture, the button, Escape) leaves it.
 */
export const CountdownPage = observer(function CountdownPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const [opening] = useState(() => offeredCountdown(ctx));
  const [countdown] = useState(() => opening && new CountdownPageController(ctx.platform.clock, opening));
  useSwipeBack(page);

  useEffect(() => {
    // Reached without a row (a reload on this address): there is nothing to show.
    if (!countdown) {
      router.push('/', 'root', 'replace');
      return;
    }
    const onTick = () => countdown.onCountdownTick();
    ctx.events.on('TimerTickEvent', onTick);
    void ctx.platform.keepAwake.setKeepScreenOn(true);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') runDetached('closeCurrentRoute', () => closeCurrentRoute(router));
    };
    document.addEventListener('keydown', onKey);
    return () => {
      ctx.events.off('TimerTickEvent', onTick);
      document.removeEventListener('keydown', onKey);
      void ctx.platform.keepAwake.setKeepScreenOn(false);
    };
    // The router object changes on every navigation; the subscription must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, countdown]);

  if (!countdown || !opening) return <IonPage ref={page} data-testid="countdown-page" />;
  const running = countdown.state === 'running';
  return (
    <IonPage ref={page} data-testid="countdown-page" data-state={countdown.state}>
      <IonContent className="countdown-content" scrollY={false}>
        <div className="countdown-body">
          <h1 className="countdown-title">{opening.title}</h1>
          <CountdownRing fraction={countdown.fraction} text={countdown.text} label={translate(P.timeLeft)} />
          {running ? (
            <button type="button" className="countdown-button countdown-button-running" aria-label={translate(P.pauseTimer)} onClick={() => countdown.onCountdownPause()}>
              <IonIcon icon={pauseCircleOutline} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="countdown-button"
              aria-label={translate(P.startTimer)}
              onClick={() => runDetached('resumeOrRestartCountdown', () => countdown.resumeOrRestartCountdown())}
            >
              <IonIcon icon={playCircleOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
