import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { runDetached } from '../../app/detachedWork';
import { attachSwipeBack, onSwipeBack } from './pageClosing';

/** A quick flick to the right anywhere on the page closes it; touches still reach the page's controls. */
export function useSwipeBack(page: RefObject<HTMLElement | null>, callback?: () => Promise<unknown>): void {
  const router = useIonRouter();
  const latest = useRef({ router, callback });
  useEffect(() => {
    latest.current = { router, callback };
  });
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    return attachSwipeBack(el, (details) =>
      runDetached('onSwipeBack', () => onSwipeBack(details, latest.current.router, latest.current.callback)),
    );
  }, [page]);
}
