/*
 * Checks formatHms against a table: negative and NaN inputs give zero, fractions are cut rather
 * than rounded (59.999 stays at 59), and hours may pass 24 or need three digits.
 */
import { describe, expect, it } from 'vitest';
import { formatHms } from './formatHms';

describe('formatHms', () => {
  it.each([
    [-1, '00:00:00'],
    [-3661.5, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [0, '00:00:00'],
    [0.6, '00:00:00'],
    [59, '00:00:59'],
    [59.999, '00:00:59'],
    [60, '00:01:00'],
    [299.9, '00:04:59'],
    [300, '00:05:00'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [86_399, '23:59:59'],
    [90_000, '25:00:00'],
    [360_000, '100:00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatHms(seconds)).toBe(text);
  });
});
