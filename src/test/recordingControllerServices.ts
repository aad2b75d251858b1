import type { ControllerServices } from '../app/controllerServices';
import { ReminderStatus, type Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { insertReminderRow, updateReminderRowIfStatus } from '../storage/reminderQueries';

/**
 * Ties logged names and hook keys to the interface, so a misspelled operation fails type checking.
 */
type ServiceName = keyof ControllerServices;

/**
 * Controller services for controller tests: every call is recorded by name and
 * first argument; `results` sets what cancels and calendar calls give, and
 * `before` runs a step before a call (to fail it or let another context act).
 * `markReminderDone` writes the row as the real one does.
 */
export class RecordingControllerServices implements ControllerServices {
  readonly calls: string[] = [];
  pending = new Set<number>();
  cancelResult = true;
  nextEventId = 'event-1';
  readonly before: Partial<Record<ServiceName, (arg: unknown) => unknown>> = {};

  constructor(private readonly ctx: ExecutionContext) {}

  private async record(name: ServiceName, arg?: unknown): Promise<void> {
    // An undefined argument leaves the bare name: a reminder with id 7 logs
    // `scheduleReminderAlarm(7)`, one without an id logs `scheduleReminderAlarm`.
    this.calls.push(arg === undefined ? name : `${name}(${describe(arg)})`);
    await this.before[name]?.(arg);
  }

  /** The recorded calls of one operation, in order. */
  callsOf(name: ServiceName): string[] {
    // The opening parenthesis in the prefix keeps `deleteCalendarEvent` from also matching
    // `deleteCalendarEventById(...)`.
    return this.calls.filter((call) => call === name || call.startsWith(`${name}(`));
  }

  async pendingReminderIds() {
    await this.record('pendingReminderIds');
    return new Set(this.pending);
  }
  async scheduleReminderNotifications(reminder: Reminder, reminderId: number) {
    await this.record('scheduleReminderNotifications', reminderId);
    void reminder;
  }
  /** Writes the row as the real one does, then records the call with the new id. */
  async insertReminderWithNotifications(reminder: Reminder) {
    reminder.id = await insertReminderRow(this.ctx.db, reminder);
    await this.record('insertReminderWithNotifications', reminder.id);
    return reminder.id;
  }
  async cancelReminderNotifications(reminderId: number, options: { finished?: boolean; replan?: boolean } = {}) {
    const mode = options.finished ? 'finished' : options.replan ? 'replan' : 'plain';
    await this.record('cancelReminderNotifications', `${reminderId} ${mode}`);
    return this.cancelResult;
  }
  async markReminderDone(reminder: Reminder) {
    await this.record('markReminderDone', reminder.id);
    reminder.status = ReminderStatus.done;
    await updateReminderRowIfStatus(this.ctx.db, reminder, ReminderStatus.active);
    return this.cancelResult;
  }
  async loadNotificationSound() {
    await this.record('loadNotificationSound');
  }
  async scheduleReminderAlarm(reminder: Reminder) {
    await this.record('scheduleReminderAlarm', reminder.id);
  }
  async rearmReminderAlarm(reminder: Reminder) {
    await this.record('rearmReminderAlarm', reminder.id);
  }
  async cancelReminderAlarm(reminderId: number) {
    await this.record('cancelReminderAlarm', reminderId);
  }
  async updateHomeWidgets() {
    await this.record('updateHomeWidgets');
  }
  async syncReminderToCalendar(title: string) {
    await this.record('syncReminderToCalendar', title);
    return this.nextEventId;
  }
  async updateCalendarEvent(eventId: string) {
    await this.record('updateCalendarEvent', eventId);
  }
  async deleteCalendarEvent(eventId: string) {
    await this.record('deleteCalendarEvent', eventId);
  }
  async deleteCalendarEventById(eventId: string) {
    await this.record('deleteCalendarEventById', eventId);
  }
}

/**
 * Strings stay unquoted so that expected log entries read plainly; other values are written as
 * JSON.
 */
function describe(arg: unknown): string {
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}
