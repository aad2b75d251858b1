import { useLayoutEffect } from 'react';
import { translate } from '../i18n/translate';
import { removeStartupFrame } from '../platform/web/startupFrame';
import { markFirstScreenDrawn } from './firstScreenDrawn';
import * as P from '../i18n/translationPhrases';

export interface StartupErrorScreenProps {
  message: string;
  onRetry: () => void;
}

/**
 * Shown when start-up could not finish; plain markup, so it works even when the
 * UI toolkit did not load. Its colours are the theme's (startup-error in theme.css).
 */
export function StartupErrorScreen({ message, onRetry }: StartupErrorScreenProps) {
  useLayoutEffect(() => {
    removeStartupFrame();
    markFirstScreenDrawn();
  }, []);
  return (
    <main className="startup-error" data-testid="startup-error">
      <p role="alert" className="startup-error-message">
        {message}
      </p>
      <button type="button" className="startup-error-retry" onClick={onRetry}>
        {translate(P.retry)}
      </button>
    </main>
  );
}
