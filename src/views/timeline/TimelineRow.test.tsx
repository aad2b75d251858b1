/*
 * Tests how a timeline row mounts and how it answers clicks and keys. A row is either plain or
 * full, meaning wrapped in Ionic's sliding item with two swipe options. Which one it mounts as
 * depends on whether the swipe code has loaded and whether the list is scrolling; plain rows are
 * upgraded later, in frame-sized batches. Fake timers let the tests step through those batches one
 * by one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reminder } from '../../model/reminder';
import { makeReminder } from '../../test/builders';
import { ListScrolling } from '../shared/listScrolling';
import { toTimelineEntries } from './timelineEntries';
import { TimelineRow } from './TimelineRow';

setupIonicReact({ mode: 'md' });

beforeEach(() => {
  vi.useFakeTimers();
});

// Rows are unmounted while the fake clock is still in place, so timers they clear are the ones
// they set on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders rows with ids from 1 to count under a fixed scrolling answer, and returns the spies.
 * Because the answer never changes, upgrades seen with scrolling true do not depend on the scroll
 * ending.
 */
function renderRows(count: number, scrolling: boolean) {
  const onOpen = vi.fn();
  const onDelete = vi.fn((_reminder: Reminder) => Promise.resolve());
  const onActions = vi.fn((_reminder: Reminder) => undefined);
  const entries = toTimelineEntries(Array.from({ length: count }, (_, i) => makeReminder({ id: i + 1, title: `Row ${i + 1}` })));
  render(
    <ListScrolling.Provider value={() => scrolling}>
      {entries.map((entry) => (
        <TimelineRow
          key={entry.reminder.id}
          entry={entry}
          mark="scheduled"
          expired={false}
          isFirst={false}
          isLast={false}
          onOpen={onOpen}
          onToggleDone={() => Promise.resolve()}
          onDelete={onDelete}
          onActions={onActions}
        />
      ))}
    </ListScrolling.Provider>,
  );
  return { onOpen, onDelete, onActions };
}

const row = (id: number) => screen.getByTestId(`timeline-row-${id}`);
/**
 * The element's tag tells the two forms apart, as both carry the same test id.
 */
const isFull = (id: number) => row(id).tagName === 'ION-ITEM-SLIDING';
/**
 * Moves the fake clock on by 16 ms, about one frame, inside act so that the resulting renders are
 * done on return.
 */
const nextBatch = () => act(() => vi.advanceTimersByTime(16));

// Runs first: the swipe panes' code loads once per file, on the first row's ask.
describe('TimelineRow before the swipe panes have loaded', () => {
  it('mounts plain even while the list stands still, and takes its swipe panes once their code is there', async () => {
    renderRows(2, false);
    expect([1, 2].map(isFull)).toEqual([false, false]);
    // Modules are cached, so this waits for the same code the rows asked for instead of loading a
    // second copy.
    await act(async () => {
      await import('./TimelineSlidingRow');
    });
    await nextBatch();
    expect([1, 2].map(isFull)).toEqual([true, true]);
    expect(row(1).querySelectorAll('ion-item-option')).toHaveLength(2);
  });
});

describe('TimelineRow', () => {
  beforeAll(async () => {
    // As right after the first screen: the swipe panes' code is there.
    await import('./TimelineSlidingRow');
  });

  it('mounts with its swipe panes while the list stands still', () => {
    // No frame is stepped before the check: with the code loaded and the list at rest, the panes
    // must be there from the first render.
    renderRows(2, false);
    expect([1, 2].map(isFull)).toEqual([true, true]);
    expect(row(1).querySelectorAll('ion-item-option')).toHaveLength(2);
  });

  it('mounts plain during a scroll and takes its swipe panes four rows a frame, in order', async () => {
    renderRows(6, true);
    expect([1, 2, 3, 4, 5, 6].map(isFull)).toEqual([false, false, false, false, false, false]);
    expect(row(1).textContent).toContain('Row 1');
    await nextBatch();
    // Six rows need two frames: 1 to 4 in the first, 5 and 6 in the second.
    expect([1, 2, 3, 4, 5, 6].map(isFull)).toEqual([true, true, true, true, false, false]);
    await nextBatch();
    expect([1, 2, 3, 4, 5, 6].map(isFull)).toEqual([true, true, true, true, true, true]);
    expect(row(1).querySelectorAll('ion-item-option')).toHaveLength(2);
  });

  it('opens from its focused button while plain and stays plain while it holds the focus', async () => {
    const { onOpen } = renderRows(1, true);
    const target = row(1).querySelector<HTMLElement>('.row-open-button')!;
    act(() => target.focus());
    fireEvent.click(target);
    expect(onOpen).toHaveBeenCalledOnce();
    await nextBatch();
    // A second frame shows that the row really holds back, rather than being one batch late.
    // Swapping its element now would lose the focused button.
    await nextBatch();
    expect(isFull(1)).toBe(false);
    expect(document.activeElement).toBe(target);

    act(() => target.blur());
    // Giving up the focus is enough for the upgrade; no new render is asked for by the test.
    await nextBatch();
    expect(isFull(1)).toBe(true);
  });

  it.each(['Delete', 'Backspace'])('asks to delete the focused row on %s, and opens nothing', (key) => {
    const { onOpen, onDelete } = renderRows(2, false);
    fireEvent.keyDown(row(2).querySelector<HTMLElement>('.row-open-button')!, { key });
    // Compares the full list of calls, so a second request or one for the wrong row fails as well.
    expect(onDelete.mock.calls.map(([reminder]) => reminder.id)).toEqual([2]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('offers its actions from a button beside the title, which does not open the row', () => {
    const { onOpen, onActions } = renderRows(2, false);
    fireEvent.click(screen.getByRole('button', { name: 'More actions for Row 1' }));
    expect(onActions.mock.calls.map(([reminder]) => reminder.id)).toEqual([1]);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
