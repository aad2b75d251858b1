/*
 * Covers closing a page from the decision down to the pointer events. Ionic's overlay controllers
 * are replaced by ones that report what a test puts into `openOverlays`, and a recording router
 * shows which way a page was closed. The velocity is tested twice: with bare samples given to the
 * tracker, and with mouse events that pass through Ionic's real gesture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DragVelocityTracker, attachSwipeBack, closeCurrentRoute, onSwipeBack, type BackNavigator } from './pageClosing';

// The open overlays Ionic's controllers report; none unless a test opens some.
const openOverlays = vi.hoisted(
  () => ({}) as Partial<Record<'modal' | 'alert' | 'actionSheet' | 'popover', { overlayIndex: number; dismiss(): Promise<unknown> }>>,
);
// Vitest moves this call above the imports, which is why `openOverlays` comes from `vi.hoisted`: a
// plain constant would not exist yet when the factory runs. `getTop` looks the overlay up at each
// call, so a test can open one after the mock is in place.
vi.mock('@ionic/core/components', async (importOriginal) => {
  const controller = (kind: keyof typeof openOverlays) => ({ getTop: async () => openOverlays[kind] });
  return {
    ...(await importOriginal<object>()),
    modalController: controller('modal'),
    alertController: controller('alert'),
    actionSheetController: controller('actionSheet'),
    popoverController: controller('popover'),
  };
});

/**
 * Writes each navigation into one list in call order, so a test sees both what was called and that
 * nothing else was.
 */
function router(canGoBack = true): BackNavigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canGoBack: () => canGoBack,
    goBack: () => calls.push('goBack'),
    push: (path: string, direction?: string, action?: string) => calls.push(`push ${path} ${direction} ${action}`),
  };
}

// Emptied key by key because the mocked controllers hold this same object; an overlay left behind
// would be dismissed by the next test in place of its page.
afterEach(() => {
  for (const kind of Object.keys(openOverlays) as (keyof typeof openOverlays)[]) delete openOverlays[kind];
});

describe('closeCurrentRoute', () => {
  it('goes back to the page below', async () => {
    const nav = router(true);
    await closeCurrentRoute(nav);
    expect(nav.calls).toEqual(['goBack']);
  });

  it('closes the topmost open dialog instead of the page', async () => {
    const closed: string[] = [];
    // The index alone decides: the alert has 3 and wins, although the modal is asked first and the
    // action sheet last.
    const overlay = (name: string, overlayIndex: number) => ({ overlayIndex, dismiss: async () => closed.push(name) });
    openOverlays.modal = overlay('sheet', 1);
    openOverlays.alert = overlay('alert', 3);
    openOverlays.actionSheet = overlay('action sheet', 2);
    const nav = router(true);
    await closeCurrentRoute(nav);
    expect(closed).toEqual(['alert']);
    expect(nav.calls).toEqual([]);
  });

  it('gives way to the home page when nothing lies below', async () => {
    const nav = router(false);
    await closeCurrentRoute(nav);
    // Replacing, not adding, leaves no entry of the closed page to go back to.
    expect(nav.calls).toEqual(['push / back replace']);
  });
});

