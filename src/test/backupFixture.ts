/*
 * Supplies a fixed set of reminders, stores them through a context's database and reads the whole
 * database back as plain data. Because the due times hang on one absolute instant, two dumps can
 * be compared without the time zone shifting the numbers.
 */
import { unsetDate, type Reminder } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import type { SqlRow } from '../platform/sqlite';
import type { ExecutionContext } from '../service/executionContext';
import { insertReminderRow } from '../storage/reminderQueries';
import { makeReminder } from './builders';

/** 14 March 2025 09:26:53.589, local time wherever the tests run. */
export const EXPORT_NOW = new Date(2025, 2, 14, 9, 26, 53, 589);

/** Absolute instants, so the exported numbers are the same in every zone. */
const T = 1_742_000_000_000;
/**
 * One hour in milliseconds, so `T + 30 * HOUR` is 1_742_108_000_000.
 */
const HOUR = 3_600_000;

/** One reminder of every kind the app stores, in the order of their ids. */
export function everyKindOfReminder(): Reminder[] {
  // Array position decides the insertion order in `storeAll`, so moving an entry changes which id
  // it gets. Each call builds new objects, and explicit fields override the defaults of
  // `makeReminder`, which is how the last entry keeps an unset start instead of its deadline.
  return [
    makeReminder({ title: 'Pay rent', target_at: T + 30 * HOUR, start_at: T + 29 * HOUR, color: 0xfff44336, sound: 'alarm.caf', alarm_enabled: 1 }),
    makeReminder({ title: 'Return library books', note: 'Two books', target_at: T - 48 * HOUR, start_at: T - 48 * HOUR, status: 1 }),
    makeReminder({ type: 1, title: 'Tea', target_at: T + 60_000, start_at: T, interval: 180, time: 95, status: 2, order_index: 0 }),
    makeReminder({ type: 2, title: 'Vitamins', target_at: T - 24 * HOUR, start_at: T - 24 * HOUR, repeat: RepeatKind.daily, order_index: 0 }),
    makeReminder({ type: 2, title: 'Gym', target_at: T, start_at: T - HOUR, repeat: RepeatKind.weekly | 0x05, order_index: 1, power: 1 }),
    makeReminder({ type: 2, title: 'Water bill', target_at: T, start_at: T, repeat: RepeatKind.monthly, order_index: 2, sound: 'Bloom.caf' }),
    makeReminder({ type: 2, title: 'Anniversary', target_at: T, start_at: T, repeat: RepeatKind.yearly, order_index: 3, event_id: 'evt-7' }),
    makeReminder({ type: 2, title: 'Stretch', target_at: T, start_at: T, repeat: RepeatKind.fixedInterval, interval: 3600, order_index: 4 }),
    makeReminder({ type: 2, title: '妈妈生日', note: '农历八月十五', target_at: T, start_at: T, repeat: RepeatKind.lunarYearly, order_index: 5 }),
    makeReminder({ title: '买菜 🥬', note: 'Line one\nLine "two" \\ tab\t', target_at: T + 50 * HOUR, start_at: unsetDate() }),
  ];
}

export async function storeAll(ctx: ExecutionContext, reminders: readonly Reminder[]): Promise<void> {
  // Awaited one by one so that rows go in by array order; a failing insert stops the loop and
  // leaves the earlier rows stored.
  for (const reminder of reminders) await insertReminderRow(ctx.db, reminder);
}

/** Every row of every table, and the schema version: what a byte-for-byte comparison of the file would compare. */
export async function databaseDump(ctx: ExecutionContext): Promise<Record<string, SqlRow[] | number>> {
  const handle = await ctx.db.getReminderDatabase();
  // The version shares one record with the tables, keyed by `user_version` beside their names.
  const dump: Record<string, SqlRow[] | number> = { user_version: await handle.userVersion() };
  const tables = await handle.rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  // SQLite promises no row order without ORDER BY; sorting by rowid keeps dumps comparable, and
  // needs every table to have a rowid.
  for (const { name } of tables) dump[String(name)] = await handle.rows(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
  return dump;
}
