import type { CancelTimer, Clock } from '../clock';

interface Scheduled {
  due: number;
  seq: number;
  callback: () => void;
}

/**
 * A clock that only moves when a test moves it. Timers fire in due order, and
 * promise work started by one timer settles before the next one fires.
 */
export class TestClock implements Clock {
  private current: number;
  private seq = 0;
  private timers: Scheduled[] = [];
  private readonly listeners = new Set<(now: number) => void>();

  constructor(start: number | Date) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  runAfterDelay(delayMs: number, callback: () => void): CancelTimer {
    const entry: Scheduled = { due: this.current + Math.max(0, delayMs), seq: this.seq++, callback };
    this.timers.push(entry);
    return () => {
      this.timers = this.timers.filter((t) => t !== entry);
    };
  }

  /** Called whenever time moves, with the new time (used by simulated services). */
  onAdvance(listener: (now: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Number of timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    await this.advanceTo(this.current + ms);
  }

  async advanceTo(target: number | Date): Promise<void> {
    const end = typeof target === 'number' ? target : target.getTime();
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.moveTo(Math.max(this.current, next.due));
      next.callback();
      await settle();
    }
    this.moveTo(Math.max(this.current, end));
    await settle();
  }

  /** Sets the time without firing timers (e.g. a device clock change). */
  set(time: number | Date): void {
    this.current = typeof time === 'number' ? time : time.getTime();
  }

  private nextDue(): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private moveTo(time: number): void {
    this.current = time;
    for (const listener of this.listeners) listener(time);
  }
}

/** Lets pending promise callbacks run (several macrotask turns deep). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
