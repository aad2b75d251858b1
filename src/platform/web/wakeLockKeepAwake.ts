import type { ScreenKeepAwake } from '../keepAwake';

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it
 * is asked for again when the page becomes visible while it is still wanted.
 */
export class WakeLockKeepAwake implements ScreenKeepAwake {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private listening = false;

  async enable(): Promise<void> {
    this.wanted = true;
    if (!this.listening) {
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible') void this.request();
      });
      this.listening = true;
    }
    await this.request();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (!('wakeLock' in navigator) || (this.sentinel && !this.sentinel.released)) return;
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch {
      // Refused (battery saver, hidden page): the task runs on; the screen may turn off.
    }
  }
}
