/*
 * Renders the recurring reminder list over a test database and checks its rows, hints, deletion
 * and drag behaviour. Most tests render first, then store reminders through `showRecurring`, which
 * refreshes the controller so that the mounted list follows. Rows are looked up by the stored
 * reminder's id, so the stored records are what ties the data to the screen. Clock, dialogs and
 * the pending set come from a world made anew for each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveTranslationTable } from '../../i18n/translate';
import { simplifiedChineseTable, traditionalChineseTable } from '../../i18n/translationTables';
import { unsetDate } from '../../model/reminder';
import { RepeatKind } from '../../model/repeatKind';
import { setLogSink } from '../../platform/logging';
import { loadAllReminders } from '../../storage/reminderQueries';
import { homeWorld, storeReminders, type HomeWorld } from '../../test/homeWorld';
import { standInListLayout } from '../../test/listLayout';
import { RecurringReminderList } from './RecurringReminderList';

setupIonicReact({ mode: 'md' });

/**
 * Months count from zero, so this is 7 March 2024 at 10:00; the day counts below are measured from
 * it.
 */
const NOW = new Date(2024, 2, 7, 10, 0);
let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // Gives the scroller a height of 800 px and each row 64 px, so about 12 rows fit in view. The
  // long-list test depends on these sizes for which rows are rendered.
  standInListLayout({ isScroller: (el) => el.dataset.testid === 'recurring-list', viewPx: 800, rowPx: 64 });
  world = await homeWorld(NOW);
});

afterEach(() => {
  cleanup();
  restoreLog();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The active table is shared state: left set by the language test, it would turn the English
  // texts other tests expect into Chinese.
  setActiveTranslationTable(undefined);
});

async function showRecurring(...fields: Parameters<typeof storeReminders>[1][]) {
  // The defaults come before the spread, so a test's own fields, such as a yearly repeat, replace
  // them.
  const stored = await storeReminders(world, ...fields.map((f) => ({ type: 2, repeat: RepeatKind.daily, ...f })));
  await act(() => world.controller.refreshRecurringReminders());
  return stored;
}

const rowOf = (id: number) => screen.getByTestId(`recurring-row-${id}`);

