/*
 * Exercises the event bus through real execution contexts, then the error class that one of its
 * events carries. Delivery is synchronous, so each test can check its results right after `emit`
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { makeReminder } from '../test/builders';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { NotificationCancelError } from './appEvents';
import { createExecutionContext } from './executionContext';

describe('the event bus', () => {
  // The tick has no listener here and leaves no trace, while the other events keep their posting
  // order across types.
  it('delivers the events of one type in the order posted, to that type’s listeners only', () => {
    const { events } = createExecutionContext(createSimPlatform());
    const seen: string[] = [];
    events.on('OpenReminderEvent', (e) => seen.push(`open ${e.reminder.title}`));
    events.on('ShowTimersTabEvent', () => seen.push('timers tab'));
    events.emit('OpenReminderEvent', { reminder: makeReminder({ title: 'A' }), response: { kind: 'selectedNotification' } });
    events.emit('TimerTickEvent', undefined);
    events.emit('ShowTimersTabEvent', undefined);
    events.emit('OpenReminderEvent', { reminder: makeReminder({ title: 'B' }), response: { kind: 'selectedNotification' } });
    expect(seen).toEqual(['open A', 'timers tab', 'open B']);
  });

  // The listener is added after the event was posted. Nothing is queued for it, so subscribers
  // must be in place before the first `emit` they care about.
  it('drops an event posted while nobody listens to its type', () => {
    const { events } = createExecutionContext(createSimPlatform());
    const seen: boolean[] = [];
    events.emit('NotificationCancelFailedEvent', { error: new NotificationCancelError(true) });
    events.on('NotificationCancelFailedEvent', (e) => seen.push(e.error.actionCompleted));
    expect(seen).toEqual([]);
  });

  it('stops delivering once a subscription is cancelled', () => {
    const { events } = createExecutionContext(createSimPlatform());
    let ticks = 0;
    // Kept in a constant because `off` finds a listener by identity; a second arrow function with
    // the same body would not be removed.
    const onTick = () => ticks++;
    events.on('TimerTickEvent', onTick);
    events.emit('TimerTickEvent', undefined);
    events.off('TimerTickEvent', onTick);
    events.emit('TimerTickEvent', undefined);
    expect(ticks).toBe(1);
  });

  // The contexts share the underlying platform, yet each has its own bus. A tick posted in the
  // background therefore never reaches the UI's listeners.
  it('keeps each execution context’s events to itself', () => {
    const platform = createSimPlatform();
    const ui = createExecutionContext(platform);
    const background = createExecutionContext(createSimPlatform({ sharing: platform }), 'background');
    let uiTicks = 0;
    ui.events.on('TimerTickEvent', () => uiTicks++);
    background.events.emit('TimerTickEvent', undefined);
    expect(uiTicks).toBe(0);
  });
});

// Both flag values are tried because the flag also selects the message, while the name and cause
// must stay the same.
describe('NotificationCancelError', () => {
  it.each([true, false])('carries actionCompleted %s and its cause', (actionCompleted) => {
    const cause = new Error('cancel failed');
    const error = new NotificationCancelError(actionCompleted, cause);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('NotificationCancelError');
    expect(error.actionCompleted).toBe(actionCompleted);
    expect(error.cause).toBe(cause);
  });
});
