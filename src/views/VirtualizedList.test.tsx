/*
 * Checks two promises of the virtualized list: that a long list puts just a screenful of rows in
 * the DOM, and that a changed item renders its own row and no other. The DOM used here has no
 * layout, so the set-up fakes the element sizes before a test renders. A counter shared by the
 * tests records how often a row's body ran, and it is emptied before each of them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { memo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualizedList } from './VirtualizedList';

interface Item {
  id: number;
  title: string;
}

const ROW_PX = 50;
const VIEW_PX = 500;
const renders = new Map<number, number>();

/**
 * Because of memo, the body runs again just when the item prop is another object, so the counter
 * shows which items were really replaced.
 */
const Row = memo(function Row({ item }: { item: Item }) {
  renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
  return <button type="button">{item.title}</button>;
});

function List({ items }: { items: Item[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: VIEW_PX, overflowY: 'auto' }}>
      <VirtualizedList items={items} scroller={scroller} itemKey={(item) => item.id} estimateSize={() => ROW_PX} renderItem={(item) => <Row item={item} />} label="Things" />
    </div>
  );
}

/**
 * Ids and titles count from 1, so index 0 holds id 1 and "Item 1".
 */
const many = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}` }));
const shownTitles = () => screen.queryAllByRole('button').map((b) => b.textContent);

// happy-dom lays nothing out: the scroller gets the height of a phone screen, rows their estimate.
beforeEach(() => {
  renders.clear();
  // A plain function, not an arrow, because the fake needs the measured element as its this: the
  // scroller reports 500 px, other elements 50 px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.testid === 'scroller' ? VIEW_PX : ROW_PX;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 390, width: 390, height, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? VIEW_PX : ROW_PX;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? VIEW_PX : ROW_PX;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // happy-dom's observer reports empty boxes; without it, the sizes above hold.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  // The size fakes sit on the shared HTMLElement prototype and would leak into later tests if they
  // were not restored.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('VirtualizedList', () => {
  it('renders the rows on screen of a thousand, in list order, each telling its place', () => {
    render(<List items={many(1000)} />);
    const titles = shownTitles();
    expect(titles[0]).toBe('Item 1');
    // 500 / 50 gives 10 rows that fill the view; the upper bound of 30 leaves room for a few extra
    // rows beyond the edge.
    expect(titles.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX);
    expect(titles.length).toBeLessThan(30);
    expect(titles).toEqual(titles.map((_, i) => `Item ${i + 1}`));
    const list = screen.getByRole('list', { name: 'Things' });
    const first = screen.getAllByRole('listitem')[0];
    // The list keeps the full height of 1000 * 50 = 50000 px, so the scroll bar fits the whole
    // list although few rows exist.
    expect([list.style.height, first.getAttribute('aria-setsize'), first.getAttribute('aria-posinset')]).toEqual([`${1000 * ROW_PX}px`, '1000', '1']);
  });

  it('renders again only the row that changed when the list changes', () => {
    const items = many(1000);
    const view = render(<List items={items} />);
    // A copy, since the shared map goes on counting during the second render.
    const before = new Map(renders);
    // The slice keeps the other 999 objects identical, which is what lets memo skip their rows.
    const changed = [{ ...items[0], title: 'Item 1 renamed' }, ...items.slice(1)];
    view.rerender(<List items={changed} />);
    expect(shownTitles()[0]).toBe('Item 1 renamed');
    const again = [...renders].filter(([id, count]) => count > (before.get(id) ?? 0)).map(([id]) => id);
    expect(again).toEqual([1]);
  });

});
