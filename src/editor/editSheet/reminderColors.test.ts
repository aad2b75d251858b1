/*
 * Checks the choice of black or white text in two ways: against fixed examples, and against a
 * contrast calculation written separately here, so that an error in the production formula is not
 * repeated in the expectation.
 */
import { describe, expect, it } from 'vitest';
import { readableTextOn, REMINDER_COLORS } from './reminderColors';

const WHITE = 0xffffffff;
const DARK_SURFACE = 0xff1d1e20;

/** The contrast of black or white text on `argb` at `opacity` over `surface`, as WCAG computes it. */
function contrast(text: string, argb: number, opacity: number, surface: number): number {
  const lum = (rgb: number[]) =>
    rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const channels = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];
  // Blends each channel with the surface; red 255 at 0.5 over 29 gives 142.
  const drawn = channels(argb).map((v, i) => Math.round(v * opacity + channels(surface)[i] * (1 - opacity)));
  // Black has luminance 0 and white 1; the lighter goes first, so the ratio is at least 1.
  const [a, b] = [lum(drawn), text === '#000000' ? 0 : 1].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

describe('readableTextOn', () => {
  it.each([
    ['yellow, half over the dark surface', 0xffffeb3b, 0.5, DARK_SURFACE, '#000000'],
    ['indigo, solid', 0xff3f51b5, 1, WHITE, '#ffffff'],
    ['indigo, half over white', 0xff3f51b5, 0.5, WHITE, '#000000'],
    ['brown, half over the dark surface', 0xff795548, 0.5, DARK_SURFACE, '#ffffff'],
  ])('picks the readable text on %s', (_name, colour, opacity, surface, text) => {
    expect(readableTextOn(colour, opacity, surface)).toBe(text);
  });

  it('reads at 4.5:1 or better on every palette colour at half strength, on both surfaces', () => {
    for (const surface of [WHITE, DARK_SURFACE]) {
      for (const colour of REMINDER_COLORS) {
        // The better of the two is at least the square root of 21, about 4.58, on any background.
        expect(contrast(readableTextOn(colour, 0.5, surface), colour, 0.5, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
