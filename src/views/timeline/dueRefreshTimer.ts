import type { Reminder } from '../../model/reminder';
import type { CancelTimer, Clock } from '../../platform/clock';
import { nextDueDelay } from './nextDueRefresh';

/**
 * The timeline's one wake-up: armed after every build for the earliest
 * deadline ahead, so an overdue reminder turns red without user action.
 */
export class DueRefreshTimer {
  private cancel: CancelTimer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onDue: () => void,
  ) {}

  /** Replaces the pending wake-up by one for these reminders (none when nothing is ahead). */
  arm(reminders: readonly Pick<Reminder, 'target_at' | 'status'>[]): void {
    this.dispose();
    const delay = nextDueDelay(reminders, this.clock.now());
    if (delay === null) return;
    this.cancel = this.clock.runAfterDelay(delay, () => {
      this.cancel = null;
      this.onDue();
    });
  }

  get isArmed(): boolean {
    return this.cancel !== null;
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
