/** Keeps the screen from dimming while a page needs it (the full-screen countdown). */
export interface ScreenKeepAwake {
  /**
   * On: keep the screen on until it is turned off, also after the app was
   * hidden and shown again. Off: let the screen sleep. Never rejects: where the
   * device cannot keep the screen on, the screen simply follows its own timeout.
   */
  setKeepScreenOn(on: boolean): Promise<void>;
}
