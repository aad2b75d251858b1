import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

// The build leaves defining `ion-modal` to this module (see vite.config.ts), so the element arrives
// with the sheets and dialogs that open one instead of with the first download.
defineCustomElement();

export { IonModal };
