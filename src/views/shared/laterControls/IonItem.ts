import { IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import type { Components } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-item` for what shows after the first screen (swipeable rows, the drawer, later pages): taken
 * from `@ionic/react`, its element would be part of the first download. No item here links through
 * the router, so this is `@ionic/react`'s item without that; only the element is defined, as there
 * (the ripple a pressed item shows is defined when tap handling starts, see vite.config.ts).
 */
export const IonItem = createComponent<IonItemElement, NonNullable<unknown>, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: () => {
    if (!customElements.get('ion-item')) customElements.define('ion-item', IonItemElement);
  },
});
