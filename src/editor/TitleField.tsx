/*
 * A controlled text input: the text lives with the parent and comes back through `value`, while
 * focus and blur are reported so that the sheet can show or hide its keyboard toolbar.
 */
import type { Ref } from 'react';
import './editSheet.css';

export interface TitleFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  inputRef: Ref<HTMLInputElement>;
}

/** The one-line title of the reminder, without a border. */
export function TitleField({ value, placeholder, onChange, onFocusChange, inputRef }: TitleFieldProps) {
  return (
    <input
      ref={inputRef}
      name="title"
      className="title-field"
      type="text"
      autoComplete="off"
      enterKeyHint="done"
      aria-label={placeholder}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onKeyDown={(event) => {
        // Enter ends editing by dropping focus, which in turn fires `onBlur` and reports false.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );
}
