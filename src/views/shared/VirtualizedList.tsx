import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { ListScrolling } from './listScrolling';

export interface VirtualizedListProps<T> {
  items: readonly T[];
  /** The element that scrolls: an ancestor of the list. */
  scroller: RefObject<HTMLElement | null>;
  /** A key that stays with the item while others come and go (its id). */
  itemKey: (item: T, index: number) => Key;
  /** The item's least height, its size until measured; rows may be taller. */
  estimateSize: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items rendered beyond each edge of the screen, so a swipe or a Tab lands on a rendered row. */
  overscan?: number;
  className?: string;
  testId?: string;
  /** The list's accessible name. */
  label?: string;
  /** The key of an item to keep rendered while it scrolls away: the row being dragged. */
  keepKey?: Key | null;
}

const indexOfKey = <T,>(items: readonly T[], itemKey: (item: T, index: number) => Key, key: Key | null | undefined): number =>
  key === undefined || key === null ? -1 : items.findIndex((item, i) => itemKey(item, i) === key);

// The first frame is laid out before the scroller can be measured: assume the window.
const initialRect = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * The scroller's size, once it has one. During start-up it is measured as the list
 * mounts, before the custom elements around it are laid out, and measures 0: taken
 * as it is, the first frame would show no rows at all.
 */
const observeLaidOutRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });

/**
 * A row whose size changes keeps what is on screen in place only when it lies
 * wholly above it: at the top of the list, rows growing as their custom
 * elements lay out must not scroll the list down.
 */
function keepViewInPlace(item: VirtualItem, _delta: number, instance: Virtualizer<HTMLElement, HTMLDivElement>): boolean {
  const offset = instance.scrollOffset ?? 0;
  return offset > 0 && item.end <= offset;
}

/**
 * A list that renders only the items on screen (and a few beyond) inside a
 * scrolling ancestor; each item is measured once shown. Items stay in index
 * order in the DOM, so reading and Tab order are the list's order, and the
 * item holding focus (or `keepKey`) stays rendered while it scrolls away.
 */
export function VirtualizedList<T>({ items, scroller, itemKey, estimateSize, renderItem, overscan = 4, className, testId, label, keepKey }: VirtualizedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // A scroller around the list gets its ref only after the list's own layout effects have
  // run: it is taken once the commit is over, and the list renders again to follow it.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => setScrollElement(scroller.current), [scroller]);
  const [scrollMargin, setScrollMargin] = useState(0);
  // By key, not index, so a row moved by a reorder stays rendered while it holds focus;
  // a ref, so focus moving in or out (into a sheet as it opens) renders nothing again.
  const focusedKey = useRef<Key | null>(null);
  const kept = indexOfKey(items, itemKey, keepKey);

  // Content above the list shifts every item by its height, and the calendar above
  // a day list changes height: measured again whenever something above resizes.
  useLayoutEffect(() => {
    const el = list.current;
    const parent = scrollElement;
    if (!el || !parent) return;
    const measure = () => setScrollMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    measure();
    const above = new ResizeObserver(measure);
    for (let node: Element | null = el; node && node !== parent; node = node.parentElement) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) above.observe(before);
    }
    return () => above.disconnect();
  }, [scrollElement]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = indexOfKey(items, itemKey, focusedKey.current);
      const extra = [...new Set([focused, kept])].filter((i) => i >= 0 && i < range.count && !indexes.includes(i));
      return extra.length === 0 ? indexes : [...indexes, ...extra].sort((a, b) => a - b);
    },
    [items, itemKey, kept],
  );

  // The virtualizer lays every item out again when this function changes: it changes with the
  // items, not with each render (a row measured, a scroll frame), which with thousands of items
  // would cost every frame.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimateSize(items[index], index),
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    initialRect: initialRect(),
    observeElementRect: observeLaidOutRect,
    // A row in a part of the page not laid out yet measures 0; taken as it is, every
    // row would fit the screen and the list would mount them all: never below the least height.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      return Math.max(measureElement(element, entry, instance), estimateSize(items[index], index));
    },
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepViewInPlace;
  const isScrolling = useCallback(() => virtualizer.isScrolling, [virtualizer]);

  const indexOf = (target: EventTarget): number | null => {
    const holder = (target as HTMLElement).closest?.('[data-index]');
    return holder ? Number(holder.getAttribute('data-index')) : null;
  };

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        const index = indexOf(event.target);
        focusedKey.current = index === null ? null : itemKey(items[index], index);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focusedKey.current = null;
      }}
    >
      <ListScrolling.Provider value={isScrolling}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            // A row whose custom elements are not laid out yet would measure 0, and the
            // list would take hundreds of rows to fit the screen: never below the estimate.
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              minHeight: estimateSize(items[row.index], row.index),
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </ListScrolling.Provider>
    </div>
  );
}
