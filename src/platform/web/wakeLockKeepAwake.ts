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
  private requesting: Promise<void> | null = null;
  private reportedMissing = false;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined,
    private readonly page: VisibilitySource = document,
  ) {}

  async setKeepScreenOn(on: boolean): Promise<void> {
    if (on === this.wanted) return;
    this.wanted = on;
    if (on) {
      this.page.addEventListener('visibilitychange', this.onVisibilityChange);
      await this.acquire();
    } else {
      this.page.removeEventListener('visibilitychange', this.onVisibilityChange);
      await this.release();
    }
  }

  /** Whether a lock is held now. */
  get isHeld(): boolean {
    return this.sentinel !== null;
  }

  private readonly onVisibilityChange = () => {
    if (this.wanted && this.page.visibilityState === 'visible') void this.acquire();
  };

  private acquire(): Promise<void> {
    if (this.sentinel || this.page.visibilityState !== 'visible') return Promise.resolve();
    this.requesting ??= this.request().finally(() => {
      this.requesting = null;
    });
    return this.requesting;
  }

  private async request(): Promise<void> {
    if (!this.wakeLock) {
      if (!this.reportedMissing) printLine('Screen wake lock is not available: the screen may turn off during the countdown');
      this.reportedMissing = true;
      return;
    }
    try {
      const sentinel = await this.wakeLock.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch (error) {
      printLine(`Screen wake lock refused: ${String(error)}`);
    }
  }

  private async release(): Promise<void> {
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch (error) {
      printLine(`Screen wake lock release failed: ${String(error)}`);
    }
  }
}
