import type { ScreenKeepAwake } from '../screenKeepAwake';

/**
 * The screen keep-awake for tests. It models the browser's lock: hiding the
 * app drops the lock, showing it again takes a new one while it is wanted.
 */
export class SimScreenKeepAwake implements ScreenKeepAwake {
  /** Whether the app asked to keep the screen on. */
  wanted = false;
  /** Whether the screen is kept on now. */
  held = false;
  /** Locks taken so far. */
  acquisitions = 0;
  private visible = true;

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) this.acquire();
    else this.held = false;
  }

  hide(): void {
    this.visible = false;
    this.held = false;
  }

  show(): void {
    this.visible = true;
    if (this.wanted) this.acquire();
  }

  private acquire(): void {
    if (!this.visible || this.held) return;
    this.held = true;
    this.acquisitions += 1;
  }
}
