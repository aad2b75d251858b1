import './editSheet.css';
import './editSheetOptions.css';

export interface SwitchControlProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
}

/** An on/off switch; its label is for assistive technology, the row shows its own. */
export function SwitchControl({ checked, onChange, label }: SwitchControlProps) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="switch-control"
      aria-label={label}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
