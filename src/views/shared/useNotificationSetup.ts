import { useEffect } from 'react';
import { runDetached } from '../../app/detachedWork';
import type { ExecutionContext } from '../../service/executionContext';
import { initNotifications } from '../../service/notification/notificationService';

/**
 * Sets notifications up for a page that a reload can open without the home page
 * under it, so the edits made there can schedule. The set-up runs once per context.
 */
export function useNotificationSetup(ctx: ExecutionContext): void {
  useEffect(() => {
    runDetached('initNotifications', () => initNotifications(ctx));
  }, [ctx]);
}
