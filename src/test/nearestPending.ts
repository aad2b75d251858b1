import { expect } from 'vitest';
import type { SimPlatform } from '../platform/sim/simPlatform';
import type { ExecutionContext } from '../service/executionContext';
import { waitingNotifications } from '../service/notification/notificationSlots';

/**
 * Checks that the pending list holds the nearest notifications: none of the recorded ones
 * still waiting fires before a pending one (the pending side read from the sim's own list).
 * Gives how many wait.
 */
export async function expectNearestPending(ctx: ExecutionContext, platform: SimPlatform): Promise<number> {
  const notifications = platform.notifications;
  const ids = notifications.pendingIds();
  expect(ids.length).toBeLessThanOrEqual(notifications.pendingLimit);
  const furthestPending = Math.max(...ids.map((id) => notifications.pendingEntry(id)?.nextFire ?? 0));
  const waiting = await waitingNotifications(ctx, platform.clock.now(), ids, Number.POSITIVE_INFINITY);
  const nearestWaiting = Math.min(...waiting.map((w) => w.time));
  expect(nearestWaiting).toBeGreaterThanOrEqual(furthestPending);
  return waiting.length;
}
