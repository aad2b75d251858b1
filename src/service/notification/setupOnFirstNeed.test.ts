/*
 * Runs the two schedulers and the pending-notification audit on a simulated platform where the
 * tests make no set-up call, so the calls themselves must prepare what they need. Each case stores
 * a reminder due one hour after the fixed clock, calls one service function and reads the
 * platform's pending list. The row has to be stored first, since its id is what the scheduler
 * receives and what the payload carries as text.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../platform/sim/simPlatform';
import { addNotificationRecord } from '../../storage/notificationRecords';
import { insertReminderRow } from '../../storage/reminderQueries';
import { makeReminder } from '../../test/builders';
import { createExecutionContext } from '../executionContext';
import { reconcilePendingNotifications } from './notificationAudit';
import { scheduleReminderNotifications } from './oneTimeScheduling';
import { scheduleRepeatNotifications } from './recurringScheduling';

/**
 * Months count from 0, so this is 15 May 2024, 14:20 local time.
 */
const NOW = new Date(2024, 4, 15, 14, 20).getTime();
const HOUR = 3_600_000;

/** A context whose notifications nobody has set up yet, as after a reload on a page other than home. */
function freshContext() {
  const platform = createSimPlatform({ now: NOW });
  return { platform, ctx: createExecutionContext(platform) };
}

describe('notifications are set up on first need', () => {
  it('schedules a one-time reminder saved before any page set notifications up', async () => {
    const { platform, ctx } = freshContext();
    const reminder = makeReminder({ target_at: NOW + HOUR, start_at: NOW + HOUR });
    const id = await insertReminderRow(ctx.db, reminder);
    await scheduleReminderNotifications(ctx, reminder, id);
    expect((await platform.notifications.listPendingNotifications()).map((p) => p.payload)).toEqual([String(id)]);
  });

  it('schedules a recurring reminder saved before any page set notifications up', async () => {
    const { platform, ctx } = freshContext();
    const reminder = makeReminder({ type: 2, repeat: 0xfb00, target_at: NOW + HOUR, start_at: NOW + HOUR });
    const id = await insertReminderRow(ctx.db, reminder);
    await scheduleRepeatNotifications(ctx, reminder, id);
    expect((await platform.notifications.listPendingNotifications()).map((p) => p.payload)).toEqual([String(id)]);
  });

  it('lets the start-up audit re-arm waiting records before the home page set-up', async () => {
    const { platform, ctx } = freshContext();
    const id = await insertReminderRow(ctx.db, makeReminder({ target_at: NOW + HOUR, start_at: NOW + HOUR }));
    // Written straight to storage, so the record exists without a pending notification. The audit
    // has to close that gap, and the notification it arms must take the record's id, not the
    // reminder's.
    const recordId = await addNotificationRecord(ctx.db, { id: null, reminder_id: id, time: NOW + HOUR });
    await reconcilePendingNotifications(ctx);
    expect((await platform.notifications.listPendingNotifications()).map((p) => p.id)).toEqual([recordId]);
  });
});
