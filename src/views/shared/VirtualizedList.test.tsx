import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInListLayout } from '../../test/listLayout';
import { VirtualizedList } from './VirtualizedList';

interface Item {
  id: number;
  title: string;
}

const ROW_PX = 50;
const VIEW_PX = 500;
/**
 * Render count by item id, written by `Row` while it renders. A test that compares two moments has
 * to copy it first.
 */
const renders = new Map<number, number>();

/**
 * Memoized on the item object: `List` passes a new `renderItem` at each render, yet a row counts
 * again only when its item is another object.
 */
const Row = memo(function Row({ item }: { item: Item }) {
  renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
  return <button type="button">{item.title}</button>;
});

/**
 * The scroller's ref sits on the div around the list, so it is still empty when the list's own
 * layout effects first run. The header comes before the list as a sibling, where the list looks
 * for things that may resize.
 */
function List({ items, keepKey, withHeader }: { items: Item[]; keepKey?: number | null; withHeader?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: VIEW_PX, overflowY: 'auto' }}>
      {withHeader && <header />}
      <VirtualizedList
        items={items}
        scroller={scroller}
        itemKey={(item) => item.id}
        estimateSize={() => ROW_PX}
        renderItem={(item) => <Row item={item} />}
        label="Things"
        keepKey={keepKey}
      />
    </div>
  );
}

/**
 * The scroll event is fired by hand after the offset is set, inside `act`, so the rows for the new
 * offset are rendered before a test reads them.
 */
function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = top;
  act(() => {
    fireEvent.scroll(scroller);
  });
}

/**
 * Ids and titles count from 1: the item at index 400 is "Item 401".
 */
