/** Moves shorter than this leave the gesture undecided (well inside the browser's own touch slop). */
const DECIDE_AFTER_PX = 4;

/** Whether an element on the touch's path can itself scroll sideways: its swipe stays a scroll. */
function scrollsSideways(path: readonly EventTarget[]): boolean {
  return path.some((target) => {
    if (!(target instanceof Element) || target.scrollWidth <= target.clientWidth) return false;
    const overflow = getComputedStyle(target).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  });
}

/**
 * Keeps a sideways swipe inside the app. A horizontal swipe that nothing scrolls
 * (a row's swipe panes, the tab pager) reaches the browser as an overscroll, and
 * Chromium turns a long one into a step back or forward in the history, out of the
 * app; `overscroll-behavior` does not stop it when the page itself takes the swipe
 * through touch-action. So the touch moves of a gesture that starts sideways are
 * cancelled: the app's own swipe handlers still get every event, the browser none.
 * Gives the function that removes the guard.
 */
export function installHorizontalSwipeGuard(target: Document): () => void {
  let start: { x: number; y: number } | null = null;
  let sideways: boolean | null = null;

  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY } : null;
    sideways = null;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch || !event.cancelable) return;
    if (sideways === null) {
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      if (Math.max(dx, dy) < DECIDE_AFTER_PX) return;
      sideways = dx > dy && !scrollsSideways(event.composedPath());
    }
    if (sideways) event.preventDefault();
  };
  const onEnd = () => {
    start = null;
    sideways = null;
  };

  // Not passive: the point is to cancel the moves. Vertical gestures return at once.
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchmove', onMove, { passive: false });
  target.addEventListener('touchend', onEnd, { passive: true });
  target.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onEnd);
  };
}
