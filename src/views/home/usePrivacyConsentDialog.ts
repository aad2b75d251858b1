import { useCallback } from 'react';
import type { ShowPrivacyConsentDialog } from '../../app/firstStartDialogs';
import type { ExecutionContext } from '../../service/executionContext';

/**
 * The privacy consent dialog for a screen: the returned function shows it and
 * completes once "Agree" has closed it. Only a first start shows it, so its
 * code (and the modal's) loads when it is shown.
 */
export function usePrivacyConsentDialog(ctx: ExecutionContext): ShowPrivacyConsentDialog {
  return useCallback(
    (next: () => void) => import('./privacyConsentModal').then(({ showPrivacyConsentModal }) => showPrivacyConsentModal(ctx, next)),
    [ctx],
  );
}
