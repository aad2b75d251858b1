import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { whenIdle } from './whenIdle';

/** What the home page asks of its pager. */
export interface PagerHandle {
  /** Shows the page at `index` without animation; reports it through `onIndexChange` when it changes. */
  slideTo(index: number): void;
}

export interface HomePagerProps {
  initialIndex: number;
  /** Where a horizontal drag must not turn the page (swipeable rows). */
  noSwipingSelector: string;
  onIndexChange: (index: number) => void;
  className?: string;
  /** The page at `index` as a tab panel: its id and the id of the tab that names it. */
  panelId: (index: number) => string;
  tabId: (index: number) => string;
  ref?: Ref<PagerHandle>;
  children: ReactNode[];
}

/**
 * Swipeable pages. The first frame shows only the current page, from plain
 * markup; the other pages and Swiper (which takes over the same elements)
 * follow, so the first screen waits for neither.
 */
export function HomePager({ initialIndex, noSwipingSelector, onIndexChange, className, panelId, tabId, ref, children }: HomePagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperClass | null>(null);
  const index = useRef(initialIndex);
  const onChange = useRef(onIndexChange);
  const [othersShown, setOthersShown] = useState(false);
  // Pages off screen are inert: Tab and screen readers stay on the page shown.
  const [active, setActive] = useState(initialIndex);
  useEffect(() => {
    onChange.current = onIndexChange;
  });

  // Until Swiper runs, the wrapper is moved by hand; React never sets its style, so it never undoes Swiper's.
  const place = (at: number) => {
    if (wrapper.current) wrapper.current.style.transform = `translate3d(${-at * 100}%, 0, 0)`;
  };
  useLayoutEffect(() => place(index.current), []);

  useImperativeHandle(ref, () => ({
    slideTo(at: number) {
      if (swiper.current) {
        swiper.current.slideTo(at, 0);
        return;
      }
      if (at === index.current) return;
      index.current = at;
      place(at);
      setActive(at);
      onChange.current(at);
    },
  }));

  useEffect(() => {
    let cancelled = false;
    let instance: SwiperClass | null = null;
    const start = () => {
      setOthersShown(true);
      void import('swiper').then(startSwiper);
    };
    // Swiper measures every page when it starts: not before the first frame is painted.
    const cancelStart = whenIdle(start);
    const startSwiper = ({ default: Swiper }: typeof import('swiper')) => {
      if (cancelled || !root.current) return;
      instance = new Swiper(root.current, {
        initialSlide: index.current,
        noSwipingSelector,
        on: {
          slideChange: (s) => {
            index.current = s.activeIndex;
            setActive(s.activeIndex);
            onChange.current(s.activeIndex);
          },
        },
      });
      swiper.current = instance;
    };
    return () => {
      cancelled = true;
      cancelStart();
      instance?.destroy(true, false);
      swiper.current = null;
    };
  }, [noSwipingSelector]);

  return (
    <div ref={root} className={className ? `swiper ${className}` : 'swiper'}>
      <div ref={wrapper} className="swiper-wrapper">
        {children.map((child, i) => (
          <div key={i} className="swiper-slide" inert={i !== active} role="tabpanel" id={panelId(i)} aria-labelledby={tabId(i)}>
            {othersShown || i === index.current ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}
