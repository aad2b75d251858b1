import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray, type ObservableSet } from 'mobx';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { printLine } from '../platform/logging';
import { NotificationCancelError } from '../service/appEvents';
import type { ExecutionContext } from '../service/executionContext';
import * as P from '../i18n/translationPhrases';
import {
  activeOneTimeReminders,
  completedRemindersPage,
  deleteReminderRow,
  loadReminder,
  recurringReminders,
  updateReminderRowIfStatus,
} from '../storage/reminderQueries';
import { placeActiveReminder } from './activeListPlacement';
import type { ControllerServices } from './controllerServices';
import { errorSummary, runDetached } from './detachedWork';

/** A save that found the row gone or changed by someone else; its message, translated, is shown to the user. */
export class ReminderStateError extends Error {
  constructor(message: typeof P.reminderNoLongerExists | typeof P.reminderChangedWhileSaving) {
    super(message);
    this.name = 'ReminderStateError';
  }
}

export const COMPLETED_PAGE_SIZE = 100;

const hasEvent = (eventId: string | null): eventId is string => eventId !== null && eventId !== '';

/**
 * Holds the reminder lists the screens show and creates, saves and deletes
 * one-time reminders. After a create, save or delete the row is read back
 * into the active list; the other lists are reloaded after a write.
 */
export class ReminderController {
  /**
   * This set and the two lists after it come from the caller and are changed in place, never
   * reassigned, so other holders of them see each refresh.
   */
  readonly pendingIds: ObservableSet<number>;
  readonly activeList: IObservableArray<Reminder>;
  readonly recurringList: IObservableArray<Reminder>;
  /**
   * With deep: false, adding, removing and replacing items is observed, but changing a field of an
   * item is not.
   */
  readonly completedList: IObservableArray<Reminder> = observable.array<Reminder>([], { deep: false });
  /**
   * The page to request next, counted from 1, not the last one loaded.
   */
  completedPage = 1;
  refreshCounter = 0;
  /** Set by the calendar tab to rebuild its day map after changes. */
  onChanged: (() => void) | undefined = undefined;

  constructor(
    private readonly ctx: ExecutionContext,
    private readonly services: ControllerServices,
    pendingIds: ObservableSet<number>,
    activeList: IObservableArray<Reminder>,
    recurringList: IObservableArray<Reminder>,
  ) {
    this.pendingIds = pendingIds;
    this.activeList = activeList;
    this.recurringList = recurringList;
    // The collections are observable already and need no entry here. observableRef keeps the
    // onChanged callback exactly as assigned, and the private method must be named in the type
    // argument for TypeScript to accept its key.
    makeObservable<ReminderController, 'removeFromCompleted'>(this, {
      completedPage: observable,
      refreshCounter: observable,
      onChanged: observableRef,
      bumpRefreshCounter: action,
      removeFromCompleted: action,
    });
  }

  async createReminder(reminder: Reminder, syncToCalendar: boolean): Promise<void> {
    if (syncToCalendar) {
      reminder.event_id = await this.services.syncReminderToCalendar(
        reminder.title ?? '',
        reminder.start_at,
        reminder.target_at,
      );
    }
    reminder.id = null;
    try {
      await this.services.insertReminderWithNotifications(reminder);
    } catch (error) {
      // The event was made for a row that does not exist: take it back.
      if (reminder.id === null && syncToCalendar && hasEvent(reminder.event_id)) {
        await this.deleteOrphanEvent(reminder.event_id);
        reminder.event_id = null;
      }
      throw error;
    }
    await this.services.scheduleReminderAlarm(reminder);
    await this.refreshActiveReminder(reminder.id);
    this.notifyChanged();
  }

  async saveReminder(reminder: Reminder, syncToCalendar: boolean): Promise<void> {
    const id = reminder.id ?? 0;
    const stored = await loadReminder(this.ctx.db, id);
    if (!stored) throw new ReminderStateError(P.reminderNoLongerExists);

    let cancelled: boolean;
    let rewritten = false;
    if (reminder.status === ReminderStatus.done) {
      cancelled = await this.services.markReminderDone(reminder);
    } else {
      cancelled = await this.services.cancelReminderNotifications(id, { replan: true });
      if (!cancelled) throw new NotificationCancelError(false);
      if (stored.status === ReminderStatus.done) {
        // Reopening: the row must be live again before its notifications can be recorded.
        if ((await updateReminderRowIfStatus(this.ctx.db, reminder, ReminderStatus.done)) === 0) {
          throw new ReminderStateError(P.reminderChangedWhileSaving);
        }
        rewritten = true;
      }
    }

    this.removeFromCompleted(id);
    if (reminder.status === ReminderStatus.active) {
      await this.services.scheduleReminderNotifications(reminder, id);
    } else if (reminder.status === ReminderStatus.done && reminder.type === ReminderType.oneTime) {
      runInAction(() => this.completedList.unshift(reminder));
    }

    await this.syncSavedToCalendar(reminder, syncToCalendar);

    const expected = reminder.status === ReminderStatus.done || rewritten ? reminder.status : stored.status;
    if ((await updateReminderRowIfStatus(this.ctx.db, reminder, expected ?? ReminderStatus.active)) === 0) {
      throw new ReminderStateError(P.reminderChangedWhileSaving);
    }
    if (reminder.status !== ReminderStatus.done) await this.services.rearmReminderAlarm(reminder);
    await this.refreshActiveReminder(id);
    this.notifyChanged();
    if (!cancelled) throw new NotificationCancelError(true);
  }

