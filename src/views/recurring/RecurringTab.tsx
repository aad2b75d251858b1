import type { ExecutionContext } from '../../service/executionContext';
import { CodeLoadFailedNotice } from '../shared/codeLoad/CodeLoadFailedNotice';
import { lazyWithRetry } from '../shared/codeLoad/lazyWithRetry';

// Loaded on first need, with the drag library: the home page does not open on this tab by default.
const RecurringReminderList = lazyWithRetry(async () => (await import('./RecurringReminderList')).RecurringReminderList, {
  failed: (retry) => <CodeLoadFailedNotice onRetry={retry} />,
});

/** Tab 0 of the home page: the recurring reminders in the user's order. */
export function RecurringTab({ ctx }: { ctx: ExecutionContext }) {
  return (
    <section className="home-tab-page recurring-tab" data-testid="recurring-tab">
      <RecurringReminderList ctx={ctx} />
    </section>
  );
}
