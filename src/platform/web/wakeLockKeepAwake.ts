import { printLine } from '../logging';
import type { ScreenKeepAwake } from '../screenKeepAwake';

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The screen wake lock of the browser. The browser drops the lock whenever the
 * page is hidden, so while it is wanted a new one is requested each time the
 * page becomes visible again. Without the API (or when the browser refuses)
 * the screen follows its own timeout; that is logged once and not an error.
 */
export class WakeLockKeepAwake implements ScreenKeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  /** Requests and releases run one after another, each making the lock match what is wanted then. */
  private queue: Promise<void> = Promise.resolve();
  private reportedMissing = false;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined,
    private readonly page: VisibilitySource = document,
  ) {}

  setKeepScreenOn(on: boolean): Promise<void> {
    if (on !== this.wanted) {
      this.wanted = on;
      if (on) this.page.addEventListener('visibilitychange', this.onVisibilityChange);
      else this.page.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
    return this.reconcile();
  }

  /** Whether a lock is held now. */
  get isHeld(): boolean {
    return this.sentinel !== null;
  }

  private readonly onVisibilityChange = () => {
    if (this.page.visibilityState === 'visible') void this.reconcile();
  };

  private reconcile(): Promise<void> {
    this.queue = this.queue.then(() => this.step());
    return this.queue;
  }

  private async step(): Promise<void> {
    if (this.wanted && !this.sentinel && this.page.visibilityState === 'visible') await this.request();
    else if (!this.wanted && this.sentinel) await this.release();
  }

  private async request(): Promise<void> {
    if (!this.wakeLock) {
      if (!this.reportedMissing) printLine('Screen wake lock is not available: the screen may turn off during the countdown');
      this.reportedMissing = true;
      return;
    }
    try {
      const sentinel = await this.wakeLock.request('screen');
      this.sentinel = sentinel;
      // The browser releases the lock by itself when the page is hidden.
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch (error) {
      printLine(`Screen wake lock refused: ${String(error)}`);
    }
  }

  private async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch (error) {
      printLine(`Screen wake lock release failed: ${String(error)}`);
    }
  }
}
