import { createGesture, type GestureDetail, type UseIonRouterResult } from '@ionic/react';
import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';

/* Closing a pushed page, by its back control or a swipe: only the pages opened over the home page need it. */

/** The part of Ionic's router that closing a page needs (`useIonRouter()` gives it). */
export type BackNavigator = Pick<UseIonRouterResult, 'canGoBack' | 'goBack' | 'push'>;

type Overlay = HTMLIonModalElement | HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement;

async function topmostOverlay(): Promise<Overlay | undefined> {
  const tops = await Promise.all([
    modalController.getTop(),
    alertController.getTop(),
    actionSheetController.getTop(),
    popoverController.getTop(),
  ]);
  return tops
    .filter((overlay): overlay is Overlay => overlay !== undefined)
    .reduce<Overlay | undefined>((top, overlay) => (!top || overlay.overlayIndex > top.overlayIndex ? overlay : top), undefined);
}

/**
 * Closes the topmost dialog or page without a result. A page opened directly
 * (no page below it) gives way to the home page instead of staying.
 */
export async function closeCurrentRoute(router: BackNavigator): Promise<void> {
  const overlay = await topmostOverlay();
  if (overlay) {
    await overlay.dismiss();
  } else if (router.canGoBack()) {
    router.goBack();
  } else {
    router.push('/', 'back', 'replace');
  }
}

/** A drag as it ended: horizontal velocity in logical pixels per second, positive to the right. */
export interface DragEndDetails {
  readonly velocityX: number;
}

/** A drag must end faster than this (px/s, to the right) to close the page. */
export const SWIPE_BACK_MIN_VELOCITY = 20;

/**
 * Closes the page after a quick flick to the right, awaiting `callback` first
 * when one is given; a slower drag, or any drag to the left, does nothing.
 */
export async function onSwipeBack(
  details: DragEndDetails,
  router: BackNavigator,
  callback?: () => Promise<unknown>,
): Promise<void> {
  if (!(details.velocityX > SWIPE_BACK_MIN_VELOCITY)) return;
  if (callback) await callback();
  await closeCurrentRoute(router);
}

const VELOCITY_HORIZON_MS = 100;
const STOPPED_AFTER_MS = 40;

/**
 * The pointer's horizontal velocity at the end of a drag, from its last
 * samples: a pointer that rested before it was lifted has velocity 0, however
 * fast it moved before.
 */
export class DragVelocityTracker {
  private samples: { x: number; t: number }[] = [];

  /** Position in px, time in ms. */
  add(x: number, t: number): void {
    this.samples.push({ x, t });
    this.samples = this.samples.filter((s) => t - s.t <= VELOCITY_HORIZON_MS);
  }

  /** Pixels per second over the recent, unbroken run of samples that ends with the last one. */
  velocity(): number {
    const samples = this.samples;
    if (samples.length < 2) return 0;
    let first = samples.length - 1;
    while (first > 0 && samples[first].t - samples[first - 1].t <= STOPPED_AFTER_MS) first--;
    const last = samples[samples.length - 1];
    const start = samples[first];
    const dt = last.t - start.t;
    return dt > 0 ? ((last.x - start.x) / dt) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}

/**
 * Puts the swipe-back gesture on a page's element: horizontal drags are
 * watched without being captured from the page's own controls. Returns the
 * function that removes it.
 */
export function attachSwipeBack(element: HTMLElement, onEnd: (details: DragEndDetails) => void): () => void {
  const tracker = new DragVelocityTracker();
  const sample = (detail: GestureDetail) => tracker.add(detail.currentX, detail.currentTime);
  const gesture = createGesture({
    el: element,
    gestureName: 'swipe-back-page',
    direction: 'x',
    passive: true,
    onStart: (detail) => {
      tracker.reset();
      tracker.add(detail.startX, detail.startTime);
    },
    onMove: sample,
    onEnd: (detail) => {
      sample(detail);
      onEnd({ velocityX: tracker.velocity() });
    },
  });
  gesture.enable();
  return () => gesture.destroy();
}
