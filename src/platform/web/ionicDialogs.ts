import type { ActionSheetOptions, AlertOptions, DialogService, ToastOptions } from '../dialogs';

// No dialog shows on the first frame: the dialogs' code loads with the first one.
const overlays = () => import('./ionicOverlays');

/** The element with the focus, looking into shadow roots. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Dialogs through Ionic's overlay controllers (messages are set as text, never as HTML). */
export class IonicDialogService implements DialogService {
  async alert(options: AlertOptions): Promise<string | null> {
    const opener = deepActiveElement();
    return (await overlays()).showAlert(options, opener);
  }

  async actionSheet(options: ActionSheetOptions): Promise<string | null> {
    const opener = deepActiveElement();
    return (await overlays()).showActionSheet(options, opener);
  }

  async toast(options: ToastOptions): Promise<() => Promise<void>> {
    return (await overlays()).showToast(options);
  }

  async loading(message?: string): Promise<() => Promise<void>> {
    return (await overlays()).showLoading(message);
  }
}