const many = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}` }));
const shownTitles = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  renders.clear();
  standInListLayout({ isScroller: (el) => el.dataset.testid === 'scroller', viewPx: VIEW_PX, rowPx: ROW_PX });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('VirtualizedList', () => {
  it('renders the rows on screen of a thousand, in list order, each telling its place', () => {
    render(<List items={many(1000)} />);
    const titles = shownTitles();
    expect(titles[0]).toBe('Item 1');
    expect(titles.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX);
    // Ten rows on screen and four beyond the lower edge make about 14; the bound leaves some room
    // but fails when far more are mounted.
    expect(titles.length).toBeLessThan(30);
    expect(titles).toEqual(titles.map((_, i) => `Item ${i + 1}`));
    const list = screen.getByRole('list', { name: 'Things' });
    const first = screen.getAllByRole('listitem')[0];
    expect([list.style.height, first.getAttribute('aria-setsize'), first.getAttribute('aria-posinset')]).toEqual([`${1000 * ROW_PX}px`, '1000', '1']);
  });

  it('renders a screenful of rows while its scroller is not laid out yet', () => {
    // Replaces the layout from `beforeEach` before rendering. The list ignores a scroller of
    // height 0, so the window's height it assumed at first stays in force.
    standInListLayout({ isScroller: (el) => el.dataset.testid === 'scroller', viewPx: 0, rowPx: ROW_PX });
    render(<List items={many(1000)} />);
    expect(shownTitles().length).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / ROW_PX));
  });

  it('mounts a screenful of rows, not all of them, while nothing around it is laid out', () => {
    // Here the rows measure 0 as well. Without the estimate as least height, all 1,000 would fit
    // on the screen.
    standInListLayout({ isScroller: (el) => el.dataset.testid === 'scroller', viewPx: 0, rowPx: 0 });
    const items = many(1000);
    const view = render(<List items={items} />);
    // The same items in a new array make the list lay out again, now with the sizes it took from
    // the mounted rows.
    view.rerender(<List items={[...items]} />);
    expect(shownTitles().length).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / ROW_PX));
    expect(shownTitles().length).toBeLessThan(40);
  });

  it('renders again only the row that changed when the list changes', () => {
    const items = many(1000);
    const view = render(<List items={items} />);
    const before = new Map(renders);
    // Only index 0 gets a new object; the other 999 keep theirs, so their memoized rows are
    // skipped.
    const changed = [{ ...items[0], title: 'Item 1 renamed' }, ...items.slice(1)];
    view.rerender(<List items={changed} />);
    expect(shownTitles()[0]).toBe('Item 1 renamed');
    const again = [...renders].filter(([id, count]) => count > (before.get(id) ?? 0)).map(([id]) => id);
    expect(again).toEqual([1]);
  });

  it('follows its scroller, an element around it whose ref is set after the list is laid out', () => {
    render(<List items={many(1000)} />);
    scrollTo(400 * ROW_PX);
    const titles = shownTitles();
    expect(titles).toContain('Item 401');
    expect(titles).not.toContain('Item 1');
    // Cuts off "Item " and counts on from the first number: "Item 397" must be followed by 398,
    // 399 and so on, without a gap.
    expect(titles).toEqual(titles.map((_, i) => `Item ${Number(titles[0]?.slice(5)) + i}`));
  });

  it.each([
    { kept: 'the focused row', keepKey: undefined, focus: true },
    { kept: 'the row given to keep (the dragged one)', keepKey: 3, focus: false },
  ])('keeps $kept rendered, first in reading order, while the list scrolls far away', ({ keepKey, focus }) => {
    render(<List items={many(1000)} keepKey={keepKey} />);
    // Focus has to come before the scroll: the list notes the row's key in its focus handler. In
    // the other case nothing has focus, so only `keepKey` can hold the row.
    if (focus) screen.getByText('Item 3').focus();
    scrollTo(400 * ROW_PX);
    const titles = shownTitles();
    expect(titles[0]).toBe('Item 3');
    expect(titles).toContain('Item 401');
    // The neighbour is gone, so the row was kept by itself and the range was not stretched up to
    // it.
    expect(titles).not.toContain('Item 2');
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-posinset')).toBe('3');
  });

  it('keeps the focused row rendered after it has moved to another place in the list', () => {
    const items = many(1000);
    const view = render(<List items={items} />);
    const button = screen.getByText('Item 3');
    button.focus();
    // Item 3 moves down to place 401, as a reorder by keyboard does, and the list follows it there.
    const moved = [...items.slice(0, 2), ...items.slice(3, 401), items[2], ...items.slice(401)];
    view.rerender(<List items={moved} />);
    // Far down, Item 3 lies on screen at index 400. Back at the top only its focused key holds it,
    // and index order puts it last.
    scrollTo(400 * ROW_PX);
    scrollTo(0);
    expect(shownTitles().at(-1)).toBe('Item 3');
    // The same DOM element still has focus, so the row was never unmounted on the way.
    expect(document.activeElement).toBe(button);
  });

  it('places its rows again when what lies above it in the scroller changes height', () => {
    // A header above the list, 1,000 px tall and then gone; the observers report on demand.
    let headerPx = 1000;
    // One callback for each observed element; calling them plays a resize of whatever lies above
    // the list.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: []) => void) {}
        observe() {
          observers.push(() => this.report([]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // The list's top moves with the header and the scroll, everything else stays at 0. At offset
    // 21,000 the top is 1,000 - 21,000 = -20,000; adding the offset gives the margin of 1,000
    // again.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.getAttribute('role') === 'list' ? headerPx - screen.getByTestId('scroller').scrollTop : 0;
      return { x: 0, y: top, top, left: 0, bottom: top + ROW_PX, right: 390, width: 390, height: ROW_PX, toJSON: () => ({}) } as DOMRect;
    });
    render(<List items={many(1000)} withHeader />);
    // 21,000 less the header's 1,000 leaves 20,000 px into the list: 20,000 / 50 = index 400, Item
    // 401.
    scrollTo(headerPx + 400 * ROW_PX);
    expect(shownTitles()).toContain('Item 401');

    // The same scroll offset now lies 1,000 px (twenty rows) further down the list.
    headerPx = 0;
    act(() => observers.forEach((report) => report()));
    // Still offset 21,000, now with margin 0: 21,000 / 50 = index 420, Item 421. With four rows of
    // overscan the range starts near index 416, past Item 401.
    scrollTo(1000 + 400 * ROW_PX);
    const titles = shownTitles();
    expect(titles).toContain('Item 421');
    expect(titles).not.toContain('Item 401');
  });

  it('lets the kept row go once it is no longer kept', () => {
    const items = many(1000);
    const view = render(<List items={items} keepKey={3} />);
    scrollTo(400 * ROW_PX);
    // A null key matches no item, and nothing was focused, so the next render has no reason left
    // to hold the row.
    view.rerender(<List items={items} keepKey={null} />);
    expect(shownTitles()).not.toContain('Item 3');
  });
});
