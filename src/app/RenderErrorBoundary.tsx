/*
 * Replaces its children with the error screen once one of their renders throws. React calls
 * getDerivedStateFromError to fill the state that render reads, then componentDidCatch to log;
 * nothing here resets the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logStartupFailure, startupErrorMessage } from './startupFailure';
import { StartupErrorScreen } from './StartupErrorScreen';

interface RenderErrorBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

interface RenderErrorBoundaryState {
  error: unknown;
}

/** A screen that throws while rendering shows the error screen, never a blank page. */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  override state: RenderErrorBoundaryState = { error: undefined };

  /**
   * Undefined in the state means no error, so a thrown null or undefined is swapped for an Error.
   */
  static getDerivedStateFromError(error: unknown): RenderErrorBoundaryState {
    return { error: error ?? new Error('Rendering failed') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logStartupFailure(error);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return <StartupErrorScreen message={startupErrorMessage(this.state.error)} onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}
