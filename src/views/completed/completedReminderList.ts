import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { Reminder } from '../../model/reminder';
import type { ReminderDatabase } from '../../storage/reminderDatabase';
import { completedRemindersPage } from '../../storage/reminderQueries';
import { singleFlight } from '../shared/singleFlight';

export const COMPLETED_LIST_PAGE_SIZE = 20;

/**
 * The completed page's own list, newest deadline first, 20 rows per page.
 * Independent of the done reminders the timeline loads.
 */
export class CompletedReminderList {
  page = 1;
  items: Reminder[] = [];
  /** The first page has arrived: an empty list now means there is nothing completed. */
  loaded = false;
  /** Bumped by every first-page load, so a later page that was still loading is dropped. */
  private generation = 0;
  private open = true;

  constructor(private readonly db: ReminderDatabase) {
    makeObservable<CompletedReminderList, 'showFirstPage'>(this, {
      page: observable,
      items: observableShallow,
      loaded: observable,
      showFirstPage: action,
    });
  }

  /** Page 1 afresh: after opening the page and after every edit from it. */
  async loadFirstCompletedPage(): Promise<void> {
    const generation = ++this.generation;
    const rows = await completedRemindersPage(this.db, 1, COMPLETED_LIST_PAGE_SIZE);
    if (this.open && generation === this.generation) this.showFirstPage(rows);
  }

  /** The pull-up: the next page, one load at a time; an empty page changes nothing. */
  readonly loadNextCompletedPage = singleFlight(async () => {
    const generation = this.generation;
    const next = this.page + 1;
    const rows = await completedRemindersPage(this.db, next, COMPLETED_LIST_PAGE_SIZE);
    if (!this.open || generation !== this.generation || rows.length === 0) return;
    runInAction(() => {
      this.page = next;
      this.items.push(...rows);
    });
  });

  dispose(): void {
    this.open = false;
  }

  private showFirstPage(rows: Reminder[]): void {
    this.page = 1;
    this.items = rows;
    this.loaded = true;
  }
}