  async deleteReminder(id: number): Promise<void> {
    this.removeFromCompleted(id);
    const reminder = await loadReminder(this.ctx.db, id);
    let cancelled: boolean;
    if (!reminder) {
      cancelled = await this.services.cancelReminderNotifications(id, { finished: true });
      await this.services.cancelReminderAlarm(id);
    } else if (reminder.type === ReminderType.recurring) {
      cancelled = await this.services.cancelReminderNotifications(id);
      await this.services.cancelReminderAlarm(id);
      this.deleteCalendarEvents(reminder.event_id);
      await deleteReminderRow(this.ctx.db, id);
    } else {
      await deleteReminderRow(this.ctx.db, id);
      cancelled = await this.services.cancelReminderNotifications(id, { finished: true });
      await this.services.cancelReminderAlarm(id);
      this.deleteCalendarEvents(reminder.event_id);
    }
    // Also when the row was already gone: a stale row may still be on screen.
    await this.refreshActiveReminder(id);
    await this.refreshRecurringReminders();
    this.notifyChanged();
    if (!cancelled) throw new NotificationCancelError(true);
  }

  async refreshActiveReminders(): Promise<void> {
    await this.refreshPendingAndWidgets();
    const active = await activeOneTimeReminders(this.ctx.db);
    runInAction(() => this.activeList.replace(active));
  }

  /**
   * As refreshActiveReminders for a write of one row: only that row is read, and
   * only its entry of the active list changes, so the other rows are not rebuilt.
   */
  private async refreshActiveReminder(id: number | null): Promise<void> {
    if (id === null) return this.refreshActiveReminders();
    await this.refreshPendingAndWidgets();
    const stored = await loadReminder(this.ctx.db, id);
    runInAction(() => placeActiveReminder(this.activeList, id, stored));
  }

  /** What every list refresh starts with: the pending ids, and the widgets' data (not waited for). */
  private async refreshPendingAndWidgets(): Promise<void> {
    const pending = await this.services.pendingReminderIds();
    runInAction(() => this.pendingIds.replace(pending));
    runDetached('updateHomeWidgets', () => this.services.updateHomeWidgets());
  }

  async refreshRecurringReminders(): Promise<void> {
    await this.refreshPendingAndWidgets();
    const recurring = await recurringReminders(this.ctx.db);
    runInAction(() => this.recurringList.replace(recurring));
  }

  /**
   * The timeline's load-more step: appends the next page of done reminders and
   * moves to the following page only when this one was not empty. Gives the rows loaded.
   */
  async loadNextCompletedPage(): Promise<number> {
    const rows = await completedRemindersPage(this.ctx.db, this.completedPage, COMPLETED_PAGE_SIZE);
    runInAction(() => {
      this.completedList.push(...rows);
      if (rows.length > 0) this.completedPage += 1;
    });
    return rows.length;
  }

  /**
   * Reloads the done reminders shown so far (as many as the loaded pages hold),
   * e.g. after a refused save left an entry there that is not what is stored.
   */
  async refreshCompletedReminders(): Promise<void> {
    const shown = Math.max((this.completedPage - 1) * COMPLETED_PAGE_SIZE, this.completedList.length);
    const rows = shown > 0 ? await completedRemindersPage(this.ctx.db, 1, shown) : [];
    runInAction(() => this.completedList.replace(rows));
  }

  notifyChanged(): void {
    this.onChanged?.();
  }

  bumpRefreshCounter(): void {
    this.refreshCounter += 1;
  }

  private removeFromCompleted(id: number): void {
    const kept = this.completedList.filter((item) => item.id !== id);
    // Replaces only when an entry was really removed, so observers do not react to an unchanged
    // list.
    if (kept.length !== this.completedList.length) this.completedList.replace(kept);
  }

  private async syncSavedToCalendar(reminder: Reminder, syncToCalendar: boolean): Promise<void> {
    if (syncToCalendar && hasEvent(reminder.event_id)) {
      const eventId = reminder.event_id;
      // Updating leaves event_id as it is, so the save need not wait. The other branches are
      // awaited because they change the id that is about to be stored.
      runDetached('updateCalendarEvent', () =>
        this.services.updateCalendarEvent(eventId, reminder.title ?? '', reminder.start_at, reminder.target_at),
      );
    } else if (syncToCalendar) {
      reminder.event_id = await this.services.syncReminderToCalendar(
        reminder.title ?? '',
        reminder.start_at,
        reminder.target_at,
      );
    } else if (hasEvent(reminder.event_id)) {
      await this.services.deleteCalendarEvent(reminder.event_id);
      reminder.event_id = null;
    }
  }

  /** Starts the deletion of every event of a stored `event_id` ("a,b" for several), without waiting. */
  private deleteCalendarEvents(eventId: string | null): void {
    if (!hasEvent(eventId)) return;
    // Each event gets its own detached call, so for "a,b" a failure with a does not keep b from
    // being deleted.
    for (const single of eventId.split(',')) {
      runDetached('deleteCalendarEventById', () => this.services.deleteCalendarEventById(single));
    }
  }

  /**
   * Logs a failure instead of throwing it, so that createReminder still raises the insert error
   * that caused the clean-up.
   */
  private async deleteOrphanEvent(eventId: string): Promise<void> {
    try {
      await this.services.deleteCalendarEvent(eventId);
    } catch (error) {
      printLine(`deleteCalendarEvent after a failed insert failed: ${errorSummary(error)}`);
    }
  }
}
