/*
 * Supplies the current time and cancellable one-shot delays, chaining timeouts towards a fixed due
 * time.
 */
import type { CancelTimer, Clock } from '../clock';

// setTimeout fires at once for delays above 2^31 - 1 ms; longer waits re-arm.
const MAX_TIMEOUT_MS = 2_147_483_647;

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  runAfterDelay(delayMs: number, callback: () => void): CancelTimer {
    const due = Date.now() + Math.max(0, delayMs);
    let handle: ReturnType<typeof setTimeout>;
    const arm = (): void => {
      const left = due - Date.now();
      if (left > MAX_TIMEOUT_MS) {
        // For 30 days, this waits 2,147,483,647 ms and the next arm the remaining 444,516,353.
        handle = setTimeout(arm, MAX_TIMEOUT_MS);
      } else {
        handle = setTimeout(callback, Math.max(0, left));
      }
    };
    arm();
    // Reads handle when called, so it clears the latest timeout.
    return () => clearTimeout(handle);
  }
}
