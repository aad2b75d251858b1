import { deepActiveElement, holdFocusIn, returnFocusAfterDialog } from './focusReturn';
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ActionSheetOptions, AlertOptions, DialogService, ToastOptions } from '../dialogs';

// Overlays report the pressed button through `data`; a dismissal carries none.
const answerOf = (detail: { data?: unknown }): string | null =>
  typeof detail.data === 'string' ? detail.data : null;

/** Dialogs through Ionic's overlay controllers (messages are set as text, never as HTML). */
export class IonicDialogService implements DialogService {
  constructor() {
    // The controllers create these elements by name; undefined ones would never present.
    defineAlert();
    defineActionSheet();
    defineToast();
    defineLoading();
  }

  async alert(options: AlertOptions): Promise<string | null> {
    const opener = deepActiveElement();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.dismissible ?? true,
      cssClass: options.cssClass,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        htmlAttributes: b.spokenName ? { 'aria-label': b.spokenName } : undefined,
        handler: () => {
          void alert.dismiss(b.value, b.role ?? 'answer');
          return false;
        },
      })),
    });
    await alert.present();
    const release = holdFocusIn(alert);
    const closed = await alert.onDidDismiss();
    release();
    returnFocusAfterDialog(opener);
    return answerOf(closed);
  }

  async actionSheet(options: ActionSheetOptions): Promise<string | null> {
    const opener = deepActiveElement();
    const sheet = await actionSheetController.create({
      header: options.header,
      subHeader: options.subHeader,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: () => {
          void sheet.dismiss(b.value, b.role ?? 'answer');
          return false;
        },
      })),
    });
    await sheet.present();
    const closed = await sheet.onDidDismiss();
    returnFocusAfterDialog(opener);
    return answerOf(closed);
  }

  async toast(options: ToastOptions): Promise<() => Promise<void>> {
    const toast = await toastController.create({
      header: options.header,
      message: options.message,
      duration: options.durationMs,
      position: options.position ?? 'bottom',
    });
    await toast.present();
    return async () => {
      await toast.dismiss();
    };
  }

  async loading(message?: string): Promise<() => Promise<void>> {
    const overlay = await loadingController.create({ message, backdropDismiss: false });
    await overlay.present();
    return async () => {
      await overlay.dismiss();
    };
  }
}
