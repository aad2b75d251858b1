export interface StartupErrorScreenProps {
  message: string;
  onRetry: () => void;
}

/**
 * Shown when start-up could not finish; plain markup, so it works even when the
 * UI toolkit did not load. English only: the locale is chosen later, by the root.
 */
export function StartupErrorScreen({ message, onRetry }: StartupErrorScreenProps) {
  return (
    <main
      data-testid="startup-error"
      style={{ padding: '48px 24px', fontFamily: 'system-ui, sans-serif', textAlign: 'center', lineHeight: 1.5 }}
    >
      <p role="alert" style={{ margin: '0 0 24px', whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <button type="button" onClick={onRetry} style={{ padding: '8px 24px', fontSize: 16 }}>
        Retry
      </button>
    </main>
  );
}
