import { IonItemOptions as IonItemOptionsElement, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import type { IonItemOptions as IonicItemOptions } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-item-options` for the swipeable rows, made as `@ionic/react` makes it (same events and type):
 * taken from that one module instead, its element would be part of the first download.
 */
export const IonItemOptions: typeof IonicItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement,
});
