/*
 * Mounts the home page's set-up hook in an empty component and drives it through the test world's
 * clock, event bus, lifecycle and dialogs. The hook's two callbacks write to `jumps` and
 * `consentShown`, so a test reads there what the page would have done. Both are reset with a new
 * world before each test, which also gives the once-per-context launch check a fresh start. Time
 * moves only through `advance`, so delays are checked to the millisecond.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logging';
import { NotificationCancelError } from '../../service/appEvents';
import { Preferences, readPreference } from '../../storage/settingsKeys';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { useHomePageSetup } from './useHomePageSetup';

let world: HomeWorld;
let jumps: number[];
let consentShown: number;
let restoreLog: () => void;

function Harness() {
  // The consent callback only counts its calls and completes at once; the `next` it is handed is
  // never called.
  useHomePageSetup(world.ctx, (index) => jumps.push(index), async () => {
    consentShown++;
  });
  return null;
}

const advance = (ms: number) => act(() => world.platform.clock.advance(ms));
/**
 * Flattens each shown dialog to one line: an alert by its message, an action sheet by its header,
 * any other by its kind alone.
 */
const shownKinds = () => world.platform.dialogs.shown.map((d) => (d.kind === 'alert' ? `alert: ${d.options.message}` : d.kind === 'actionSheet' ? `sheet: ${d.options.header}` : d.kind));

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  world = await homeWorld(new Date(2024, 4, 16, 9, 0));
  jumps = [];
  consentShown = 0;
  world.platform.dialogs.answerer = () => 'got-it';
});

afterEach(() => {
  cleanup();
  restoreLog();
});

describe('useHomePageSetup', () => {
  it('starts the first-start sequence 200 ms after mounting, without waiting for the notification set-up', async () => {
    // This promise never settles, so a start sequence that waited for the notification set-up
    // could not get as far as the consent dialog.
    world.platform.notifications.initialize = () => new Promise<boolean>(() => {});
    render(<Harness />);
    await advance(199);
    expect(consentShown).toBe(0);
    await advance(1);
    await act(() => world.settings.loaded);
    expect(consentShown).toBe(1);
  });

  it('opens the action sheet of the reminder whose notification launched the app', async () => {
    const [reminder] = await storeReminders(world, { title: 'Call mum', target_at: Date.now() + 3_600_000 });
    // Has to be in place before the render, because the hook looks at the launching notification
    // once, on mounting. The payload is the reminder's id as text.
    world.platform.notifications.store.launch = {
      didNotificationLaunchApp: true,
      response: { notificationId: 3, payload: String(reminder.id), kind: 'selectedNotification' },
    };
    world.platform.dialogs.answerer = () => null;
    render(<Harness />);
    await advance(0);
    // The responses' code loads with the launch: on a loaded machine that can take a while.
    await act(() => vi.waitFor(() => expect(shownKinds()).toContain('sheet: Call mum'), { timeout: 10_000 }));
  });

  it('switches to the Timers tab once, 450 ms after the last of two quick requests', async () => {
    render(<Harness />);
    act(() => world.ctx.events.emit('ShowTimersTabEvent', undefined));
    await advance(200);
    act(() => world.ctx.events.emit('ShowTimersTabEvent', undefined));
    // The second request came at 200 ms and restarted the wait, so the switch is due at 650: at
    // 649 nothing has happened, though the first request alone would have fired at 450.
    await advance(449);
    expect(jumps).toEqual([]);
    await advance(1);
    expect(jumps).toEqual([3]);
    expect(world.homeTab.index).toBe(3);
    expect(await readPreference(world.platform.preferences, Preferences.homeIndex)).toBe(3);
  });

  it('on resume rebuilds the timeline and follows a pending Timers request, once', async () => {
    render(<Harness />);
    await advance(0);
    const before = world.controller.refreshCounter;
    // Stored after the mount has done its own look for a pending route, so only the resume can
    // find it.
    await world.platform.preferences.setString(Preferences.pendingLiveActivityRoute.key, 'timer');
    act(() => world.platform.lifecycle.resume());
    expect(world.controller.refreshCounter).toBe(before + 1);
    // Lets the stored route be read first; the 450 ms wait begins only after that.
    await advance(0);
    await advance(450);
    expect(jumps).toEqual([3]);
    act(() => world.platform.lifecycle.resume());
    await advance(0);
    await advance(450);
    expect(jumps).toEqual([3]);
    expect(await world.platform.preferences.getString(Preferences.pendingLiveActivityRoute.key)).toBe('');
  });

  it('answers a failed cancel with the "completed" text, whatever the event carries', async () => {
    render(<Harness />);
    // The event carries `false`, but the hook builds its own error with `true`, which selects the
    // "completed" text.
    act(() => world.ctx.events.emit('NotificationCancelFailedEvent', { error: new NotificationCancelError(false) }));
    await advance(0);
    expect(shownKinds()).toContain(
      'alert: The action was completed, but some notifications may still be visible. Please clear them manually if needed.',
    );
  });

  it('takes everything down when the page goes', async () => {
    const view = render(<Harness />);
    act(() => world.ctx.events.emit('ShowTimersTabEvent', undefined));
    // Unmounted with one tab switch still waiting. The next request must find no listener, and
    // 1000 ms outlasts both the 450 ms switch and the 200 ms start delay.
    view.unmount();
    act(() => world.ctx.events.emit('ShowTimersTabEvent', undefined));
    await advance(1000);
    expect(jumps).toEqual([]);
    expect(consentShown).toBe(0);
    expect(world.platform.lifecycle.listenerCount).toBe(0);
  });
});
