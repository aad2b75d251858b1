import { IonListHeader as IonListHeaderElement, defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import type { IonListHeader as IonicListHeader } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-list-header` for pages loaded later, made as `@ionic/react` makes it (same events and type): taken from
 * that one module instead, its element would be part of the first download.
 */
export const IonListHeader: typeof IonicListHeader = createComponent({
  tagName: 'ion-list-header',
  elementClass: IonListHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
});
