import type { ExecutionContext } from '../../service/executionContext';
import { CodeLoadFailedNotice } from '../shared/codeLoad/CodeLoadFailedNotice';
import { lazyWithRetry } from '../shared/codeLoad/lazyWithRetry';

// Loaded on first need: the home page does not open on this tab by default.
const CalendarTabBody = lazyWithRetry(async () => (await import('./CalendarTabBody')).CalendarTabBody, {
  loading: <section className="home-tab-page" data-testid="calendar-tab-loading" />,
  failed: (retry) => (
    <section className="home-tab-page">
      <CodeLoadFailedNotice onRetry={retry} />
    </section>
  ),
});

/** Tab 2 of the home page: the month calendar with the selected day's reminders. */
export function CalendarTab({ ctx }: { ctx: ExecutionContext }) {
  return <CalendarTabBody ctx={ctx} />;
}
