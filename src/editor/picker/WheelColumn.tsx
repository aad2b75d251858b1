import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { wheelBounds } from './wheelBounds';
import './wheelPicker.css';

export interface WheelColumnProps {
  /** Text of an index; null has no item and bounds the wheel. */
  textAt: (index: number) => string | null;
  /** The index the wheel starts on. */
  index: number;
  rowHeight: number;
  height: number;
  /** Accessible name of the wheel. */
  label: string;
  /** Every change of the centred item while the wheel turns. */
  onSelect: (index: number) => void;
  /** Once, when the wheel has come to rest on an item. */
  onRest: (index: number) => void;
  autoFocus?: boolean;
  onFocusChange?: (focused: boolean) => void;
}

/** Quiet time after the last scroll event that counts as rest where `scrollend` is missing. */
const REST_DEBOUNCE_MS = 150;
/** Items rendered beyond each edge of the visible box. */
const OVERSCAN = 3;
/** Degrees of cylinder rotation per item away from the centre. */
const DEGREES_PER_ITEM = 20;
/** Values beside the chosen one fade with their distance, but no further than still reads at 4.5:1 on the sheet. */
const MAX_FADE = 0.46;
const PAGE_ITEMS = 5;

/**
 * One cylindrical wheel: a native scroller (touch, mouse wheel, keyboard) that
 * renders only the items near its window, snaps to a whole item and reports
 * once it rests. Its start index and bounds are fixed for its lifetime; the
 * picker re-keys it to start elsewhere.
 */
export function WheelColumn({
  textAt,
  index: startIndex,
  rowHeight,
  height,
  label,
  onSelect,
  onRest,
  autoFocus,
  onFocusChange,
}: WheelColumnProps) {
  const [{ first, last }] = useState(() => wheelBounds(textAt, startIndex));
  const [scrollTop, setScrollTop] = useState((startIndex - first) * rowHeight);
  const scroller = useRef<HTMLDivElement>(null);
  const selected = useRef(startIndex);
  /** The user moved the wheel since the last report. */
  const moved = useRef(false);
  /** A finger is on the wheel: momentum and snapping wait for it. */
  const holding = useRef(false);
  const keyTarget = useRef<number | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const callbacks = useRef({ onSelect, onRest });
  callbacks.current = { onSelect, onRest };

  const clampIndex = (i: number) => Math.min(Math.max(i, first), last);
  const topOf = (i: number) => (i - first) * rowHeight;
  const indexAt = (top: number) => clampIndex(Math.round(top / rowHeight) + first);

  const track = (i: number) => {
    if (i === selected.current) return;
    selected.current = i;
    callbacks.current.onSelect(i);
  };

  const settle = () => {
    clearTimeout(restTimer.current);
    const el = scroller.current;
    if (!el || holding.current || !moved.current) return;
    // A key's smooth scroll may not have started when a scrollend from the last one
    // arrives: rest only on the key's target, or the next key counts from a stale item.
    const i = keyTarget.current ?? indexAt(el.scrollTop);
    if (Math.abs(el.scrollTop - topOf(i)) > 0.5) {
      if (keyTarget.current === null) track(i);
      el.scrollTo({ top: topOf(i), behavior: 'smooth' });
      scheduleSettle();
      return;
    }
    track(i);
    moved.current = false;
    keyTarget.current = null;
    callbacks.current.onRest(i);
  };

  const scheduleSettle = () => {
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, REST_DEBOUNCE_MS);
  };

  // A wheel inside a sheet that has not risen yet has no height, and the browser
  // clamps its scroll position to 0: place it again once it has a size.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const place = () => {
      if (moved.current || el.clientHeight === 0) return false;
      el.scrollTop = topOf(selected.current);
      setScrollTop(el.scrollTop);
      return Math.abs(el.scrollTop - topOf(selected.current)) < 1;
    };
    if (autoFocus) el.focus({ preventScroll: true });
    if (place() || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(el);
    return () => observer.disconnect();
    // Positioned once: a new start means a new wheel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Listened for directly: not every engine reports it through React.
  const settleRef = useRef(settle);
  settleRef.current = settle;
  useEffect(() => {
    const el = scroller.current;
    const onScrollEnd = () => settleRef.current();
    el?.addEventListener('scrollend', onScrollEnd);
    return () => el?.removeEventListener('scrollend', onScrollEnd);
  }, []);

  useEffect(
    () => () => {
      clearTimeout(restTimer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (moved.current) track(indexAt(el.scrollTop));
    if (frame.current === undefined) {
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        if (scroller.current) setScrollTop(scroller.current.scrollTop);
      });
    }
    if (moved.current) scheduleSettle();
  };

  const startMove = () => {
    // A finger or mouse wheel takes over from a key still gliding.
    keyTarget.current = null;
    moved.current = true;
  };

  const release = () => {
    holding.current = false;
    scheduleSettle();
  };

  const moveTo = (i: number) => {
    const target = clampIndex(i);
    keyTarget.current = target;
    moved.current = true;
    scroller.current?.scrollTo({ top: topOf(target), behavior: 'smooth' });
    scheduleSettle();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = keyTarget.current ?? selected.current;
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: PAGE_ITEMS,
      PageUp: -PAGE_ITEMS,
      Home: first - from,
      End: last - from,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moveTo(from + step);
  };

  const pad = (height - rowHeight) / 2;
  const centre = scrollTop / rowHeight + first;
  const visibleItems = Math.ceil(height / rowHeight / 2) + OVERSCAN;
  const items = [];
  for (let i = Math.max(first, Math.floor(centre) - visibleItems); i <= Math.min(last, Math.ceil(centre) + visibleItems); i++) {
    const text = textAt(i);
    if (text === null) continue;
    const offset = i - centre;
    const angle = Math.max(-90, Math.min(90, offset * DEGREES_PER_ITEM));
    const magnify = 1 + 0.12 * Math.max(0, 1 - Math.abs(offset));
    items.push(
      <div
        key={i}
        className={'wheel-item' + (i === selected.current ? ' wheel-item-selected' : '')}
        style={{
          top: pad + topOf(i),
          height: rowHeight,
          lineHeight: `${rowHeight}px`,
          transform: `rotateX(${-angle}deg) scale(${magnify})`,
          opacity: Math.abs(angle) >= 90 ? 0 : 1 - Math.min(MAX_FADE, Math.abs(offset) * 0.17),
        }}
        onClick={() => moveTo(i)}
      >
        {text}
      </div>,
    );
  }

  return (
    <div className="wheel-column" style={{ height }}>
      <div
        ref={scroller}
        className="wheel-scroller"
        role="spinbutton"
        aria-label={label}
        aria-valuenow={selected.current}
        aria-valuetext={textAt(selected.current) ?? ''}
        tabIndex={0}
        style={{ height, perspective: `${height * 2}px` }}
        onScroll={onScroll}
        onWheel={startMove}
        onTouchStart={() => {
          holding.current = true;
          startMove();
        }}
        onTouchEnd={release}
        onTouchCancel={release}
        onKeyDown={onKeyDown}
        onFocus={() => onFocusChange?.(true)}
        onBlur={(event) => {
          // A wheel removed for re-keying loses focus without a new target; its successor takes it back.
          if (event.relatedTarget !== null) onFocusChange?.(false);
        }}
      >
        <div className="wheel-track" style={{ height: pad * 2 + (last - first + 1) * rowHeight }}>
          {items}
        </div>
      </div>
      <div className="wheel-band" style={{ top: pad, height: rowHeight }} aria-hidden="true" />
    </div>
  );
}
