import { lazy, Suspense } from 'react';
import type { ExecutionContext } from '../service/executionContext';

// Loaded on first need: the home page does not open on this tab by default.
const CalendarTabBody = lazy(() => import('./CalendarTabBody').then((module) => ({ default: module.CalendarTabBody })));

/** Tab 2 of the home page: the month calendar with the selected day's reminders. */
export function CalendarTab({ ctx }: { ctx: ExecutionContext }) {
  return (
    <Suspense fallback={<section className="home-tab-page" data-testid="calendar-tab-loading" />}>
      <CalendarTabBody ctx={ctx} />
    </Suspense>
  );
}
