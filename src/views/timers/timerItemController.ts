import { action, makeObservable, observable } from 'mobx';
import { ReminderStatus } from '../../model/reminder';

/** The state one timer row shows: made from the record's status whenever a row is built for a record. */
export class TimerItemController {
  /** 0 stopped, 1 running, 2 paused. */
  state: number;
  /** Flipped on every tick while running, so the time text is rebuilt once a second. */
  tick = false;
  private endClaimed = false;

  constructor(status: number | null) {
    this.state = status ?? ReminderStatus.timerStopped;
    makeObservable<TimerItemController>(this, { state: observable, tick: observable, setState: action, flipTick: action });
  }

  setState(state: number): void {
    if (state === ReminderStatus.timerRunning) this.endClaimed = false;
    this.state = state;
  }

  flipTick(): void {
    this.tick = !this.tick;
  }

  /** True for the first caller of a run only: the end of a run is handled once. */
  claimEnd(): boolean {
    if (this.endClaimed) return false;
    this.endClaimed = true;
    return true;
  }
}
