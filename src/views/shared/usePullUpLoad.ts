import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** A pull of this many pixels past the end of the list starts a load. */
export const PULL_UP_DISTANCE_PX = 48;
/** The footer stays this long after a load has finished. */
export const FOOTER_LINGER_MS = 100;

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;

/**
 * Watches a scroll container for a pull (touch) or a wheel turn past its end
 * and runs `load`, one load at a time. Gives whether the footer shows.
 */
export function usePullUpLoad(
  scroller: RefObject<HTMLElement | null>,
  load: () => Promise<unknown>,
  wait: (ms: number, done: () => void) => () => void,
): boolean {
  const [footer, setFooter] = useState(false);
  const running = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setFooter(true);
    loadRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        wait(FOOTER_LINGER_MS, () => setFooter(false));
      });
  }, [wait]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let touchStartY: number | null = null;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd(el)) start();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStartY = atEnd(el) ? event.touches[0].clientY : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStartY === null) {
        if (atEnd(el)) touchStartY = event.touches[0].clientY;
        return;
      }
      if (touchStartY - event.touches[0].clientY > PULL_UP_DISTANCE_PX) {
        touchStartY = null;
        start();
      }
    };
    const onTouchEnd = () => {
      touchStartY = null;
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
    };
  }, [scroller, start]);

  return footer;
}
