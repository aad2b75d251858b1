/**
 * The colours a reminder can take, as 32-bit ARGB: the Material Design primary
 * colours at shade 500 in their standard order, then grey 500.
 */
export const REMINDER_COLORS: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50,
  0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b, 0xff9e9e9e,
];

/** CSS text of an ARGB colour. Example: 0xFFF44336 → "#f44336". */
export function cssColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** Relative luminance (WCAG) of an RGB colour given as 0xRRGGBB. */
function luminance(rgb: number): number {
  const channel = (shift: number) => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Black or white, whichever reads better as text on `argb` drawn at `opacity` over `surface`
 * (both ARGB; the user's own colours are data, so no shade of theirs can be relied on).
 * Example: yellow 0xFFFFEB3B at 0.5 over 0xFF1D1E20 → "#000000"; indigo 0xFF3F51B5 at 1 → "#ffffff".
 */
export function readableTextOn(argb: number, opacity: number, surface: number): '#000000' | '#ffffff' {
  const mix = (shift: number) => Math.round(((argb >> shift) & 0xff) * opacity + ((surface >> shift) & 0xff) * (1 - opacity));
  const drawn = luminance((mix(16) << 16) | (mix(8) << 8) | mix(0));
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05).
  return (drawn + 0.05) / 0.05 >= 1.05 / (drawn + 0.05) ? '#000000' : '#ffffff';
}
