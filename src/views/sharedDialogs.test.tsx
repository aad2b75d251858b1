/*
 * Tests the shared dialogs and the ways a page is closed. The dialog tests run on a simulated
 * platform that records each alert and answers as told. The closing tests use a router that logs
 * its calls, and mocked Ionic controllers that report the overlays a test has put in one shared
 * object. The swipe tests go from a given velocity, through velocity measured from samples, to
 * mouse events on a real element. Locale and overlays are module-wide state, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations } from '../i18n/localeChoice';
import { setCurrentLocale } from '../i18n/translate';
import type { AlertOptions } from '../platform/dialogs';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { NotificationCancelError } from '../service/appEvents';
import {
  DragVelocityTracker,
  attachSwipeBack,
  closeCurrentRoute,
  confirmDelete,
  onSwipeBack,
  showCancelErrorDialog,
  type BackNavigator,
} from './sharedDialogs';

// The open overlays Ionic's controllers report; none unless a test opens some.
const openOverlays = vi.hoisted(
  () => ({}) as Partial<Record<'modal' | 'alert' | 'actionSheet' | 'popover', { overlayIndex: number; dismiss(): Promise<unknown> }>>,
);
// Vitest moves this mock above the imports, which is why the object it reads has to come from
// vi.hoisted. Spreading the original module keeps its other exports working.
vi.mock('@ionic/core/components', async (importOriginal) => {
  // The entry is looked up when getTop is called, so a test may open an overlay long after the
  // mock was made; undefined means none of that kind is open.
  const controller = (kind: keyof typeof openOverlays) => ({ getTop: async () => openOverlays[kind] });
  return {
    ...(await importOriginal<object>()),
    modalController: controller('modal'),
    alertController: controller('alert'),
    actionSheetController: controller('actionSheet'),
    popoverController: controller('popover'),
  };
});

function host() {
  return { platform: createSimPlatform() };
}

/**
 * Takes the latest dialog, whatever came before it. The throw also narrows the type, so that
 * options can be returned as an alert's.
 */
function lastAlert(ctx: ReturnType<typeof host>): AlertOptions {
  const shown = ctx.platform.dialogs.shown.at(-1);
  if (shown?.kind !== 'alert') throw new Error('no alert shown');
  return shown.options;
}

