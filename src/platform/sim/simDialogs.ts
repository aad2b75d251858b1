import type { ActionSheetOptions, AlertOptions, DialogService, ToastOptions } from '../dialogs';

export type ShownDialog =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'loading'; message?: string; closed: boolean };

/** Answers a dialog: the value of a button, or null for a dismissal. */
export type DialogAnswerer = (dialog: ShownDialog) => string | null | Promise<string | null>;

/**
 * Dialogs for tests: records every dialog shown and answers from a queue of
 * scripted answers (then from the answerer, which dismisses by default).
 */
export class SimDialogService implements DialogService {
  readonly shown: ShownDialog[] = [];
  /** The toasts closed before their duration ended, in closing order. */
  readonly closedToasts: ToastOptions[] = [];
  private readonly queued: (string | null)[] = [];
  answerer: DialogAnswerer = () => null;

  /** The next dialogs that ask will get these answers, in order. */
  answerNext(...answers: (string | null)[]): void {
    this.queued.push(...answers);
  }

  private answer(dialog: ShownDialog): Promise<string | null> {
    this.shown.push(dialog);
    if (this.queued.length) return Promise.resolve(this.queued.shift() ?? null);
    return Promise.resolve(this.answerer(dialog));
  }

  alert(options: AlertOptions) {
    return this.answer({ kind: 'alert', options });
  }

  actionSheet(options: ActionSheetOptions) {
    return this.answer({ kind: 'actionSheet', options });
  }

  async toast(options: ToastOptions) {
    this.shown.push({ kind: 'toast', options });
    return async () => {
      if (!this.closedToasts.includes(options)) this.closedToasts.push(options);
    };
  }

  async loading(message?: string) {
    const entry: ShownDialog = { kind: 'loading', message, closed: false };
    this.shown.push(entry);
    return async () => {
      entry.closed = true;
    };
  }

  /** The messages of the toasts shown so far. */
  get toasts(): string[] {
    return this.shown.flatMap((d) => (d.kind === 'toast' ? [d.options.message] : []));
  }
}
