import { action, makeObservable, runInAction, type IObservableArray } from 'mobx';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { ReminderStatus, wholeSeconds, type Reminder } from '../model/reminder';
import { printLine } from '../platform/logging';
import { startLiveActivity, updateLiveActivity } from '../service/alarm/liveActivity';
import type { ExecutionContext } from '../service/executionContext';
import { forgetEndedTimerNotifications, scheduleTimerNotification } from '../service/notification/timerNotification';
import { deleteReminderRow, insertReminderRow, timerReminders, updateReminderRow } from '../storage/reminderQueries';
import type { ControllerServices } from './controllerServices';
import { errorSummary } from './detachedWork';
import { showToast, ToastDuration } from './showToast';

/** A timer operation on a record that was never stored. */
export class TimerNotStoredError extends Error {
  constructor() {
    super('The timer has no id: it is not stored');
    this.name = 'TimerNotStoredError';
  }
}

function storedId(timer: Reminder): number {
  if (timer.id === null || !(timer.id >= 1)) throw new TimerNotStoredError();
  return timer.id;
}

/**
 * The countdown timers and their state machine. A timer is stopped (status 0,
 * `time` 0 after a reset), running (status 1, ending at `target_at`, with one
 * recorded notification and its alarm when `alarm_enabled` is 1) or paused
 * (status 2, the remainder in `time`, nothing pending). Every change is made in
 * memory and stored; screens change timers only through these operations.
 */
/** A timer whose run ended while the app was closed, kept until the home page has told the user. */
export interface EndedTimer {
  title: string | null;
  endedAt: number;
}

export class TimerController {
  readonly timers: IObservableArray<Reminder>;
  private endedWhileClosed: EndedTimer[] = [];

  constructor(
    private readonly ctx: ExecutionContext,
    private readonly services: ControllerServices,
    timers: IObservableArray<Reminder>,
  ) {
    this.timers = timers;
    makeObservable<TimerController, 'expireTimers'>(this, { expireTimers: action });
  }

  /** Reads the timers again; `tellUser` as for `stopExpiredTimers`. */
  async reloadTimers(options: { tellUser?: boolean } = {}): Promise<void> {
    const fresh = await timerReminders(this.ctx.db);
    runInAction(() => this.timers.replace(fresh));
    void this.stopExpiredTimers(options);
  }

  /**
   * Stops every running timer whose end has passed and gives the others their
   * remaining time. The changes in memory happen at once; the returned promise
   * settles when the cancels and writes of the stopped timers have finished
   * (each logged on failure, never rejected, one failure not stopping the others).
   * With `tellUser` (at start-up, after a restore) the stopped ones ended while the app did
   * not run them: they are kept for `takeTimersEndedWhileClosed`, so the user learns of them.
   */
  stopExpiredTimers(options: { tellUser?: boolean } = {}): Promise<void> {
    const expired = this.expireTimers(this.ctx.platform.clock.now());
    if (options.tellUser) this.endedWhileClosed.push(...expired.map((timer) => ({ title: timer.title, endedAt: timer.target_at })));
    return Promise.all(expired.map((timer) => this.storeStopped(timer))).then(() => undefined);
  }

  /** The timers that ended while the app was closed, each given once. */
  takeTimersEndedWhileClosed(): EndedTimer[] {
    return this.endedWhileClosed.splice(0);
  }

  /** Tells the user, in a toast that stays to be read, which timers ended while the app was closed and when. */
  async tellTimersEndedWhileClosed(): Promise<void> {
    const notice = await this.takeTimersEndedNotice();
    if (notice !== null) await showToast(this.ctx, notice, { durationMs: ToastDuration.mustRead });
  }

  /** The notice of the timers that ended while the app was closed, given once; null when there is none. */
  async takeTimersEndedNotice(): Promise<string | null> {
    const ended = this.takeTimersEndedWhileClosed();
    if (ended.length === 0) return null;
    // Rarely needed: its texts load only then.
    const { timersEndedNotice } = await import('./timersEndedNotice');
    return timersEndedNotice(ended, this.ctx.platform.clock.now());
  }

