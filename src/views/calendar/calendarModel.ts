import { action, makeObservable, observableRef } from 'mobx';
import { errorSummary } from '../../app/detachedWork';
import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import { oneTimeEventsByDay, type CalendarEvent } from './calendarEvents';

export const CALENDAR_COMPLETED_LIMIT = 100;

export interface CalendarSources {
  /** The controller's active one-time list as it is now. */
  activeReminders(): readonly Reminder[];
  /** The completed one-time reminders with the latest deadlines, newest first. */
  completedReminders(limit: number): Promise<Reminder[]>;
  now(): number;
}

/**
 * The calendar's one-time items by day. A refresh builds a whole new map and puts it in
 * place only after its query succeeded, so a failed query leaves the badges as they were;
 * of overlapping refreshes the latest one started wins, an older one finishing later is dropped.
 */
export class CalendarModel {
  eventsByDay: ReadonlyMap<number, readonly CalendarEvent[]> = new Map();
  private generation = 0;

  constructor(private readonly sources: CalendarSources) {
    makeObservable<CalendarModel, 'replaceEvents'>(this, {
      eventsByDay: observableRef,
      replaceEvents: action,
    });
  }

  /** Settles when this refresh has put its map in place, was superseded or failed (logged). */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const active = this.sources.activeReminders().slice();
    let completed: Reminder[];
    try {
      completed = await this.sources.completedReminders(CALENDAR_COMPLETED_LIMIT);
    } catch (error) {
      printLine(`calendar refresh failed, the last days stay shown: ${errorSummary(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    this.replaceEvents(oneTimeEventsByDay(active, completed, this.sources.now()));
  }

  private replaceEvents(next: Map<number, CalendarEvent[]>): void {
    this.eventsByDay = next;
  }
}
