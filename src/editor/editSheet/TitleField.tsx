import type { Ref } from 'react';
import './editSheet.css';

export interface TitleFieldProps {
  value: string;
  /** The field's name for a screen reader: a placeholder goes away with the first letter. */
  label: string;
  placeholder: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /** Enter, as Save would: the sheet's save does nothing while there is no title. */
  onEnter: () => void;
  inputRef: Ref<HTMLInputElement>;
}

/** The one-line title of the reminder, without a border. Enter saves, unless it ends a composition. */
export function TitleField({ value, label, placeholder, onChange, onFocusChange, onEnter, inputRef }: TitleFieldProps) {
  return (
    <input
      ref={inputRef}
      name="title"
      className="title-field"
      type="text"
      autoComplete="off"
      enterKeyHint="done"
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onKeyDown={(event) => {
        // Enter that picks a Chinese candidate belongs to the input method, not to the sheet.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        // A held key repeats: one save.
        if (!event.repeat) onEnter();
      }}
    />
  );
}