/**
 * A router that only writes its calls down, in order. A push is logged with its path, direction
 * and action, as in "push / back replace".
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

// The locale reset undoes the Chinese test, since other tests expect English texts. The overlays
// are deleted in place because the mocked controllers hold on to this very object.
afterEach(() => {
  setCurrentLocale(undefined);
  for (const kind of Object.keys(openOverlays) as (keyof typeof openOverlays)[]) delete openOverlays[kind];
});

describe('confirmDelete', () => {
  it('answers true only for Confirm, and offers no other button', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext('confirm');
    expect(await confirmDelete(ctx)).toBe(true);
    const alert = lastAlert(ctx);
    expect(alert).toMatchObject({ header: 'Alert', message: 'Are you sure to delete it' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Confirm']);
    // A missing dismissible counts as true here, so this fails only if the alert forbids closing
    // it from outside.
    expect(alert.dismissible ?? true).toBe(true);
  });

  it('answers nothing when closed by tapping outside', async () => {
    const ctx = host();
    ctx.platform.dialogs.answerNext(null);
    expect(await confirmDelete(ctx)).toBeNull();
    expect(ctx.platform.dialogs.toasts).toEqual([]);
  });

  it('shows its texts in the chosen language', async () => {
    await applyTranslations({ languageCode: 'zh', scriptCode: 'Hant' });
    const ctx = host();
    await confirmDelete(ctx);
    expect(lastAlert(ctx)).toMatchObject({ header: '提示', message: '確定要刪除嗎' });
    expect(lastAlert(ctx).buttons[0].text).toBe('確認');
  });
});

describe('showCancelErrorDialog', () => {
  it.each([
    [true, 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.'],
    [false, 'Some notifications could not be cancelled. Please try again later.'],
  ])('shows the text for actionCompleted %s', async (actionCompleted, text) => {
    const ctx = host();
    await showCancelErrorDialog(ctx, new NotificationCancelError(actionCompleted));
    expect(lastAlert(ctx)).toMatchObject({ header: 'Alert', message: text });
    expect(lastAlert(ctx).buttons.map((b) => b.text)).toEqual(['Confirm']);
  });

  it('settles only once the alert has been closed', async () => {
    const ctx = host();
    let close!: (value: string) => void;
    // The alert stays open until the test calls close. The promise's executor runs as soon as the
    // dialog asks for an answer, so close is set by the time it is used below.
    ctx.platform.dialogs.answerer = () => new Promise((resolve) => (close = resolve));
    let settled = false;
    const shown = showCancelErrorDialog(ctx, new NotificationCancelError(true)).then(() => (settled = true));
    // Lets pending microtasks run first; otherwise the flag would be false simply because no then
    // callback had had a turn.
    await Promise.resolve();
    expect(settled).toBe(false);
    close('confirm');
    await shown;
    expect(settled).toBe(true);
  });
});

describe('closeCurrentRoute', () => {
  it('goes back to the page below', async () => {
    const nav = router(true);
    await closeCurrentRoute(nav);
    expect(nav.calls).toEqual(['goBack']);
  });

  it('closes the topmost open dialog instead of the page', async () => {
    const closed: string[] = [];
    // Dismissing only records the name; the overlay stays in the shared object.
    const overlay = (name: string, overlayIndex: number) => ({ overlayIndex, dismiss: async () => closed.push(name) });
    openOverlays.modal = overlay('sheet', 1);
    openOverlays.alert = overlay('alert', 3);
    openOverlays.actionSheet = overlay('action sheet', 2);
    const nav = router(true);
    // The alert has index 3, above the action sheet's 2 and the sheet's 1, so it alone is
    // dismissed. The order in which the kinds were set plays no part.
    await closeCurrentRoute(nav);
    expect(closed).toEqual(['alert']);
    expect(nav.calls).toEqual([]);
  });

  it('gives way to the home page when nothing lies below', async () => {
    const nav = router(false);
    await closeCurrentRoute(nav);
    // The home page replaces the current one instead of being stacked on it, with the animation of
    // going back.
    expect(nav.calls).toEqual(['push / back replace']);
  });
});

describe('onSwipeBack', () => {
  // The limit is exclusive: 20 px/s keeps the page open and 21 closes it. Leftward speeds are
  // negative and never close it, however fast, and neither does NaN.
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
    await onSwipeBack({ velocityX: 300 }, nav, async () => {
      // Makes the callback finish later than it was started. A close that did not await it would
      // log goBack before "callback done".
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
  // Feeds samples of x in pixels and time in milliseconds, oldest first, and gives the velocity in
  // pixels per second.
  const track = (samples: [number, number][]) => {
    const tracker = new DragVelocityTracker();
    for (const [x, t] of samples) tracker.add(x, t);
    return tracker.velocity();
  };

  // Expected values are distance over time within the last 100 ms. The flick covers 30 px in 48
  // ms, so 625 px/s. In the row with the fast start, the last sample is at 214 ms, so those at 0
  // and 16 ms drop out, leaving 2 px in 64 ms, or 31.25. After a rest, only one sample remains in
  // the window, which gives 0.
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
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  // Times are set by hand so that the measured velocity does not depend on how fast the test runs.
  function mouse(target: EventTarget, type: string, x: number, t: number): void {
    const event = new MouseEvent(type, { clientX: x, clientY: 100, bubbles: true });
    // Ionic's gestures read page coordinates and the event's time stamp.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 100 }, timeStamp: { value: t } });
    target.dispatchEvent(event);
  }

  // Plays one drag: the first point presses, the last one releases and those between are moves.
  // Gives undefined if no swipe was reported, which fails both tests below.
  async function drag(points: [number, number][]): Promise<number | undefined> {
    const element = document.createElement('div');
    document.body.append(element);
    let velocity: number | undefined;
    const detach = attachSwipeBack(element, (details) => (velocity = details.velocityX));
    const [[x0, t0], ...rest] = points;
    mouse(element, 'mousedown', x0, t0);
    for (const [x, t] of rest.slice(0, -1)) {
      // Moves and the release go to the document, the press to the element, as a drag may leave
      // the element it began on.
      mouse(document, 'mousemove', x, t);
      // One frame per move, so work the gesture puts off to the next frame is done before another
      // move arrives.
      await frame();
    }
    const [xEnd, tEnd] = rest.at(-1)!;
    mouse(document, 'mouseup', xEnd, tEnd);
    // Nothing is awaited after the release, so the velocity must be reported while mouseup is
    // being dispatched.
    detach();
    element.remove();
    return velocity;
  }

  it('reports the velocity at the end of a quick flick to the right', async () => {
    // The finger moves 60 px in 64 ms and lifts 6 ms later, so even over the full 70 ms it makes
    // about 857 px/s.
    const velocity = await drag([[0, 1000], [15, 1016], [30, 1032], [45, 1048], [60, 1064], [60, 1070]]);
    expect(velocity).toBeGreaterThan(500);
  });

  it('reports no velocity when the finger rested before it was lifted', async () => {
    // The same path, but lifted 336 ms after the last move, well beyond the 100 ms that count.
    const velocity = await drag([[0, 1000], [15, 1016], [30, 1032], [45, 1048], [60, 1064], [60, 1400]]);
    expect(velocity).toBe(0);
  });
});
