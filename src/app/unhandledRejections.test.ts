/*
 * Checks how failures end up as text: the listener for unhandled rejections, run against a bare
 * event target, and the start-up failure path with its message and log line. The logging tests go
 * through capture, which swaps the log sink for the length of one synchronous call and returns the
 * collected lines.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/logging';
import { DatabaseBusyError } from '../platform/sqlite';
import { logStartupFailure, startupErrorMessage } from './startupFailure';
import { applyTranslations } from '../i18n/localeChoice';
import { setCurrentLocale } from '../i18n/translate';
import { parseLocaleTag } from '../platform/deviceLocale';
import { installUnhandledRejectionLogger } from './unhandledRejections';

function capture(run: () => void): string[] {
  const lines: string[] = [];
  // Each entry is the level, a colon and the line, so text sent through printLine reads "print:
  // ...".
  const restore = setLogSink((line, level) => lines.push(`${level}: ${line}`));
  try {
    run();
  } finally {
    // Runs even when the callback throws; otherwise the replaced sink would stay in place for
    // later tests.
    restore();
  }
  return lines;
}

describe('installUnhandledRejectionLogger', () => {
  it('logs one line per unhandled rejection and stops the default report', () => {
    const target = new EventTarget();
    const remove = installUnhandledRejectionLogger(target as never);
    // A plain Event has no reason, so it is added by hand. Without cancelable, preventDefault
    // would have no effect and defaultPrevented would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('x is undefined') });
    const lines = capture(() => target.dispatchEvent(event));
    expect(lines).toEqual(['print: Unhandled promise rejection: TypeError: x is undefined']);
    expect(event.defaultPrevented).toBe(true);

    remove();
    // A listener still attached would log a line here, so the empty list proves the removal.
    expect(capture(() => target.dispatchEvent(new Event('unhandledrejection')))).toEqual([]);
  });
});

describe('start-up failure', () => {
  it.each([
    { error: new DatabaseBusyError(), message: 'The app is already open in another tab or window.' },
    { error: new Error('disk full'), message: 'disk full' },
    { error: 'plain text', message: 'plain text' },
    { error: new Error(''), message: 'Error' },
  ])('shows $message', ({ error, message }) => {
    expect(startupErrorMessage(error)).toBe(message);
  });

  it('tells a second tab in the device language', async () => {
    await applyTranslations(parseLocaleTag('zh-Hant-TW'));
    try {
      expect(startupErrorMessage(new DatabaseBusyError())).toBe('應用程式已在另一個分頁或視窗中開啟。');
    } finally {
      // Resets the locale even when the expectation fails, so later tests do not inherit the
      // Chinese texts.
      setCurrentLocale(undefined);
    }
  });

  it('logs a plain line and the leveled error', () => {
    const lines = capture(() => logStartupFailure(new Error('disk full')));
    expect(lines[0]).toBe('print: Start-up failed: Error: disk full');
  });
});
