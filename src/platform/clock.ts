/** Cancels a pending delayed run; calling it twice is harmless. */
export type CancelTimer = () => void;

/** The single seam through which the current time and wake-ups enter the app. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs the callback once after the delay; delays of any length are allowed. */
  runAfterDelay(delayMs: number, callback: () => void): CancelTimer;
}
