import type { Reminder } from '../model/reminder';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { initNotifications } from '../service/notification/notificationService';
import { insertReminderRow } from '../storage/reminderQueries';
import { makeReminder } from './builders';

export interface NotificationFixture {
  platform: SimPlatform;
  ctx: ExecutionContext;
  /** Every printed and logged line since the fixture was made. */
  lines: string[];
  /** Inserts a reminder (see `makeReminder`) and gives it back with its id. */
  insert(fields?: Partial<Reminder>): Promise<Reminder & { id: number }>;
  /** The pending list as [id, payload] pairs. */
  pending(): Promise<[number, string | null][]>;
  restoreLog(): void;
}

/** A UI context on the sim platform with an open database and notifications set up. */
export async function notificationFixture(now: Date | number = new Date(2024, 4, 15, 14, 20)): Promise<NotificationFixture> {
  const platform = createSimPlatform({ now });
  const ctx = createExecutionContext(platform);
  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line));
  await ctx.db.openReminderDatabase();
  await initNotifications(ctx);
  return {
    platform,
    ctx,
    lines,
    restoreLog,
    async insert(fields = {}) {
      const reminder = makeReminder(fields);
      const id = await insertReminderRow(ctx.db, reminder);
      return { ...reminder, id };
    },
    async pending() {
      return (await platform.notifications.listPendingNotifications()).map((p) => [p.id, p.payload]);
    },
  };
}
