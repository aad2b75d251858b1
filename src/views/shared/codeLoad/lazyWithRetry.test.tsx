/*
 * Renders lazily loaded parts whose loader fails or succeeds on demand and checks who deals with
 * the failure: the notice with its retry button, or the boundary above. A second group checks
 * which file address is read out of a load error's message. Logging and the console are silenced,
 * since caught errors are reported there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../platform/logging';
import { lazyWithRetry } from './lazyWithRetry';
import { fileOfFailedLoad } from './reloadWhenReachable';

/**
 * Silent from the moment the module loads; `afterEach` restores the sink and then silences it
 * again for the next test.
 */
let restoreLog = setLogSink(() => {});
// React reports every error a boundary catches on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  restoreLog();
  restoreLog = setLogSink(() => {});
});

const failedNotice = (retry: () => void) => (
  <button type="button" onClick={retry}>
    load again
  </button>
);

function Part({ name }: { name: string }) {
  return <p>part {name}</p>;
}

/**
 * Plays the boundary further up the page: it shows the text of an error that gets past the lazy
 * part.
 */
class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer caught {String(this.state.error)}</p> : this.props.children;
  }
}

describe('lazyWithRetry', () => {
  it('shows the failure in place of a part whose code did not arrive, and tries again in the page while the file is out of reach', async () => {
    // The first call rejects and later ones give the part, so a second load in the page succeeds.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Part);
    // Answering false means the file cannot be reached, so the part is loaded again in place: two
    // calls of `load` in all.
    const retry = vi.fn(async () => false);
    const Lazy = lazyWithRetry<{ name: string }>(load, { failed: failedNotice, retry });
    render(<Lazy name="a" />);
    fireEvent.click(await screen.findByText('load again'));
    expect((await screen.findByText('part a')).textContent).toBe('part a');
    // The loader's `TypeError` arrives wrapped as a `CodeLoadError` that keeps its message.
    expect(retry).toHaveBeenCalledWith(expect.objectContaining({ name: 'CodeLoadError', message: 'Failed to fetch dynamically imported module' }));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves the rest to the page opening again when the file can be had', async () => {
    const load = vi.fn().mockRejectedValue(new Error('offline'));
    // Answering true hands over to the page opening again, so `load` must not be called a second
    // time.
    const Lazy = lazyWithRetry<{ name: string }>(load, { failed: failedNotice, retry: async () => true });
    render(<Lazy name="b" />);
    fireEvent.click(await screen.findByText('load again'));
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the loaded part itself to the boundary above', async () => {
    // The load itself succeeds and the error comes from rendering, so no retry is offered for it.
    const Broken = () => {
      throw new Error('render fault');
    };
    const Lazy = lazyWithRetry<object>(async () => Broken, { failed: failedNotice });
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    await screen.findByText('outer caught Error: render fault');
    expect(screen.queryByText('load again')).toBeNull();
  });
});

describe('fileOfFailedLoad', () => {
  // Serves as the base for a path such as /assets/…, which takes its origin, and is the answer
  // itself when the message names no file.
  const page = 'https://remind.example/settings';
  it.each([
    ['Failed to fetch dynamically imported module: https://remind.example/assets/SettingsPage-DmVfPHbv.js', 'https://remind.example/assets/SettingsPage-DmVfPHbv.js'],
    ['Unable to preload CSS for /assets/account-C1x2y3z4.css', 'https://remind.example/assets/account-C1x2y3z4.css'],
    ['error loading dynamically imported module', page],
  ])('finds the file in %j', (message, file) => {
    expect(fileOfFailedLoad(message, page)).toBe(file);
  });
});
