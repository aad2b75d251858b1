import type { ScreenKeepAwake } from '../keepAwake';

/** Records whether the screen is asked to stay on. */
export class SimKeepAwake implements ScreenKeepAwake {
  enabled = false;
  /** Every change in order, e.g. [true, false]. */
  readonly changes: boolean[] = [];

  async enable(): Promise<void> {
    this.enabled = true;
    this.changes.push(true);
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.changes.push(false);
  }
}
