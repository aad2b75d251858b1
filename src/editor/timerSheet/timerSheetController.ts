import { action, makeObservable, observable } from 'mobx';
import { runDetached } from '../../app/detachedWork';
import { showToast } from '../../app/showToast';
import type { TimerController } from '../../app/timerController';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import { defaultAlarmEnabled } from '../../service/alarm/alarmPreferences';
import { updateLiveActivity } from '../../service/alarm/liveActivity';
import type { ExecutionContext } from '../../service/executionContext';

/** The durations of the keyboard toolbar, in seconds, with their labels. */
export const TIMER_PRESETS = [
  { seconds: 60, phrase: P.oneMinutePreset },
  { seconds: 300, phrase: P.fiveMinutesPreset },
  { seconds: 600, phrase: P.tenMinutesPreset },
  { seconds: 3600, phrase: P.oneHourPreset },
] as const;

const isStored = (timer: Reminder): timer is Reminder & { id: number } => timer.id !== null && timer.id >= 1;

/**
 * The timer sheet's form. It edits its own copy of title, duration, sound and
 * alarm: the record is written only by Save, so a sheet closed without saving
 * leaves the timer exactly as it was.
 */
export class TimerSheetController {
  title: string;
  duration: number;
  alarm: number;
  sound: string | null;
  /** Set once the user has switched the alarm: the stored default must not overwrite that choice. */
  private alarmChosen = false;

  constructor(
    private readonly ctx: ExecutionContext,
    private readonly timers: TimerController,
    readonly timer: Reminder,
    private readonly close: () => void,
  ) {
    this.title = timer.title ?? '';
    this.duration = timer.interval;
    this.alarm = timer.alarm_enabled;
    this.sound = timer.sound;
    makeObservable<TimerSheetController, 'applyDefaultAlarm'>(this, {
      title: observable,
      duration: observable,
      alarm: observable,
      sound: observable,
      setTitle: action,
      setDuration: action,
      chooseAlarm: action,
      setSound: action,
      applyDefaultAlarm: action,
    });
  }

  get isNew(): boolean {
    return !isStored(this.timer);
  }

  get hasTitle(): boolean {
    return this.title.length > 0;
  }

  /** A new timer's alarm starts from the stored default, which arrives after the sheet shows. */
  initTimerSheet(): void {
    if (!this.isNew) return;
    runDetached('defaultAlarmEnabled', async () => this.applyDefaultAlarm(await defaultAlarmEnabled(this.ctx)));
  }

  private applyDefaultAlarm(enabled: boolean): void {
    if (!this.alarmChosen) this.alarm = enabled ? 1 : 0;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setDuration(seconds: number): void {
    this.duration = seconds;
  }

  /** The alarm as the user switched it (or as a refused explanation left it). */
  chooseAlarm(value: number): void {
    this.alarmChosen = true;
    this.alarm = value;
  }

  setSound(sound: string | null): void {
    this.sound = sound;
  }

  /** Save: without a title nothing happens; a new timer is stored and starts at once, an edited one stays stopped. */
  async onTimerSheetSave(): Promise<void> {
    if (!this.hasTitle) return;
    const record: Reminder = { ...this.timer, title: this.title, interval: this.duration, alarm_enabled: this.alarm, sound: this.sound };
    if (isStored(record)) {
      await this.timers.updateTimer(record);
      void showToast(this.ctx, translate(P.updatedSuccessfully));
    } else {
      await this.timers.createTimer(record);
      void showToast(this.ctx, translate(P.createdSuccessfully));
    }
    this.close();
    void updateLiveActivity();
  }

  /** The delete button, after its own confirmation. */
  async onTimerSheetDelete(): Promise<void> {
    if (!isStored(this.timer)) return;
    await this.timers.deleteTimer(this.timer.id);
    this.close();
    await showToast(this.ctx, translate(P.deletedSuccessfully));
  }
}
