import { IonNote as IonNoteElement, defineCustomElement } from '@ionic/core/components/ion-note.js';
import type { IonNote as IonicNote } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `ion-note` for pages loaded later, made as `@ionic/react` makes it (same events and type): taken from
 * that one module instead, its element would be part of the first download.
 */
export const IonNote: typeof IonicNote = createComponent({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement,
});
