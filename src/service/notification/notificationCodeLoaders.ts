import { lazyLoader } from '../../platform/lazyLoader';

/*
 * The notification code the first frame does not need: the audit runs after it (and in
 * periodic runs), the responses only when a notification or an alarm is answered.
 */

export const loadNotificationAudit = lazyLoader(() => import('./notificationAudit'));

export const loadNotificationResponses = lazyLoader(() => import('./notificationResponses'));
