import type { ExecutionContext } from '../../service/executionContext';
import { ReminderTimeline } from './ReminderTimeline';

/** Tab 1 of the home page: the one-time timeline on the theme's background. */
export function ReminderTab({ ctx }: { ctx: ExecutionContext }) {
  return (
    <section className="home-tab-page reminder-list-page" data-testid="reminder-tab">
      <ReminderTimeline ctx={ctx} />
    </section>
  );
}
