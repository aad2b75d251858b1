import { IonItemSliding as IonItemSlidingElement, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as IonicItemSliding } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-item-sliding` for the swipeable rows, made as `@ionic/react` makes it (same events and type):
 * taken from that one module instead, its element would be part of the first download, which shows
 * the rows plain.
 */
export const IonItemSliding: typeof IonicItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
});
