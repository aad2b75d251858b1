/*
 * Renders the hint against a test world and checks both sides of its stored flag: closing writes
 * it, and a hint created later reads it and disappears. Loading and saving are asynchronous, so a
 * hint's absence is awaited with waitFor.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeWorld, type HomeWorld } from '../../test/homeWorld';
import { ReorderHint } from './ReorderHint';

const KEY = 'drag_to_reorder_hint_dismissed';
let world: HomeWorld;

beforeEach(async () => {
  world = await homeWorld();
});

afterEach(() => cleanup());

describe('ReorderHint', () => {
  it('shows the hint until closed, then stores the flag and hides at once', async () => {
    render(<ReorderHint ctx={world.ctx} />);
    expect(screen.getByTestId('reorder-hint').textContent).toContain('Long press to drag and reorder');
    fireEvent.click(screen.getByRole('button', { name: 'Close the hint' }));
    // The flag is saved before the hint hides, so once the line is gone the stored value can be
    // checked without waiting.
    await waitFor(() => expect(screen.queryByTestId('reorder-hint')).toBeNull());
    expect(world.platform.preferences.values.get(KEY)).toBe(true);
  });

  it('stays away once the flag is stored, in a line created afterwards', async () => {
    // Set before rendering, because the hint reads the flag when it is mounted. It starts out
    // visible until that read answers.
    world.platform.preferences.values.set(KEY, true);
    render(<ReorderHint ctx={world.ctx} />);
    await waitFor(() => expect(screen.queryByTestId('reorder-hint')).toBeNull());
  });

  it('keeps showing in a line that already exists when the other list closes its hint', async () => {
    render(
      <>
        <div data-testid="first">
          <ReorderHint ctx={world.ctx} />
        </div>
        <div data-testid="second">
          <ReorderHint ctx={world.ctx} />
        </div>
      </>,
    );
    const closes = screen.getAllByRole('button', { name: 'Close the hint' });
    fireEvent.click(closes[0]);
    // Each hint keeps its own dismissed state and does not watch the stored flag, so closing the
    // first leaves the second on screen.
    await waitFor(() => expect(screen.getAllByTestId('reorder-hint')).toHaveLength(1));
    expect(screen.getByTestId('second').querySelector('[data-testid="reorder-hint"]')).not.toBeNull();
  });
});
