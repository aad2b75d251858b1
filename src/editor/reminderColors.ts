import * as P from '../i18n/translationPhrases';
import type { TranslationPhrase } from '../i18n/translationPhrases';

/**
 * The colours a reminder can take, as 32-bit ARGB: the Material Design primary
 * colours at shade 500 in their standard order, then grey 500.
 */
export const REMINDER_COLORS: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50,
  0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b, 0xff9e9e9e,
];

/** The spoken name of each palette colour, in palette order. */
const COLOR_NAMES: readonly TranslationPhrase[] = [
  P.colorRed, P.colorPink, P.colorPurple, P.colorDeepPurple, P.colorIndigo, P.colorBlue, P.colorLightBlue, P.colorCyan, P.colorTeal, P.colorGreen,
  P.colorLightGreen, P.colorLime, P.colorYellow, P.colorAmber, P.colorOrange, P.colorDeepOrange, P.colorBrown, P.colorBlueGrey, P.colorGrey,
];

/** The name of a palette colour, for screen readers; a colour outside the palette is named by its hex text. Example: 0xFFF44336 → "Red". */
export function colorName(argb: number): string {
  const index = REMINDER_COLORS.findIndex((c) => c >>> 0 === argb >>> 0);
  return index < 0 ? cssColor(argb) : COLOR_NAMES[index];
}

/** CSS text of an ARGB colour. Example: 0xFFF44336 → "#f44336". */
export function cssColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}
