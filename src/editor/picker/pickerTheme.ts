import type { ReactNode } from 'react';

/** Sizes of a wheel picker sheet; colours and text style come from the app theme. */
export interface PickerTheme {
  /** Height of the wheel area. */
  wheelHeight: number;
  /** Height of the title area; always 44. */
  headerHeight: 44;
  /** Height of one wheel item. */
  rowHeight: number;
  /** Content of the title area, or none. */
  header?: ReactNode;
}

/** The one-time reminder's pickers: 0.45 of the page height, items of 40. */
export function oneTimePickerTheme(pageHeight: number, header?: ReactNode): PickerTheme {
  return { wheelHeight: Math.round(pageHeight * 0.45), headerHeight: 44, rowHeight: 40, header };
}

/** The recurring reminder's and the timer's pickers: half the screen height, items of 36. */
export function halfScreenPickerTheme(screenHeight: number): PickerTheme {
  return { wheelHeight: Math.round(screenHeight / 2), headerHeight: 44, rowHeight: 36 };
}
