/** An element that can hold the focus and is not behind an open modal. */
function reachable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null;
}

function focusOn(target: HTMLElement): boolean {
  if (!target.matches('a[href], button, input, select, textarea, [tabindex]')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target || target.contains(document.activeElement);
}

/**
 * Keeps the focus inside an open dialog: a sheet still rising below it (or any
 * other element) that takes the focus gives it straight back. Returns the
 * function that stops this, for when the dialog has closed.
 */
export function holdFocusIn(dialog: HTMLElement): () => void {
  const wrapper = () => dialog.querySelector<HTMLElement>('.ion-overlay-wrapper');
  const pullBack = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || dialog.contains(target)) return;
    // Another dialog opened over this one keeps its focus.
    if (target.closest('ion-alert, ion-action-sheet, ion-loading, ion-popover')) return;
    wrapper()?.focus();
  };
  if (!dialog.contains(document.activeElement)) wrapper()?.focus();
  document.addEventListener('focusin', pullBack);
  return () => document.removeEventListener('focusin', pullBack);
}

/**
 * Called when a dialog has closed. Where the browser left the focus on
 * <body> (the element that opened the dialog has gone, or lies under a sheet
 * that is still open), it goes back to that element if it can, else to the
 * topmost open sheet, else to the page shown.
 */
export function returnFocusAfterDialog(opener: Element | null): void {
  // The toolkit gives the focus back on its own first, once the dialog has gone.
  requestAnimationFrame(() => restoreFocus(opener));
}

function restoreFocus(opener: Element | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement) return;
  // A dialog that opened by itself (at start) had <body> as its opener: that is no place to return to.
  if (opener !== document.body && reachable(opener) && focusOn(opener)) return;
  const sheets = Array.from(document.querySelectorAll<HTMLElement>('ion-modal.show-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
  const sheet = sheets[sheets.length - 1];
  const pages = Array.from(document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
  const target = sheet?.querySelector<HTMLElement>('.ion-page') ?? sheet ?? pages[pages.length - 1];
  if (target) focusOn(target);
}
