import * as P from '../../i18n/translationPhrases';
import type { TranslationPhrase } from '../../i18n/translationPhrases';
import { cssColor, REMINDER_COLORS } from './reminderColors';

/* Read out by the colour picker alone, so the names stay out of the list rows' code. */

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
