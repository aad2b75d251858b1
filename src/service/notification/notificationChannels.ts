import type { NotificationChannel, NotificationDetails } from '../../platform/notifications';
import { contextState, type ExecutionContext } from '../executionContext';
import {
  REMINDER_CHANNEL_ID,
  knownNotificationSound,
  notificationChannelIdForSound,
  notificationSoundResourceName,
} from './notificationSounds';

export const NOTIFICATION_ICON = '@drawable/app_icon';

/** Channel ids registered in this context; the platform keeps channels across runs. */
const createdNotificationChannels = contextState<Set<string>>(() => new Set());

function channel(id: string, sound: string | null): NotificationChannel {
  return {
    id,
    name: 'Reminders',
    description: 'Reminder notifications',
    importance: 'max',
    sound,
    playSound: true,
    vibration: true,
    lights: false,
    showBadge: true,
    audioUsage: 'notification',
  };
}

function details(channelId: string, sound: string | null): NotificationDetails {
  return {
    channelId,
    sound,
    icon: NOTIFICATION_ICON,
    importance: 'max',
    priority: 'high',
    playSound: true,
    vibration: true,
    lights: false,
    showBadge: true,
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
    fullScreenIntent: false,
    audioUsage: 'notification',
  };
}

/** Registers `reminder_channel` once per context; failures are swallowed. */
export async function ensureDefaultNotificationChannel(ctx: ExecutionContext): Promise<void> {
  const created = createdNotificationChannels(ctx);
  if (created.has(REMINDER_CHANNEL_ID)) return;
  try {
    await ctx.platform.notifications.registerNotificationChannel(channel(REMINDER_CHANNEL_ID, null));
    created.add(REMINDER_CHANNEL_ID);
  } catch {
    // The reminder channel is retried on the next call.
  }
}

/** True when the sound's channel exists or was created now. */
export async function ensureSoundChannel(ctx: ExecutionContext, sound: string): Promise<boolean> {
  await ensureDefaultNotificationChannel(ctx);
  const file = knownNotificationSound(sound);
  const id = notificationChannelIdForSound(file);
  const created = createdNotificationChannels(ctx);
  if (created.has(id)) return true;
  try {
    await ctx.platform.notifications.registerNotificationChannel(channel(id, notificationSoundResourceName(file)));
    created.add(id);
    return true;
  } catch {
    return false;
  }
}

/** The details on the sound's own channel, or null when that channel is not available. */
export async function androidDetailsForSound(ctx: ExecutionContext, sound: string): Promise<NotificationDetails | null> {
  if (!(await ensureSoundChannel(ctx, sound))) return null;
  const file = knownNotificationSound(sound);
  return details(notificationChannelIdForSound(file), notificationSoundResourceName(file));
}

/** Never null: falls back to `reminder_channel` with its own sound. */
export async function notificationDetailsForSound(ctx: ExecutionContext, sound: string): Promise<NotificationDetails> {
  return (await androidDetailsForSound(ctx, sound)) ?? details(REMINDER_CHANNEL_ID, null);
}
