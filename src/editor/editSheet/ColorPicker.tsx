/*
 * Draws the palette as a radio group of buttons and reports the tapped colour. It keeps no
 * selection itself, so the tick moves only when the owner passes a new value.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { translate } from '../../i18n/translate';
import { colorName } from './colorNames';
import { cssColor, REMINDER_COLORS } from './reminderColors';
import './editSheet.css';
import './editSheetOptions.css';

export interface ColorPickerProps {
  title: string;
  /**
   * Null selects no swatch.
   */
  value: number | null;
  onChange: (argb: number) => void;
}

/** The reminder's colour, one swatch per palette colour. */
export function ColorPicker({ title, value, onChange }: ColorPickerProps) {
  return (
    <section className="color-picker" aria-label={title}>
      <div className="edit-caption">{title}</div>
      <div className="color-swatches" role="radiogroup" aria-label={title}>
        {REMINDER_COLORS.map((argb) => {
          // Both sides become unsigned 32-bit numbers, so a colour held as a signed integer still
          // matches: -16776961 and 0xFF0000FF both give 4278190335. The null check comes first
          // because null >>> 0 is 0, which would equal a colour of 0.
          const selected = value !== null && (value >>> 0) === argb >>> 0;
          return (
            <button
              key={argb}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={translate(colorName(argb))}
              className={'color-swatch' + (selected ? ' color-swatch-selected' : '')}
              style={{ background: cssColor(argb) }}
              onClick={() => onChange(argb)}
            >
              {selected && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}
