/** Keeps the screen on during a long task. */
export interface ScreenKeepAwake {
  /** Asks the screen to stay on; never rejects (the screen may still turn off where refused). */
  enable(): Promise<void>;
  /** Lets the screen turn off again. */
  disable(): Promise<void>;
}
