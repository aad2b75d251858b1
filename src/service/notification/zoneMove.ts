import { appLogger } from '../../platform/logging';
import type { TimeZoneDatabase, TimeZoneLocation } from '../../platform/timeZone';
import { notificationRecordsOfReminder } from '../../storage/notificationRecords';
import { recurringReminders } from '../../storage/reminderQueries';
import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';
import type { ExecutionContext } from '../executionContext';
import { localNotificationZone } from './notificationService';
import { handOverRepeatNotification, recurringRecordNotifications } from './recurringScheduling';

/*
 * A repeating notification follows the wall clock of the zone it was scheduled in, while the
 * app reads a reminder's time in the device's zone. After a move to another zone (or new rules
 * for this one) the two disagree until the repeats are scheduled again in the device's zone.
 */

/**
 * The zone as the repeats follow it: its name and its offsets on the 1st and the 15th of every
 * month of this year and the next (new rules for the zone change them; a new year does too,
 * which only reschedules once more).
 * Example: "Asia/Shanghai 480,480,…".
 */
export function zoneRulesStamp(tz: Pick<TimeZoneDatabase, 'offsetAt'>, zone: TimeZoneLocation, now: number): string {
  const year = new Date(now).getUTCFullYear();
  const offsets: number[] = [];
  for (let month = 0; month < 24; month++) {
    for (const day of [1, 15]) offsets.push(tz.offsetAt(zone, Date.UTC(year, month, day, 12)) / 60_000);
  }
  return `${zone.name} ${offsets.join(',')}`;
}

/**
 * When the device's zone (or its rules) is not the one the pending repeats were scheduled in,
 * schedules every pending repeat of a recurring reminder again in the device's zone, so it fires
 * at the time its row shows. Repeats not pending are left to the top-up, which hands them over
 * in the device's zone. The zone is stored once that is done (the first time, only stored).
 */
export async function followZoneMove(ctx: ExecutionContext, now: number, pendingIds: ReadonlySet<number>): Promise<void> {
  const zone = localNotificationZone(ctx);
  const stamp = zoneRulesStamp(ctx.platform.timeZone, zone, now);
  const stored = await readPreference(ctx.platform.preferences, Preferences.notificationZone);
  if (stored === stamp) return;
  if (stored !== undefined && stored !== '') {
    let moved = 0;
    for (const reminder of await recurringReminders(ctx.db)) {
      if (reminder.id === null) continue;
      const records = await notificationRecordsOfReminder(ctx.db, reminder.id);
      for (const { recordId, planned } of recurringRecordNotifications(reminder, records, now, ctx.platform.lunar)) {
        if (planned.operation === 'once' || !pendingIds.has(recordId)) continue;
        await handOverRepeatNotification(ctx, recordId, planned, reminder, String(reminder.id));
        moved += 1;
      }
    }
    appLogger.info(`Time zone now ${zone.name} (was ${stored.split(' ')[0]}): ${moved} repeating notifications scheduled again`);
  }
  await writePreference(ctx.platform.preferences, Preferences.notificationZone, stamp);
}
