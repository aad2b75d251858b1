import type { ReminderDatabase } from './reminderDatabase';

/**
 * Stores the order of a manually ordered list (recurring reminders, timers) in one
 * transaction inside the database engine: the reminder at position i gets `order_index` i.
 * Either every row takes its new place or none does. Gives the rows changed.
 * Example: ids [7, 3, 5] → 7 gets 0, 3 gets 1, 5 gets 2.
 */
export async function storeReminderOrder(db: ReminderDatabase, ids: readonly number[]): Promise<number> {
  const handle = await db.getReminderDatabase();
  return Number(await handle.transaction('storeOrderIndexes', [...ids]));
}
