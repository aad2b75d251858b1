import { deepActiveElement, holdFocusIn, returnFocusAfterDialog } from './focusReturn';
import type { ActionSheetOptions, AlertOptions, DialogService, ToastOptions } from '../dialogs';

// Overlays report the pressed button through `data`; a dismissal carries none.
const answerOf = (detail: { data?: unknown }): string | null =>
  typeof detail.data === 'string' ? detail.data : null;

// No dialog shows on the first frame: the overlay code loads on the first one.
const overlays = () => import('./ionicOverlays');

/** Dialogs through Ionic's overlay controllers (messages are set as text, never as HTML). */
export class IonicDialogService implements DialogService {
  async alert(options: AlertOptions): Promise<string | null> {
    const opener = deepActiveElement();
    const alert = await (await overlays()).alertController.create({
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
    const sheet = await (await overlays()).actionSheetController.create({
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
    const toast = await (await overlays()).toastController.create({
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
    const overlay = await (await overlays()).loadingController.create({ message, backdropDismiss: false });
    await overlay.present();
    return async () => {
      await overlay.dismiss();
    };
  }
}
