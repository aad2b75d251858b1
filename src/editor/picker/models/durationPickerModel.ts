import { numberText, CommonPickerModel } from './commonPickerModel';

const MAX_WHEEL_SECONDS = 23 * 3600 + 59 * 60 + 59;

/**
 * Hours (0-23), minutes and seconds of a countdown. The value is computed from
 * the wheels, in whole seconds, and is never zero.
 * Example: wheels 1, 2, 3 → 3723; wheels 0, 0, 0 → 1.
 */
export class DurationPickerModel extends CommonPickerModel<number> {
  constructor(durationSeconds: number) {
    super('en');
    const total = Math.min(Math.max(Math.floor(durationSeconds) || 0, 0), MAX_WHEEL_SECONDS);
    this.leftIndex = Math.floor(total / 3600);
    this.middleIndex = Math.floor(total / 60) % 60;
    this.rightIndex = total % 60;
  }

  override leftText(index: number): string | null {
    return numberText(index, 24);
  }
  override middleText(index: number): string | null {
    return numberText(index, 60);
  }
  override rightText(index: number): string | null {
    return numberText(index, 60);
  }

  override get dividers(): readonly [string, string] {
    return [':', ':'];
  }

  /** The chosen duration in seconds, at least 1. */
  pickedDuration(): number {
    const seconds = this.leftIndex * 3600 + this.middleIndex * 60 + this.rightIndex;
    return seconds === 0 ? 1 : seconds;
  }

  pickedValue(): number {
    return this.pickedDuration();
  }
}
