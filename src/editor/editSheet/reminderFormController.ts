import { action, makeObservable, observable, observableRef } from 'mobx';
import { isDontRemind, ReminderType, type Reminder } from '../../model/reminder';
import { RepeatCode } from '../../model/repeatCode';
import type { Clock } from '../../platform/clock';
import {
  atQuickTime,
  dayChipDeadline,
  quickDayIndex,
  remindAtFor,
  shiftedDeadline,
  type QuickTime,
  type RemindChoice,
  type ShiftChip,
} from './editTimeRules';

/**
 * The edit sheet's form: what the user enters, held apart from the record until
 * Save writes it in. Every change of the deadline also resets the reminding
 * time to the deadline ("Remind at the deadline").
 */
export class ReminderFormController {
  /** The deadline (`target_at`). */
  target: number;
  /** The reminding time (`start_at`); `unsetDate()` means "Don't remind". */
  remindAt: number;
  hasTitle: boolean;
  power: number;
  calendarSync: boolean;
  alarmEnabled: number;
  repeat: RepeatCode;
  /** Seconds; no control changes it, Save writes it back. */
  interval: number;
  /** The marked day chip: 0 today, 1 tomorrow, 3 any other day. */
  quickDay: 0 | 1 | 3 = 3;
  shiftExpanded = false;

  constructor(
    reminder: Reminder,
    private readonly clock: Clock,
  ) {
    this.target = reminder.target_at;
    this.remindAt = reminder.start_at;
    this.hasTitle = (reminder.title ?? '').trim() !== '';
    this.power = reminder.power;
    this.calendarSync = reminder.event_id !== null && reminder.event_id !== undefined;
    this.alarmEnabled = reminder.alarm_enabled;
    this.repeat = new RepeatCode(reminder.repeat ?? 0);
    this.interval = reminder.interval;
    makeObservable<ReminderFormController>(this, {
      target: observable,
      remindAt: observable,
      hasTitle: observable,
      power: observable,
      calendarSync: observable,
      alarmEnabled: observable,
      repeat: observableRef,
      interval: observable,
      quickDay: observable,
      shiftExpanded: observable,
      updateQuickDayIndex: action,
      setEditedTime: action,
      applyQuickTime: action,
      applyShift: action,
      chooseToday: action,
      chooseTomorrow: action,
      setRepeatKind: action,
      setRepeat: action,
      setWeekday: action,
      chooseRemindTime: action,
      setHasTitle: action,
      setPower: action,
      setCalendarSync: action,
      setAlarmEnabled: action,
      toggleShiftExpanded: action,
    });
    this.updateQuickDayIndex(this.target);
  }

  /** The kind of the sheet: recurring when `repeat` is 1 or more. */
  get isRecurring(): boolean {
    return this.repeat.value >= 1;
  }

  updateQuickDayIndex(dateMs: number): void {
    this.quickDay = quickDayIndex(dateMs, this.clock.now());
  }

  /** The one way a control, picker or suggestion changes the deadline. */
  setEditedTime(timeMs: number): void {
    this.updateQuickDayIndex(timeMs);
    this.target = timeMs;
    this.remindAt = timeMs;
  }

  applyQuickTime(quick: QuickTime): void {
    this.setEditedTime(atQuickTime(this.target, quick));
  }

  applyShift(chip: ShiftChip): void {
    this.setEditedTime(shiftedDeadline(this.target, chip));
  }

  chooseToday(): void {
    this.quickDay = 0;
    this.target = dayChipDeadline(this.target, this.clock.now(), 0);
    this.remindAt = this.target;
  }

  chooseTomorrow(): void {
    this.quickDay = 1;
    this.target = dayChipDeadline(this.target, this.clock.now(), 1);
    this.remindAt = this.target;
  }

  /** A repeat-kind chip or sheet row: a fresh code, so "Weekly" clears the weekdays. */
  setRepeatKind(code: number): void {
    this.repeat = new RepeatCode(code);
  }

  /** An applied suggestion's repeat, weekdays included. */
  setRepeat(repeat: RepeatCode): void {
    this.repeat = new RepeatCode(repeat.value);
  }

  /** Weekday index 0 (Monday) to 6 (Sunday). */
  setWeekday(index: number, on: boolean): void {
    const next = new RepeatCode(this.repeat.value);
    if (on) next.setWeekday(index + 1);
    else next.clearWeekday(index + 1);
    this.repeat = next;
  }

  chooseRemindTime(choice: RemindChoice): void {
    this.remindAt = remindAtFor(choice, this.target);
  }

  setHasTitle(value: boolean): void {
    this.hasTitle = value;
  }

  setPower(value: number): void {
    this.power = value;
  }

  setCalendarSync(value: boolean): void {
    this.calendarSync = value;
  }

  setAlarmEnabled(value: number): void {
    this.alarmEnabled = value;
  }

  toggleShiftExpanded(): void {
    this.shiftExpanded = !this.shiftExpanded;
  }

  /** The continuous-reminder switch shows only with a reminding time and no repeat. */
  get canUseContinuousReminder(): boolean {
    return !isDontRemind(this.remindAt) && !this.isRecurring;
  }

  /** The record type Save writes: recurring or one-time, as the sheet's kind. */
  get recordType(): number {
    return this.isRecurring ? ReminderType.recurring : ReminderType.oneTime;
  }

  /**
   * Save's first step: the form into the record (all but `type`), before any check.
   * Example: a form with repeat 0xFC05 writes `repeat` 0xFC05 and `status` 0.
   */
  writeInto(reminder: Reminder, title: string): void {
    reminder.title = title;
    reminder.target_at = this.target;
    reminder.start_at = this.remindAt;
    reminder.status = 0;
    reminder.repeat = this.repeat.value;
    reminder.interval = this.interval;
    reminder.power = this.power;
    reminder.alarm_enabled = this.alarmEnabled;
  }
}
