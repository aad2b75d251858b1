/*
 * Checks the debug row's text and time format; the times are built from local date parts, so the
 * expected strings do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { debugLogRowText } from './debugLogRows';

describe('debugLogRowText', () => {
  it.each<[string, number, string]>([
    ['to the millisecond', new Date(2025, 2, 14, 9, 26, 53, 589).getTime(), 'bg run 2025-03-14 09:26:53.589'],
    ['with zero-padded fields', new Date(2024, 0, 2, 3, 4, 5, 6).getTime(), 'bg run 2024-01-02 03:04:05.006'],
  ])('gives the text and the local time %s', (_name, time, expected) => {
    expect(debugLogRowText({ text: 'bg run', time })).toBe(expected);
  });
});
