import type { ScreenKeepAwake } from '../screenKeepAwake';

/** The screen keep-awake for tests: whether the app asked to keep the screen on. */
export class SimScreenKeepAwake implements ScreenKeepAwake {
  on = false;
  /** Every request in order, e.g. [true, false]. */
  readonly changes: boolean[] = [];

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.on = on;
    this.changes.push(on);
  }
}
