import type { PickerLocale } from './pickerLocale';

export type PickerProportions = readonly [number, number, number];
export type PickerColumn = 'left' | 'middle' | 'right';

/**
 * The logic behind the three wheels of the picker: item texts (null bounds a
 * wheel), the selected index of each column, how a selection clamps the
 * others, and the value reported when a wheel comes to rest.
 */
export interface PickerColumnModel<TValue> {
  readonly leftIndex: number;
  readonly middleIndex: number;
  readonly rightIndex: number;
  leftText(index: number): string | null;
  middleText(index: number): string | null;
  rightText(index: number): string | null;
  selectLeft(index: number): void;
  selectMiddle(index: number): void;
  selectRight(index: number): void;
  /** Width proportions of the columns; 0 hides a column. */
  readonly proportions: PickerProportions;
  /** The texts between left and middle, and between middle and right. */
  readonly dividers: readonly [string, string];
  pickedValue(): TValue;
}

export function itemAt(items: readonly string[], index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < items.length ? items[index] : null;
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Text of `index` when it lies in 0..count-1, shown as two digits of `index + offset`. */
export function numberText(index: number, count: number, offset = 0): string | null {
  return Number.isInteger(index) && index >= 0 && index < count ? twoDigits(index + offset) : null;
}

/** Base of the list-backed models: stored indices and item lists. */
export abstract class CommonPickerModel<TValue> implements PickerColumnModel<TValue> {
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  protected leftItems: readonly string[] = [];
  protected middleItems: readonly string[] = [];
  protected rightItems: readonly string[] = [];

  constructor(readonly locale: PickerLocale = 'en') {}

  leftText(index: number): string | null {
    return itemAt(this.leftItems, index);
  }
  middleText(index: number): string | null {
    return itemAt(this.middleItems, index);
  }
  rightText(index: number): string | null {
    return itemAt(this.rightItems, index);
  }

  selectLeft(index: number): void {
    this.leftIndex = index;
  }
  selectMiddle(index: number): void {
    this.middleIndex = index;
  }
  selectRight(index: number): void {
    this.rightIndex = index;
  }

  get proportions(): PickerProportions {
    return [1, 1, 1];
  }

  get dividers(): readonly [string, string] {
    return ['', ''];
  }

  abstract pickedValue(): TValue;
}

/** Models whose value is a local date-time (epoch milliseconds). */
export abstract class DateTimeValuedModel extends CommonPickerModel<number> {
  abstract pickedTime(): number;
  pickedValue(): number {
    return this.pickedTime();
  }
}

/** Keeps a selection inside the items a wheel shows. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}
