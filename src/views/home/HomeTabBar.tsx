import { IonIcon } from '@ionic/react';
import { useRef, type KeyboardEvent } from 'react';

export interface HomeTabBarItem {
  title: string;
  icon: string;
}

export interface HomeTabBarProps {
  items: readonly HomeTabBarItem[];
  selected: number;
  onSelect: (index: number) => void;
  /** The id of the tab at `index`, which its page names as its label. */
  tabId: (index: number) => string;
  /** The id of the page the tab at `index` shows. */
  panelId: (index: number) => string;
}

/** The tab that a key moves to from `from`, or null for keys the bar leaves alone. */
function tabAfterKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The bottom navigation bar of the home page, the selected tab in the accent red. A tab list:
 * one Tab stop (the selected tab), the arrow keys, Home and End move between tabs and show them.
 */
export function HomeTabBar({ items, selected, onSelect, tabId, panelId }: HomeTabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // From the tab that has the focus: the selected index follows a moment later, once stored.
    const from = buttons.current.findIndex((button) => button === event.target);
    const next = tabAfterKey(event.key, from < 0 ? selected : from, items.length);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    buttons.current[next]?.focus();
  };
  return (
    <nav className="home-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {items.map((item, index) => (
        <button
          key={item.title}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          id={tabId(index)}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-controls={panelId(index)}
          tabIndex={index === selected ? 0 : -1}
          className={index === selected ? 'home-tab home-tab-selected' : 'home-tab'}
          onClick={() => onSelect(index)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span className="home-tab-title">{item.title}</span>
        </button>
      ))}
    </nav>
  );
}
