import { createPortal } from 'react-dom';
import { useVisualViewportInset } from './useVisualViewportInset';
import './editSheet.css';

export interface ToolbarChip {
  label: string;
  /** Unmarked chips are grey. */
  marked: boolean;
  onTap: () => void;
}

export interface KeyboardToolbarProps {
  visible: boolean;
  chips: readonly ToolbarChip[];
}

/**
 * Chips spread over a bar just above the on-screen keyboard while the title
 * has the focus. A chip press keeps the focus in the title.
 */
export function KeyboardToolbar({ visible, chips }: KeyboardToolbarProps) {
  const inset = useVisualViewportInset(visible);
  if (!visible) return null;
  return createPortal(
    <div className="keyboard-toolbar" role="toolbar" style={{ bottom: inset }} data-testid="keyboard-toolbar">
      {chips.map((chip) => (
        <button
          key={chip.label}
          type="button"
          className={'toolbar-chip' + (chip.marked ? ' toolbar-chip-marked' : '')}
          aria-pressed={chip.marked}
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={chip.onTap}
        >
          {chip.label}
        </button>
      ))}
    </div>,
    document.body,
  );
}
