import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as IonicList } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-list` for what shows after the first screen (the drawer, later pages), made as `@ionic/react`
 * makes it (same events and type): taken from that one module instead, its element would be part of
 * the first download.
 */
export const IonList: typeof IonicList = createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});
