import { IonBackButton as IonBackButtonElement, defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import type { Components } from '@ionic/core/components';
import { NavContext } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useContext, type MouseEvent } from 'react';

const BackButtonElement = createComponent<IonBackButtonElement, NonNullable<unknown>, Components.IonBackButton>({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineBackButton,
});

/**
 * The toolkit's back button for pages opened later, going back through the router as the toolkit's
 * React button does: taking that one from `@ionic/react` would put its element into the first download.
 */
export function BackButton({ defaultHref, ...props }: { defaultHref: string; 'aria-label': string }) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent) => {
    if (!nav.hasIonicRouter()) {
      window.location.href = defaultHref;
      return;
    }
    event.stopPropagation();
    nav.goBack(defaultHref);
  };
  return <BackButtonElement {...props} defaultHref={defaultHref} onClick={goBack} />;
}
