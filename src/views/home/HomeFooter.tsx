import { createElement, useEffect, type ReactNode } from 'react';
import { whenIdle } from './whenIdle';

/**
 * The home page's footer, Ionic's `ion-footer`. Nothing it does is needed for the first screen
 * (it follows the keyboard and fades on iOS), so its element is defined once the page is idle,
 * and upgrades in place; until then home.css gives it the look the element's style gives it.
 */
export function HomeFooter({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      whenIdle(() => {
        void import('@ionic/core/components/ion-footer.js').then((module) => module.defineCustomElement());
      }),
    [],
  );
  return createElement('ion-footer', { className: 'home-footer', role: 'contentinfo' }, children);
}
