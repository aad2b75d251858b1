import { Component, type ReactNode } from 'react';
import { printLine } from '../../../platform/logging';
import { CodeLoadError } from './codeLoadError';

interface CodeLoadBoundaryProps {
  children: ReactNode;
  /** What stands in the place of the code that did not arrive; `retry` tries to load it again. */
  failed: (retry: () => void) => ReactNode;
  onRetry: (error: CodeLoadError) => void;
}

interface CodeLoadBoundaryState {
  error: unknown;
}

/**
 * Catches a lazily loaded part whose code did not arrive and shows `failed` in its
 * place; anything else a part throws goes on to the boundary above.
 */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, CodeLoadBoundaryState> {
  override state: CodeLoadBoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): CodeLoadBoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) printLine(`code did not load: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A fault of the part itself is no load failure: the boundary above shows it.
    if (!(error instanceof CodeLoadError)) throw error;
    return this.props.failed(() => this.props.onRetry(error));
  }
}
