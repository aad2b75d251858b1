import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { ExecutionContext } from '../../service/executionContext';
import { PrivacyConsentModal } from './PrivacyConsentModal';

/** Shows the consent dialog in a root of its own inside the app shell; completes once it has closed. */
export function showPrivacyConsentModal(ctx: ExecutionContext, next: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const container = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(container);
    const root = createRoot(container);
    const onClosed = () => {
      // Not from inside the closing modal's own event.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
      resolve();
    };
    root.render(createElement(PrivacyConsentModal, { ctx, onAgreed: next, onClosed }));
  });
}
