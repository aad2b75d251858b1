/*
 * Drives a child that throws through the real boundary in a single pass: the alert shows the
 * error's message, the Retry button reaches the callback, and the failure leaves a log line.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logging';
import { RenderErrorBoundary } from './RenderErrorBoundary';

function Broken(): never {
  throw new Error('The list could not be drawn');
}

describe('RenderErrorBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the error screen with the message when a child throws while rendering', () => {
    // React reports caught render errors through console.error, which would clutter the test
    // output; afterEach puts the real function back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const onRetry = vi.fn();
    render(
      <RenderErrorBoundary onRetry={onRetry}>
        <Broken />
      </RenderErrorBoundary>,
    );
    restore();
    expect(screen.getByRole('alert').textContent).toBe('The list could not be drawn');
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(onRetry).toHaveBeenCalled();
    expect(lines.some((line) => line.includes('The list could not be drawn'))).toBe(true);
  });
});
