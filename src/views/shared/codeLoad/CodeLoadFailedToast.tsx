import { useEffect, useRef } from 'react';
import { runDetached } from '../../../app/detachedWork';
import { showToast, ToastDuration } from '../../../app/showToast';
import * as P from '../../../i18n/translationPhrases';
import { translate } from '../../../i18n/translate';
import type { ExecutionContext } from '../../../service/executionContext';

/**
 * In place of a sheet whose code did not arrive: the page stays as it was, a message says
 * what happened, and `onShown` lets the caller close the opening (the next one tries again).
 */
export function CodeLoadFailedToast({ ctx, onShown }: { ctx: ExecutionContext; onShown: () => void }) {
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    runDetached('codeLoadFailedToast', () => showToast(ctx, translate(P.codeLoadFailed), { durationMs: ToastDuration.mustRead }));
    onShown();
  }, [ctx, onShown]);
  return null;
}