  async deleteTimer(id: number): Promise<void> {
    await this.services.cancelReminderNotifications(id);
    await this.services.cancelReminderAlarm(id);
    await deleteReminderRow(this.ctx.db, id);
    await this.reloadTimers();
  }

  /**
   * Runs the timer from now: for its saved remainder when that is at least one
   * whole second, else for its full `interval`. A failed notification hand-over
   * is logged and told to the user; the timer still runs and its alarm is armed.
   */
  async startTimer(timer: Reminder): Promise<void> {
    const id = storedId(timer);
    const now = this.ctx.platform.clock.now();
    runInAction(() => {
      const remaining = wholeSeconds(timer.time) >= 1 ? timer.time : timer.interval;
      timer.target_at = now + remaining * 1000;
      timer.status = ReminderStatus.timerRunning;
    });
    const notified = this.scheduleTimerNotification(timer, id).then(
      () => true,
      (error: unknown) => {
        printLine(`timer ${id}: notification not scheduled: ${errorSummary(error)}`);
        return false;
      },
    );
    await updateReminderRow(this.ctx.db, timer);
    await this.services.scheduleReminderAlarm(timer);
    await startLiveActivity();
    if (!(await notified)) {
      await showToast(this.ctx, translate(P.timerNotificationFailed), { durationMs: ToastDuration.mustRead });
    }
  }

  scheduleTimerNotification(timer: Reminder, timerId: number): Promise<void> {
    return scheduleTimerNotification(this.ctx, timer, timerId);
  }

  /** Stores the remainder the caller put in `time` and removes the notification and the alarm. */
  async pauseTimer(timer: Reminder): Promise<void> {
    const id = storedId(timer);
    await this.services.cancelReminderNotifications(id);
    runInAction(() => {
      timer.status = ReminderStatus.timerPaused;
    });
    await updateReminderRow(this.ctx.db, timer);
    await this.services.cancelReminderAlarm(id);
    await updateLiveActivity();
  }

  /** Stops the timer at its full duration and removes its notification and its alarm. */
  async resetTimer(timer: Reminder): Promise<void> {
    const id = storedId(timer);
    await this.services.cancelReminderNotifications(id);
    this.markStopped(timer);
    await updateReminderRow(this.ctx.db, timer);
    await this.services.cancelReminderAlarm(id);
    await updateLiveActivity();
  }

  /**
   * The reset at the end of a run. Unlike `resetTimer` it leaves the end's
   * notification on screen and a ringing alarm sounding (the browser rings an
   * alarm until the user answers it); only the records go.
   */
  async finishTimerRun(timer: Reminder): Promise<void> {
    const id = storedId(timer);
    await forgetEndedTimerNotifications(this.ctx, id);
    this.markStopped(timer);
    await updateReminderRow(this.ctx.db, timer);
    await updateLiveActivity();
  }

  /** Stores a new timer and starts it at once; a failed start is logged and the list shows what was stored. */
  async createTimer(timer: Reminder): Promise<void> {
    runInAction(() => {
      timer.status = ReminderStatus.timerStopped;
    });
    const id = await insertReminderRow(this.ctx.db, timer);
    runInAction(() => {
      timer.id = id;
    });
    try {
      await this.startTimer(timer);
    } catch (error) {
      printLine(`timer ${id}: start after creation failed: ${errorSummary(error)}`);
    }
    await this.reloadTimers();
  }

  /** Stores an edited (stopped) timer as it is and reloads the list. */
  async updateTimer(timer: Reminder): Promise<void> {
    await updateReminderRow(this.ctx.db, timer);
    await this.reloadTimers();
  }

  private markStopped(timer: Reminder): void {
    runInAction(() => {
      timer.time = 0;
      timer.status = ReminderStatus.timerStopped;
    });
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
