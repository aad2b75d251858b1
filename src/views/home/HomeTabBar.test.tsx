/*
 * Checks the bar's keyboard and accessibility behaviour on its own, with a recording `onSelect`
 * and no page around it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabBar } from './HomeTabBar';

// Unmounts each bar, so the role queries of the next case find four tabs and not those of earlier
// ones.
afterEach(cleanup);

const ITEMS = ['Repeated Reminders', 'Reminder', 'Calendar', 'Timers'].map((title) => ({ title, icon: '' }));

function renderBar(selected: number) {
  const onSelect = vi.fn();
  render(<HomeTabBar items={ITEMS} selected={selected} onSelect={onSelect} tabId={(i) => `tab-${i}`} panelId={(i) => `page-${i}`} />);
  const tab = (name: string) => screen.getByRole('tab', { name });
  return { onSelect, tab };
}

describe('HomeTabBar', () => {
  it('is one Tab stop, the selected tab, which names its page', () => {
    const { tab } = renderBar(1);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
    expect(tab('Reminder').getAttribute('aria-controls')).toBe('page-1');
    expect(tab('Reminder').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['ArrowRight', 'Reminder', 2],
    ['ArrowLeft', 'Reminder', 0],
    ['ArrowRight', 'Timers', 0],
    ['ArrowLeft', 'Repeated Reminders', 3],
    ['Home', 'Calendar', 0],
    ['End', 'Reminder', 3],
  ])('%s on %s shows tab %i and moves the focus there', (key, from, to) => {
    // The selected index stays 1 throughout, so rows that start elsewhere prove that the focused
    // tab counts. ArrowRight on Timers gives (3 + 1) % 4 = 0, where counting from the selected tab
    // would give 2.
    const { onSelect, tab } = renderBar(1);
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(onSelect.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[to]);
  });

  it('leaves other keys to the page', () => {
    const { onSelect, tab } = renderBar(1);
    fireEvent.keyDown(tab('Reminder'), { key: 'ArrowDown' });
    // ArrowDown maps to null, and the handler returns before it selects or moves the focus.
    expect(onSelect).not.toHaveBeenCalled();
  });
});
