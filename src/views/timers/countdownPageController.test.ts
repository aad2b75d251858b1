import { describe, expect, it } from 'vitest';
import { TestClock } from '../../platform/sim/testClock';
import { CountdownPageController } from './countdownPageController';

const NOON = new Date(2024, 4, 15, 12, 0, 0).getTime();

/** A page over a 5-minute timer; the row's play gives `nextEnd()` (or refuses), its pause is counted. */
function page(endInMs: number, options: { total?: number; refuse?: boolean } = {}) {
  const clock = new TestClock(NOON);
  const calls = { starts: 0, pauses: 0 };
  const controller = new CountdownPageController(clock, {
    total: options.total ?? 300,
    end: NOON + endInMs,
    // Counted before the refusal, so a refused start still shows up in `starts`.
    start: async () => {
      calls.starts++;
      if (options.refuse) throw new Error("timer shouldn't be this state");
      // 123 s matches neither the full 300 s nor the 90 s remainder used below, so an end at this
      // distance can only have come from the row.
      return clock.now() + 123_000;
    },
    pause: async () => {
      calls.pauses++;
    },
  });
  return { clock, calls, controller };
}

describe('CountdownPageController', () => {
  // The run is over only when end minus now is below zero, so an end of exactly now still opens as
  // running with nothing left. Text cuts 90.4 s to 90, while the fraction keeps the milliseconds.
  it.each([
    { case: '90.4 s left', endIn: 90_400, state: 'running', text: '00:01:30', fraction: 90.4 / 300 },
    { case: 'the end just passed', endIn: -1, state: 'stopped', text: '00:05:00', fraction: 0 },
    { case: 'the end is now', endIn: 0, state: 'running', text: '00:00:00', fraction: 0 },
  ])('opens with $case: $state, $text', ({ endIn, state, text, fraction }) => {
    const { controller } = page(endIn);
    expect([controller.state, controller.text]).toEqual([state, text]);
    expect(controller.fraction).toBeCloseTo(fraction, 6);
  });

  it('shows 00:00:00 and a full ring for a timer of no duration, without dividing by zero', () => {
    const { controller } = page(-5, { total: 0 });
    expect([controller.state, controller.text, controller.fraction]).toEqual(['stopped', '00:00:00', 1]);
  });

  it('follows the clock at every tick and stops at the first tick past the end', async () => {
    // After 1 s, 1.5 s are left, which is cut to 00:00:01.
    const { clock, controller } = page(2_500);
    await clock.advance(1000);
    controller.onCountdownTick();
    expect(controller.text).toBe('00:00:01');
    // A hidden tab held the ticks back: the next one shows the truth at once.
    await clock.advance(60_000);
    controller.onCountdownTick();
    expect([controller.state, controller.text, controller.fraction]).toEqual(['stopped', '00:05:00', 0]);
  });

  it('pause freezes the ring and pauses the row; play resumes from there and takes the row’s new end', async () => {
    const { clock, calls, controller } = page(100_000);
    await clock.advance(10_000);
    controller.onCountdownPause();
    await clock.advance(30_000);
    // This tick moves `now` on by 30 s, but a paused ring reads the remainder saved at the pause:
    // 100 s - 10 s = 90 s.
    controller.onCountdownTick();
    expect([controller.state, controller.text, calls.pauses]).toEqual(['paused', '00:01:30', 1]);

    // Not awaited yet: an async method runs synchronously up to its first await, so the
    // provisional end is already set.
    const resuming = controller.resumeOrRestartCountdown();
    // Until the row answers, the ring runs on from its value.
    expect([controller.state, controller.end]).toEqual(['running', clock.now() + 90_000]);
    await resuming;
    expect([controller.end, calls.starts]).toEqual([clock.now() + 123_000, 1]);
  });

  it('play after the ring ran out restarts from full', async () => {
    const { clock, controller } = page(-1);
    const restarting = controller.resumeOrRestartCountdown();
    expect([controller.state, controller.text, controller.fraction]).toEqual(['running', '00:05:00', 1]);
    await restarting;
    expect(controller.end).toBe(clock.now() + 123_000);
  });

  it('a start the row refuses keeps the previous end, so the next tick shows the run over', async () => {
    const { clock, controller } = page(-1, { refuse: true });
    // The controller catches the row's error, so this await resolves and the end falls back to the
    // one before the call.
    await controller.resumeOrRestartCountdown();
    expect(controller.end).toBe(NOON - 1);
    await clock.advance(1000);
    controller.onCountdownTick();
    expect(controller.state).toBe('stopped');
  });

  it('refuses play while running and pause while not running', async () => {
    const { calls, controller } = page(60_000);
    // The throw inside an async method arrives as a rejected promise.
    await expect(controller.resumeOrRestartCountdown()).rejects.toThrow('Invalid focus state');
    const stopped = page(-1);
    stopped.controller.onCountdownPause();
    expect([stopped.controller.state, stopped.calls.pauses, calls.starts]).toEqual(['stopped', 0, 0]);
  });
});
