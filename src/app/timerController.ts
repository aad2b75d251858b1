import { action, makeObservable, runInAction, type IObservableArray } from 'mobx';
import { ReminderStatus, type Reminder } from '../model/reminder';
import { printLine } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { deleteReminderRow, timerReminders, updateReminderRow } from '../storage/reminderQueries';
import type { ControllerServices } from './controllerServices';
import { errorSummary } from './detachedWork';

/** The countdown timers; resets the ones that ran out while the app was not running. */
export class TimerController {
  readonly timers: IObservableArray<Reminder>;

  constructor(
    private readonly ctx: ExecutionContext,
    private readonly services: ControllerServices,
    timers: IObservableArray<Reminder>,
  ) {
    this.timers = timers;
    makeObservable<TimerController, 'expireTimers'>(this, { expireTimers: action });
  }

  async reloadTimers(): Promise<void> {
    const fresh = await timerReminders(this.ctx.db);
    runInAction(() => this.timers.replace(fresh));
    void this.stopExpiredTimers();
  }

  /**
   * Stops every running timer whose end has passed and gives the others their
   * remaining time. The changes in memory happen at once; the returned promise
   * settles when the cancels and writes of the stopped timers have finished
   * (each logged on failure, never rejected, one failure not stopping the others).
   */
  stopExpiredTimers(): Promise<void> {
    const expired = this.expireTimers(this.ctx.platform.clock.now());
    return Promise.all(expired.map((timer) => this.storeStopped(timer))).then(() => undefined);
  }

  async deleteTimer(id: number): Promise<void> {
    await this.services.cancelReminderNotifications(id);
    await this.services.cancelReminderAlarm(id);
    await deleteReminderRow(this.ctx.db, id);
    await this.reloadTimers();
  }

  private expireTimers(now: number): Reminder[] {
    const expired: Reminder[] = [];
    for (const timer of this.timers) {
      if (timer.status !== ReminderStatus.timerRunning) continue;
      if (timer.target_at < now) {
        // As a reset does: the next start runs the full interval.
        timer.status = ReminderStatus.timerStopped;
        timer.time = 0;
        expired.push(timer);
      } else {
        timer.time = (timer.target_at - now) / 1000;
      }
    }
    return expired;
  }

  private async storeStopped(timer: Reminder): Promise<void> {
    try {
      await this.services.cancelReminderNotifications(timer.id ?? 0);
      await updateReminderRow(this.ctx.db, timer);
    } catch (error) {
      printLine(`stopExpiredTimers: timer ${timer.id} failed: ${errorSummary(error)}`);
    }
  }
}
