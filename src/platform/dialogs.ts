/**
 * Dialogs, sheets, toasts and the loading overlay, as the services and screens
 * ask for them. Every call gives its answer as the result; closing a dialog by
 * tapping outside it or by the back gesture gives null, which callers treat as
 * a refusal.
 */

export interface DialogButton {
  text: string;
  /** The answer the dialog gives when this button is pressed. */
  value: string;
  role?: 'cancel' | 'destructive';
  /** What a screen reader says for the button, where its text is a symbol. */
  spokenName?: string;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: DialogButton[];
  /**
   * false: tapping outside does not close it (non-dismissible dialogs); Escape answers as its
   * cancel button, or as the one button of a dialog that has only one. Default true.
   */
  dismissible?: boolean;
  /** Extra CSS class for styling a particular dialog. */
  cssClass?: string;
}

export interface ActionSheetOptions {
  header?: string;
  subHeader?: string;
  /** The name a screen reader gives a sheet that shows no header. */
  label?: string;
  buttons: DialogButton[];
}

export interface ToastOptions {
  /** Title line above the message. */
  header?: string;
  message: string;
  durationMs: number;
  position?: 'top' | 'middle' | 'bottom';
}

export interface DialogService {
  alert(options: AlertOptions): Promise<string | null>;
  actionSheet(options: ActionSheetOptions): Promise<string | null>;
  /** Shows a toast that closes after its duration; gives the function that closes it sooner. */
  toast(options: ToastOptions): Promise<() => Promise<void>>;
  /** Shows a modal loading overlay and gives the function that closes it. */
  loading(message?: string): Promise<() => Promise<void>>;
}
