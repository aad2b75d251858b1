import { IonContent, IonIcon, IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { runDetached } from '../../app/detachedWork';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ExecutionContext } from '../../service/executionContext';
import { offeredCountdown, type CountdownOpening } from './countdownOpening';
import { CountdownPageController } from './countdownPageController';
import { CountdownRing } from './CountdownRing';
import { BackButton } from '../shared/laterControls/BackButton';
import { closeCurrentRoute } from '../shared/pageClosing';
import { useSwipeBack } from '../shared/useSwipeBack';
import './timers.css';

/**
 * One running timer over the whole screen: its title, the ring with the time
 * left and one play/pause button. The screen stays on while the page is open.
 * It has no bar; back (the gesture, Escape, or the back button in its corner, for a mouse) leaves it.
 */
export const CountdownPage = observer(function CountdownPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const [countdown, setCountdown] = useState(() => countdownFor(ctx));
  const shown = useRef<(() => void) | null>(null);
  useSwipeBack(page);

  // The page may stay in the DOM, hidden, after a back navigation: its ticks and the
  // screen lock follow the page's visibility, not its mounting.
  const leave = () => {
    shown.current?.();
    shown.current = null;
  };
  useIonViewDidEnter(() => {
    leave();
    let current = countdown;
    const offered = offeredCountdown(ctx);
    if (offered && offered !== current?.opening) {
      current = countdownFor(ctx);
      setCountdown(current);
    }
    // Reached without a row (a reload on this address): there is nothing to show.
    if (!current) {
      router.push('/', 'root', 'replace');
      return;
    }
    const controller = current.controller;
    const onTick = () => controller.onCountdownTick();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') runDetached('closeCurrentRoute', () => closeCurrentRoute(router));
    };
    ctx.events.on('TimerTickEvent', onTick);
    document.addEventListener('keydown', onKey);
    void ctx.platform.keepAwake.setKeepScreenOn(true);
    shown.current = () => {
      ctx.events.off('TimerTickEvent', onTick);
      document.removeEventListener('keydown', onKey);
      void ctx.platform.keepAwake.setKeepScreenOn(false);
    };
  });
  useIonViewWillLeave(leave);
  useEffect(() => leave, []);

  if (!countdown) return <IonPage ref={page} data-testid="countdown-page" />;
  const { opening, controller } = countdown;
  const running = controller.state === 'running';
  // Also while the page is still sliding in, before it has entered: the focus may already be on it.
  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (event.key !== 'Escape' || shown.current) return;
    runDetached('closeCurrentRoute', () => closeCurrentRoute(router));
  };
  return (
    <IonPage ref={page} data-testid="countdown-page" data-state={controller.state} onKeyDown={onKeyDown}>
      <IonContent className="countdown-content" scrollY={false}>
        <div className="countdown-back">
          <BackButton defaultHref="/" aria-label={translate(P.back)} />
        </div>
        <div className="countdown-body">
          <h1 className="countdown-title">{opening.title}</h1>
          <CountdownRing fraction={controller.fraction} text={controller.text} label={translate(P.timeLeft)} />
          {running ? (
            <button type="button" className="countdown-button countdown-button-running" aria-label={translate(P.pauseTimer)} onClick={() => controller.onCountdownPause()}>
              <IonIcon icon={pauseCircleOutline} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="countdown-button"
              aria-label={translate(P.startTimer)}
              onClick={() => runDetached('resumeOrRestartCountdown', () => controller.resumeOrRestartCountdown())}
            >
              <IonIcon icon={playCircleOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

function countdownFor(ctx: ExecutionContext): { opening: CountdownOpening; controller: CountdownPageController } | null {
  const opening = offeredCountdown(ctx);
  return opening && { opening, controller: new CountdownPageController(ctx.platform.clock, opening) };
}
