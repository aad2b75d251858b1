import { action, makeObservable, observable, observableRef } from 'mobx';
import { errorSummary } from '../../app/detachedWork';
import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { searchRemindersByTitle } from '../../storage/reminderQueries';
import { reportListActionFailure } from '../shared/listActionFailure';

export interface ReminderSearchOptions {
  /** The title query; default: one-time reminders whose title contains the text. */
  query?: (text: string) => Promise<Reminder[]>;
  /** Shows the loading overlay and gives its close function; default: the dialog service's. */
  showLoading?: () => Promise<() => Promise<void>>;
}

/**
 * The search page's query state. Every change of the text starts a search;
 * only the answer to the latest text is shown, whichever finishes last.
 */
export class ReminderSearch {
  results: Reminder[] = [];
  /** A search has answered: no results now means nothing matched. */
  answered = false;
  private latest = 0;

  private readonly query: (text: string) => Promise<Reminder[]>;
  private readonly showLoading: () => Promise<() => Promise<void>>;

  constructor(
    private readonly ctx: ExecutionContext,
    options: ReminderSearchOptions = {},
  ) {
    this.query = options.query ?? ((text) => searchRemindersByTitle(ctx.db, text));
    this.showLoading = options.showLoading ?? (() => ctx.platform.dialogs.loading());
    // A new list per search, shown as it is: thousands of rows are not made observable one by one.
    makeObservable<ReminderSearch, 'show'>(this, { results: observableRef, answered: observable, show: action });
  }

  /** Blank text starts nothing and keeps the results on screen. The loading overlay closes on every path. */
  async runSearch(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return;
    const ticket = ++this.latest;
    let closeLoading: (() => Promise<void>) | null = null;
    try {
      closeLoading = await this.showLoading();
      const rows = await this.query(query);
      if (ticket === this.latest) this.show(rows);
    } catch (error) {
      if (ticket === this.latest) await reportListActionFailure(this.ctx, error);
    } finally {
      await closeLoading?.().catch((error: unknown) => printLine(`closing the search overlay failed: ${errorSummary(error)}`));
    }
  }

  private show(rows: Reminder[]): void {
    this.results = rows;
    this.answered = true;
  }
}