describe('RecurringReminderList', () => {
  it('shows only the centred hint text when there is nothing to list', () => {
    render(<RecurringReminderList ctx={world.ctx} />);
    expect(screen.getByTestId('recurring-empty').textContent).toBe('Here you can create your recurring reminders');
    expect(screen.queryByTestId('reorder-hint')).toBeNull();
  });

  it('shows the reorder hint under two rows but not under one', async () => {
    render(<RecurringReminderList ctx={world.ctx} />);
    const [first] = await showRecurring({ title: 'Stretch' });
    expect(screen.queryByTestId('reorder-hint')).toBeNull();
    // Adds to the row stored above instead of replacing it, so the list now holds two.
    await showRecurring({ title: 'Read' });
    expect(screen.getByTestId('reorder-hint')).toBeTruthy();
    expect(within(rowOf(first.id)).getByTestId('recurring-repeat').textContent).toBe('Daily 09:00');
  });

  it('marks days until a yearly date, the muted bell and the pending state, and follows the pending set', async () => {
    render(<RecurringReminderList ctx={world.ctx} />);
    // Only month and day count for a yearly date: 7 March 2020 gives "Today" even though 08:00 has
    // passed at 10:00, and 10 March 2019 gives 3 days. The daily row gets no day count, and its
    // unset start is what shows the muted bell.
    const [today, ahead, silent] = await showRecurring(
      { title: 'Anniversary', repeat: RepeatKind.yearly, target_at: new Date(2020, 2, 7, 8, 0).getTime() },
      { title: 'Birthday', repeat: RepeatKind.yearly, target_at: new Date(2019, 2, 10, 8, 0).getTime() },
      { title: 'Quiet', start_at: unsetDate() },
    );
    expect(within(rowOf(today.id)).getByTestId('recurring-days').textContent).toBe('Today');
    expect(within(rowOf(ahead.id)).getByTestId('recurring-days').textContent).toBe('3 Day(s)');
    expect(within(rowOf(silent.id)).queryByTestId('recurring-days')).toBeNull();
    expect(within(rowOf(silent.id)).queryByTestId('recurring-muted')).not.toBeNull();
    expect(within(rowOf(ahead.id)).queryByTestId('recurring-muted')).toBeNull();

    const pendingMark = () => rowOf(ahead.id).querySelector('.recurring-pending')?.getAttribute('data-pending');
    expect(pendingMark()).toBe('false');
    // Replacing the set alone does not reach the row; the refresh that follows brings the new
    // state in.
    world.services.pending = new Set([ahead.id]);
    await act(() => world.controller.refreshRecurringReminders());
    expect(pendingMark()).toBe('true');
  });

  it.each([
    ['English', undefined, 'no day chosen'],
    ['Simplified Chinese', Object.fromEntries(simplifiedChineseTable()), '未选择星期'],
    ['Traditional Chinese', Object.fromEntries(traditionalChineseTable()), '未選擇星期'],
  ])('marks a weekly reminder without a day, which never notifies, in %s', async (_language, table, mark) => {
    setActiveTranslationTable(table);
    render(<RecurringReminderList ctx={world.ctx} />);
    // The first row has the weekly kind with no day bit; the second adds 0x01, one day, which is
    // enough to drop the mark.
    const [noDay, monday] = await showRecurring({ title: 'Imported', repeat: RepeatKind.weekly }, { title: 'Gym', repeat: RepeatKind.weekly | 0x01 });
    expect(within(rowOf(noDay.id)).getByTestId('recurring-no-day').textContent).toBe(mark);
    expect(within(rowOf(monday.id)).queryByTestId('recurring-no-day')).toBeNull();
  });

  it('deletes a row only after "Confirm", then says so', async () => {
    render(<RecurringReminderList ctx={world.ctx} />);
    const [keep, gone] = await showRecurring({ title: 'Keep' }, { title: 'Gone' });
    // Answers are used in order: the first delete is dismissed, the second confirmed.
    world.platform.dialogs.answerNext(null, 'confirm');
    const deleteOf = (id: number) => within(rowOf(id)).getByText('Delete');

    fireEvent.click(deleteOf(gone.id));
    // Waits until the question has been asked, so that finding both reminders still stored says
    // something about the dismissed answer.
    await waitFor(() => expect(world.platform.dialogs.shown).toHaveLength(1));
    expect((await loadAllReminders(world.ctx.db)).map((r) => r.title)).toEqual(['Keep', 'Gone']);

    fireEvent.click(deleteOf(gone.id));
    // The toast comes last, so storage and rows can be checked straight after it. A single entry
    // also shows that the dismissed attempt announced nothing.
    await waitFor(() => expect(world.platform.dialogs.toasts).toEqual(['Deleted successfully']));
    expect((await loadAllReminders(world.ctx.db)).map((r) => r.title)).toEqual(['Keep']);
    expect(screen.queryByTestId(`recurring-row-${gone.id}`)).toBeNull();
    expect(rowOf(keep.id)).toBeTruthy();
  });

  it('keeps the row picked up by a long press rendered while the list scrolls far from it, and lets it go on the drop', async () => {
    render(<RecurringReminderList ctx={world.ctx} />);
    // At 64 px a row, 60 rows make 3840 px, far more than the 800 px in view, so rows out of sight
    // can be dropped from the page. Rising `order_index` values keep the list in the order of
    // `stored`.
    const stored = await showRecurring(...Array.from({ length: 60 }, (_, i) => ({ title: `Row ${i + 1}`, order_index: i })));
    const picked = stored[1].id;
    const sortable = rowOf(picked).closest<HTMLElement>('.recurring-sortable')!;
    fireEvent.mouseDown(sortable, { button: 0, clientX: 100, clientY: 100 });
    // The button stays down until the row reports that it is being dragged; scrolling earlier
    // would test an ordinary row, not a picked-up one.
    await waitFor(() => expect(sortable.dataset.dragging).toBe('true'), { timeout: 2000 });

    // The overlay that follows the pointer shows a copy of the row: only the list is looked at.
    const scroller = screen.getByTestId('recurring-list');
    const inList = (id: number) => within(scroller).queryByTestId(`recurring-row-${id}`);
    // 3200 px is where the row at index 50 begins. Index 0 is then far out of view and goes, while
    // the picked row at index 1, just as far away, must stay.
    scroller.scrollTop = 50 * 64;
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect([inList(stored[50].id), inList(stored[0].id), inList(picked)].map(Boolean)).toEqual([true, false, true]);

    // The drop ends the row's exemption: still out of view, it now leaves the list like its
    // neighbours.
    fireEvent.mouseUp(document);
    await waitFor(() => expect(inList(picked)).toBeNull());
  });
});
