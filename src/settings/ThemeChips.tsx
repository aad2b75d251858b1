/*
 * Draws one button per theme setting and reports a tap through `onChoose`. It keeps no state, so
 * the pressed chip moves only when the parent passes a new `selected`.
 */
import { ThemeSetting } from '../app/themeController';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';

/**
 * The order here is the order on screen. Each value is also the React key and part of the test id,
 * so it must be unique.
 */
const CHIPS = [
  { value: ThemeSetting.dark, phrase: P.dark },
  { value: ThemeSetting.light, phrase: P.light },
  { value: ThemeSetting.system, phrase: P.sys },
] as const;

export interface ThemeChipsProps {
  /** 0 follow the system, 1 dark, 2 light. */
  selected: number;
  /**
   * Called for a tap on the chip already pressed too.
   */
  onChoose: (theme: number) => void;
}

/** "Dark", "Light" and "SYS" in a row; the chosen one is pressed. */
export function ThemeChips({ selected, onChoose }: ThemeChipsProps) {
  return (
    <div className="theme-chips" role="group" aria-label={translate(P.theme)}>
      {CHIPS.map((chip) => (
        <button
          key={chip.value}
          type="button"
          className="theme-chip"
          aria-pressed={chip.value === selected}
          data-testid={`theme-chip-${chip.value}`}
          onClick={() => onChoose(chip.value)}
        >
          {translate(chip.phrase)}
        </button>
      ))}
    </div>
  );
}
