import { lazy, Suspense } from 'react';
import type { ExecutionContext } from '../service/executionContext';

// Loaded on first need, with the drag library: the home page does not open on this tab by default.
const RecurringReminderList = lazy(() => import('./RecurringReminderList').then((module) => ({ default: module.RecurringReminderList })));

/** Tab 0 of the home page: the recurring reminders in the user's order. */
export function RecurringTab({ ctx }: { ctx: ExecutionContext }) {
  return (
    <section className="home-tab-page recurring-tab" data-testid="recurring-tab">
      <Suspense fallback={null}>
        <RecurringReminderList ctx={ctx} />
      </Suspense>
    </section>
  );
}
