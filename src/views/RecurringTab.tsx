import type { ExecutionContext } from '../service/executionContext';
import { RecurringReminderList } from './RecurringReminderList';

/** Tab 0 of the home page: the recurring reminders in the user's order. */
export function RecurringTab({ ctx }: { ctx: ExecutionContext }) {
  return (
    <section className="home-tab-page recurring-tab" data-testid="recurring-tab">
      <RecurringReminderList ctx={ctx} />
    </section>
  );
}
