import { IonItemOption as IonItemOptionElement } from '@ionic/core/components/ion-item-option.js';
import type { Components } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-item-option` for the swipeable rows: taken from `@ionic/react`, its element would be part of
 * the first download. Only the element is defined, as `@ionic/react` does (the ripple a pressed
 * button shows is defined when tap handling starts, see vite.config.ts).
 */
export const IonItemOption = createComponent<IonItemOptionElement, NonNullable<unknown>, Components.IonItemOption>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: () => {
    if (!customElements.get('ion-item-option')) customElements.define('ion-item-option', IonItemOptionElement);
  },
});
