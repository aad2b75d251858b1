import { useEffect, useState } from 'react';
import type { ExecutionContext } from '../../service/executionContext';
import { CodeLoadFailedToast } from '../../views/shared/codeLoad/CodeLoadFailedToast';
import { lazyWithRetry } from '../../views/shared/codeLoad/lazyWithRetry';
import { registerEditSheetPresenter, type EditSheetOpening } from './editSheetHost';

const loadModal = () => import('./ReminderEditModal');
// A sheet whose code did not arrive says so and closes its opening; the next opening loads it again.
const ReminderEditModal = lazyWithRetry(async () => (await loadModal()).ReminderEditModal, {
  failed: (_retry, props) => <CodeLoadFailedToast ctx={props.ctx} onShown={props.onDidDismiss} />,
});

/** Once the first screen is up, the sheet's code is fetched while idle, so the first tap opens it at once. */
function preloadWhenIdle(): () => void {
  const start = () => void loadModal().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(start, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(start, 1000);
  return () => clearTimeout(handle);
}

/**
 * Where `openReminderEditSheet` shows its sheet. A page may render one; when
 * none is rendered, the first opening mounts one of its own.
 */
export function ReminderEditSheetHost({ ctx }: { ctx: ExecutionContext }) {
  const [opening, setOpening] = useState<EditSheetOpening | null>(null);
  const [isOpen, setOpen] = useState(false);

  useEffect(
    () =>
      registerEditSheetPresenter(ctx, (next) => {
        setOpening((previous) => {
          previous?.resolve();
          return next;
        });
        setOpen(true);
      }),
    [ctx],
  );
  useEffect(() => preloadWhenIdle(), []);

  if (!opening) return null;
  return (
    <ReminderEditModal
      key={opening.id}
      ctx={ctx}
      opening={opening}
      isOpen={isOpen}
      onClose={() => setOpen(false)}
      onDidDismiss={() => {
        opening.resolve();
        setOpening((current) => (current === opening ? null : current));
      }}
    />
  );
}
