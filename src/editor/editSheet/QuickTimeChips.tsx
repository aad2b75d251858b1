/*
 * Draws the row of quick-time buttons and the shift rows that fold out below it. It holds no state
 * of its own: a tap hands the whole chip object to `onQuickTime` or `onShift`, and the toggle only
 * asks the caller to flip `expanded`. The new value comes back as a prop and sets the icon, the
 * open class and whether the shift chips can take focus.
 */
import { IonIcon } from '@ionic/react';
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { QUICK_TIMES, SHIFT_CHIP_ROWS, type QuickTime, type ShiftChip } from './editTimeRules';
import './editSheet.css';

export interface QuickTimeChipsProps {
  expanded: boolean;
  onQuickTime: (quick: QuickTime) => void;
  onShift: (chip: ShiftChip) => void;
  onToggleExpanded: () => void;
}

/** The quick-time chips with the shift toggle, and below them the shift chips while open. */
export function QuickTimeChips({ expanded, onQuickTime, onShift, onToggleExpanded }: QuickTimeChipsProps) {
  // The shift rows stay mounted while closed, so `aria-hidden` and `tabIndex` must follow
  // `expanded` along with the class. Without them a keyboard or screen reader would still reach
  // chips that are folded away.
  return (
    <div className="quick-times">
      <div className="chip-row">
        {QUICK_TIMES.map((quick) => (
          <button key={quick.label} type="button" className="edit-chip" onClick={() => onQuickTime(quick)}>
            {quick.label}
          </button>
        ))}
        <button
          type="button"
          className="shift-toggle"
          aria-label={translate(P.shiftTime)}
          aria-expanded={expanded}
          onClick={onToggleExpanded}
        >
          <IonIcon icon={expanded ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
        </button>
      </div>
      <div className={'shift-chips' + (expanded ? ' shift-chips-open' : '')} aria-hidden={!expanded}>
        <div className="shift-chips-inner">
          {SHIFT_CHIP_ROWS.map((row, index) => (
            <div key={index} className="chip-row">
              {row.map((chip) => (
                <button
                  key={chip.label}
                  type="button"
                  className="edit-chip"
                  tabIndex={expanded ? 0 : -1}
                  onClick={() => onShift(chip)}
                >
                  {chip.label}
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
