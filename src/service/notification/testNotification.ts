import { appLogger } from '../../platform/logging';
import type { ExecutionContext } from '../executionContext';
import { notificationDetailsForSound } from './notificationChannels';
import { soundOrDefault } from './notificationService';

/** The fixed id of the sound-test notification. */
export const SOUND_TEST_NOTIFICATION_ID = 9999999;

/** Shows the sound-test notification (id 9999999) with an empty body. Never raises. */
export async function showTestNotification(ctx: ExecutionContext, sound: string | null, title: string): Promise<void> {
  const plugin = ctx.platform.notifications;
  try {
    await plugin.cancelNotification(SOUND_TEST_NOTIFICATION_ID);
  } catch {
    // Nothing to take back.
  }
  try {
    const details = await notificationDetailsForSound(ctx, soundOrDefault(ctx, sound));
    await plugin.showNotification({ id: SOUND_TEST_NOTIFICATION_ID, title, body: '', payload: null, details });
  } catch (error) {
    appLogger.warning('Failed to show the test notification', error);
  }
}