describe('onSwipeBack', () => {
  // The limit itself does not close: 20 fails and 21 passes. NaN compares false with everything,
  // so it counts as too slow.
  it.each([
    [21, true],
    [1500, true],
    [20, false],
    [5, false],
    [0, false],
    [-20, false],
    [-1500, false],
    [Number.NaN, false],
  ])('with a velocity of %s px/s to the right closes the page: %s', async (velocityX, closes) => {
    const nav = router();
    await onSwipeBack({ velocityX }, nav);
    expect(nav.calls).toEqual(closes ? ['goBack'] : []);
  });

  it('awaits the callback before closing the page', async () => {
    const nav = router();
    const order: string[] = [];
    // The callback writes into the router's own list, which puts its end and the page's closing in
    // one order.
    await onSwipeBack({ velocityX: 300 }, nav, async () => {
      await Promise.resolve();
      order.push('callback');
      nav.calls.push('callback done');
    });
    expect(order).toEqual(['callback']);
    expect(nav.calls).toEqual(['callback done', 'goBack']);
  });

  it('does not run the callback for a slow drag', async () => {
    const callback = vi.fn(async () => undefined);
    await onSwipeBack({ velocityX: 10 }, router(), callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('DragVelocityTracker', () => {
  const track = (samples: [number, number][]) => {
    const tracker = new DragVelocityTracker();
    for (const [x, t] of samples) tracker.add(x, t);
    return tracker.velocity();
  };

  // Samples are [px, ms]. The flick covers 30 px in 48 ms, so 30 / 48 * 1000 = 625. In the rested
  // drag, the sample at 200 ms drops all those older than 100 ms, and one sample alone gives 0. In
  // the last drag but one, 2 px remain between 150 and 214 ms: 31.25.
  it.each<[string, [number, number][], number]>([
    ['a flick to the right', [[0, 0], [10, 16], [20, 32], [30, 48]], 625],
    ['a drag to the left', [[100, 0], [90, 16], [80, 32]], -625],
    ['a slow drag: 1 px every 32 ms', [[0, 0], [1, 32], [2, 64], [3, 96]], 31.25],
    ['a drag that rested before the lift', [[0, 0], [50, 16], [100, 32], [100, 200]], 0],
    ['a drag whose fast start lies beyond the last 100 ms', [[0, 0], [200, 16], [201, 150], [202, 182], [203, 214]], 31.25],
    ['a single sample', [[0, 0]], 0],
  ])('measures %s', (_name, samples, velocity) => {
    expect(track(samples)).toBeCloseTo(velocity, 5);
  });
});

describe('attachSwipeBack', () => {
  // Ionic passes moves on in animation frames, so without this wait several moves would merge into
  // one sample.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  function mouse(target: EventTarget, type: string, x: number, t: number): void {
    const event = new MouseEvent(type, { clientX: x, clientY: 100, bubbles: true });
    // Ionic's gestures read page coordinates and the event's time stamp.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 100 }, timeStamp: { value: t } });
    target.dispatchEvent(event);
  }

  // The first point presses, the last one lifts and those between move. The result stays undefined
  // if the gesture never ended, which tells a drag that was not recognised from one with velocity
  // 0.
  async function drag(points: [number, number][]): Promise<number | undefined> {
    const element = document.createElement('div');
    document.body.append(element);
    let velocity: number | undefined;
    const detach = attachSwipeBack(element, (details) => (velocity = details.velocityX));
    const [[x0, t0], ...rest] = points;
    mouse(element, 'mousedown', x0, t0);
    for (const [x, t] of rest.slice(0, -1)) {
      // After the press Ionic listens on the document, so moves and the lift are sent there.
      mouse(document, 'mousemove', x, t);
      await frame();
    }
    const [xEnd, tEnd] = rest.at(-1)!;
    mouse(document, 'mouseup', xEnd, tEnd);
    detach();
    element.remove();
    return velocity;
  }

  // 15 px every 16 ms is about 938 px/s, but the 6 ms hold before the lift lowers the average,
  // hence a lower bound instead of an exact value.
  it('reports the velocity at the end of a quick flick to the right', async () => {
    const velocity = await drag([[0, 1000], [15, 1016], [30, 1032], [45, 1048], [60, 1064], [60, 1070]]);
    expect(velocity).toBeGreaterThan(500);
  });

  // The lift comes 336 ms after the last move, so only its own sample is left within the 100 ms
  // horizon.
  it('reports no velocity when the finger rested before it was lifted', async () => {
    const velocity = await drag([[0, 1000], [15, 1016], [30, 1032], [45, 1048], [60, 1064], [60, 1400]]);
    expect(velocity).toBe(0);
  });
});
