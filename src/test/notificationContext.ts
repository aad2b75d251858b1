import type { Reminder } from '../model/reminder';
import type { SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { initNotifications } from '../service/notification/notificationService';
import { insertReminderRow } from '../storage/reminderQueries';
import { makeReminder } from './builders';
import { notificationFixture } from './notificationFixture';

export interface NotificationTestContext {
  platform: SimPlatform;
  ctx: ExecutionContext;
  /** Every log line printed since the context was made. */
  lines: string[];
}

/** A UI context on a fresh simulated device, database open and notifications set up; log lines are captured. */
export async function notificationTestContext(now: number | Date = new Date(2024, 4, 15, 14, 20)): Promise<NotificationTestContext> {
  const { platform, ctx, lines } = await notificationFixture(now);
  return { platform, ctx, lines };
}

/** A second execution context on the same device and database, made as the platform makes the background one, with its own set-up. */
export async function secondContext(
  first: SimPlatform,
  name: ExecutionContext['name'] = 'background',
): Promise<Omit<NotificationTestContext, 'lines'>> {
  const platform = first.startBackgroundContext();
  const ctx = createExecutionContext(platform, name);
  await initNotifications(ctx);
  return { platform, ctx };
}

/** Inserts a reminder (a one-time one by default) through the given context and gives it back with its id. */
export async function storeReminder(ctx: ExecutionContext, fields: Partial<Reminder> = {}): Promise<Reminder & { id: number }> {
  const reminder = makeReminder(fields);
  const id = await insertReminderRow(ctx.db, reminder);
  return { ...reminder, id };
}
