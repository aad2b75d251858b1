/*
 * Draws the weekday toggles from the parent's selection and keeps no state of its own; a tap
 * changes the look once the parent passes a new list.
 */
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import './editSheet.css';

/**
 * Order matters: a phrase's position is the index sent to `onToggle` and looked up in `selected`,
 * so `P.wed` stands for 2.
 */
const WEEKDAY_PHRASES = [P.mon, P.tues, P.wed, P.thur, P.fri, P.sat, P.sun];

export interface WeekdaySelectorProps {
  /** Selected weekdays, 0 (Monday) to 6 (Sunday). */
  selected: readonly number[];
  onToggle: (index: number, on: boolean) => void;
}

/** Seven toggle buttons in a wrapping row; several may be on. */
export function WeekdaySelector({ selected, onToggle }: WeekdaySelectorProps) {
  return (
    <div className="weekday-selector" role="group">
      {WEEKDAY_PHRASES.map((phrase, index) => {
        const on = selected.includes(index);
        return (
          <button
            key={phrase}
            type="button"
            className={'weekday-button' + (on ? ' weekday-on' : '')}
            aria-pressed={on}
            onClick={() => onToggle(index, !on)}
          >
            {translate(phrase)}
          </button>
        );
      })}
    </div>
  );
}
