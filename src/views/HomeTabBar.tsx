import { IonIcon } from '@ionic/react';

export interface HomeTabBarItem {
  title: string;
  icon: string;
}

export interface HomeTabBarProps {
  items: readonly HomeTabBarItem[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The bottom navigation bar of the home page: one button per tab, the selected one in the accent red. */
export function HomeTabBar({ items, selected, onSelect }: HomeTabBarProps) {
  return (
    <nav className="home-tab-bar" role="tablist">
      {items.map((item, index) => (
        <button
          key={item.title}
          type="button"
          role="tab"
          aria-selected={index === selected}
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
