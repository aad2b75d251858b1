import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ActionSheetOptions, AlertOptions, DialogButton, ToastOptions } from '../dialogs';
import { holdFocusIn, returnFocusAfterDialog } from './focusReturn';

// The controllers create these elements by name; undefined ones would never present.
defineAlert();
defineActionSheet();
defineToast();
defineLoading();

/*
 * The dialogs of `IonicDialogService`, loaded with the first one. `opener` is the element
 * that had the focus when the dialog was asked for, before this code loaded.
 */

// Overlays report the pressed button through `data`; a dismissal carries none.
const answerOf = (detail: { data?: unknown }): string | null =>
  typeof detail.data === 'string' ? detail.data : null;

/**
 * Escape on a dialog that a tap outside does not close: it answers as its cancel button, or
 * as the one button of a dialog that has only one ("Got it"); a dialog with other choices
 * only stays open. Gives the function that stops listening.
 */
function answerEscape(alert: HTMLIonAlertElement, buttons: readonly DialogButton[]): (() => void) | undefined {
  const answer = buttons.find((b) => b.role === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
  if (!answer) return undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    void alert.dismiss(answer.value, answer.role ?? 'answer');
  };
  alert.addEventListener('keydown', onKey);
  return () => alert.removeEventListener('keydown', onKey);
}

export async function showAlert(options: AlertOptions, opener: Element | null): Promise<string | null> {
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
  const stopEscape = options.dismissible === false ? answerEscape(alert, options.buttons) : undefined;
  const closed = await alert.onDidDismiss();
  stopEscape?.();
  release();
  returnFocusAfterDialog(opener);
  return answerOf(closed);
}

export async function showActionSheet(options: ActionSheetOptions, opener: Element | null): Promise<string | null> {
  const sheet = await actionSheetController.create({
    header: options.header,
    subHeader: options.subHeader,
    htmlAttributes: options.label === undefined ? undefined : { 'aria-label': options.label },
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

export async function showToast(options: ToastOptions): Promise<() => Promise<void>> {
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

export async function showLoading(message?: string): Promise<() => Promise<void>> {
  const overlay = await loadingController.create({ message, backdropDismiss: false });
  await overlay.present();
  return async () => {
    await overlay.dismiss();
  };
}
