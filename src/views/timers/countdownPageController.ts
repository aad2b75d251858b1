import { action, makeObservable, observable } from 'mobx';
import { errorSummary } from '../../app/detachedWork';
import type { Clock } from '../../platform/clock';
import { printLine } from '../../platform/logging';
import type { CountdownOpening } from './countdownOpening';
import { formatHms } from './formatHms';

export type CountdownState = 'running' | 'paused' | 'stopped';

/**
 * The full-screen countdown's state. Everything it shows is computed from its
 * end and the clock at the last tick, never from counted ticks, so the ring
 * is right at once when a hidden tab shows again.
 */
export class CountdownPageController {
  state: CountdownState;
  end: number;
  /** The clock at the last tick. */
  now: number;
  private pausedLeftMs = 0;

  constructor(
    private readonly clock: Clock,
    private readonly opening: Pick<CountdownOpening, 'total' | 'end' | 'start' | 'pause'>,
  ) {
    this.end = opening.end;
    this.now = clock.now();
    this.state = this.end - this.now < 0 ? 'stopped' : 'running';
    makeObservable<CountdownPageController, 'pausedLeftMs'>(this, {
      state: observable,
      end: observable,
      now: observable,
      pausedLeftMs: observable,
      onCountdownTick: action,
      onCountdownPause: action,
      resumeOrRestartCountdown: action,
    });
  }

  private get totalMs(): number {
    return Math.max(0, this.opening.total) * 1000;
  }

  /** Milliseconds the ring shows as left; the full duration once it stands at its end. */
  get leftMs(): number {
    if (this.state === 'stopped') return this.totalMs;
    if (this.state === 'paused') return this.pausedLeftMs;
    return Math.max(0, this.end - this.now);
  }

  /** The ring's text, "HH:mm:ss" of the time left. */
  get text(): string {
    return formatHms(this.leftMs / 1000);
  }

  /** How much of the ring is filled, 1 full to 0 empty. A timer of no duration shows a full ring. */
  get fraction(): number {
    if (this.totalMs === 0) return 1;
    if (this.state === 'stopped') return 0;
    return Math.min(1, Math.max(0, this.leftMs / this.totalMs));
  }

  onCountdownTick(): void {
    this.now = this.clock.now();
    if (this.state === 'running' && this.end - this.now < 0) this.state = 'stopped';
  }

  /** The pause button: the ring stops where it is and the row pauses the timer. */
  onCountdownPause(): void {
    if (this.state !== 'running') return;
    this.now = this.clock.now();
    this.pausedLeftMs = Math.max(0, this.end - this.now);
    this.state = 'paused';
    this.opening.pause().catch((error: unknown) => printLine(`countdown pause failed: ${errorSummary(error)}`));
  }

  /**
   * The play button: a paused ring goes on from its value, a stopped one from
   * full, and the row starts the timer. Until the row gives the new end the
   * ring runs towards the end the row will choose; a start the row refuses
   * leaves the previous end, so the next tick finds the run over.
   */
  async resumeOrRestartCountdown(): Promise<void> {
    if (this.state === 'running') throw new Error('Invalid focus state');
    const previous = this.end;
    this.now = this.clock.now();
    const left = this.state === 'paused' && this.pausedLeftMs >= 1000 ? this.pausedLeftMs : this.totalMs;
    this.end = this.now + left;
    this.state = 'running';
    let end = previous;
    try {
      end = await this.opening.start();
    } catch (error) {
      printLine(`countdown start refused: ${errorSummary(error)}`);
    }
    this.setEnd(end);
  }

  private setEnd(end: number): void {
    action(() => {
      this.end = end;
    })();
  }
}
