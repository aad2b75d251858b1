import type { ScreenKeepAwake } from '../screenKeepAwake';

/** The screen keep-awake for tests: whether the app asked to keep the screen on. */
export class SimScreenKeepAwake implements ScreenKeepAwake {
  on = false;

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.on = on;
  }
}
