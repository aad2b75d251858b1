import type { ReactNode } from 'react';
import './editSheet.css';

export interface TappableRowProps {
  onTap: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
  testId?: string;
}

/** A full-width row of the form that opens something when tapped. */
export function TappableRow({ onTap, children, label, className, testId }: TappableRowProps) {
  return (
    <button
      type="button"
      className={'edit-row' + (className ? ` ${className}` : '')}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
