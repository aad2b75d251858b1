import { vi } from 'vitest';

export interface ListLayout {
  /** Whether the element is the list's scrolling element. */
  isScroller: (el: HTMLElement) => boolean;
  /** The scroller's height: a phone screen. */
  viewPx: number;
  /** Every other element's height: a row. */
  rowPx: number;
}

/**
 * happy-dom lays nothing out: gives the scroller the height of a phone screen and every
 * other element a row's, so a list that renders only what is on screen renders its first
 * screenful. Undone by `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function standInListLayout({ isScroller, viewPx, rowPx }: ListLayout): void {
  const heightOf = (el: HTMLElement) => (isScroller(el) ? viewPx : rowPx);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = heightOf(this);
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 390, width: 390, height, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  // The scroller holds the list at its full height, so it can scroll to the end.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const lists = [...this.querySelectorAll<HTMLElement>('[role="list"]')].map((list) => parseFloat(list.style.height) || 0);
    return Math.max(heightOf(this), ...lists);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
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
}
