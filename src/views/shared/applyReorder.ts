import { runInAction, type IObservableArray } from 'mobx';
import { errorSummary } from '../../app/detachedWork';
import type { Reminder } from '../../model/reminder';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { storeReminderOrder } from '../../storage/reminderOrder';
import { reportListActionFailure } from './listActionFailure';

/**
 * A drop in a manually ordered list (recurring reminders, timers): the row moves at
 * once in memory, then every row's position is stored as its `order_index` in one
 * transaction. Only `order_index` is written, so an edit saved meanwhile stays. When the
 * write fails nothing of it is stored: the user reads the failure report and the list is
 * reloaded, so it shows the stored order again.
 * Example: [A, B, C], moving 2 to 0 → [C, A, B] with order_index 0, 1, 2.
 */
export async function applyReorder(
  ctx: ExecutionContext,
  oldIndex: number,
  newIndex: number,
  list: IObservableArray<Reminder>,
  reload: () => Promise<void>,
): Promise<void> {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  if (!inRange(oldIndex) || !inRange(newIndex) || oldIndex === newIndex) return;
  runInAction(() => {
    const [item] = list.splice(oldIndex, 1);
    list.splice(newIndex, 0, item);
    list.forEach((reminder, position) => {
      reminder.order_index = position;
    });
  });
  const ids = list.map((reminder) => reminder.id ?? 0);
  try {
    await storeReminderOrder(ctx.db, ids);
  } catch (error) {
    await Promise.all([
      reportListActionFailure(ctx, error),
      reload().catch((reloadError: unknown) => printLine(`reload after a failed reorder failed: ${errorSummary(reloadError)}`)),
    ]);
  }
}
