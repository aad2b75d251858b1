import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { errorSummary } from '../../app/detachedWork';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import { printLine } from '../../platform/logging';
import type { ExecutionContext } from '../../service/executionContext';
import { loadReorderHintDismissed, saveReorderHintDismissed } from './reorderHintPreference';

/**
 * The "Long press to drag and reorder" line under a manually ordered list, with a
 * close button. It reads the stored flag once, when it is created; closing it stores
 * the flag, so the line stays away in both lists from then on.
 */
export function ReorderHint({ ctx }: { ctx: ExecutionContext }) {
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let live = true;
    loadReorderHintDismissed(ctx).then(
      (stored) => live && setDismissed(stored),
      (error: unknown) => printLine(`loadReorderHintDismissed failed: ${errorSummary(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ctx]);

  const dismissReorderHint = async () => {
    try {
      await saveReorderHintDismissed(ctx);
    } catch (error) {
      // The user asked for the line to go; it goes for now even if the flag was not stored.
      printLine(`saveReorderHintDismissed failed: ${errorSummary(error)}`);
    }
    setDismissed(true);
  };

  if (dismissed) return null;
  return (
    <div className="reorder-hint" data-testid="reorder-hint">
      <span className="reorder-hint-text">{translate(P.longPressToReorder)}</span>
      <button type="button" className="reorder-hint-close" aria-label={translate(P.closeReorderHint)} data-testid="reorder-hint-close" onClick={() => void dismissReorderHint()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
