import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';

/**
 * Gives a sheet's drag handle a spoken name in the user's language: the
 * toolkit draws it inside the modal's shadow root with a fixed English label.
 * For a modal's `onDidPresent`.
 */
export function labelSheetHandle(event: Event): void {
  const modal = event.target instanceof HTMLElement ? event.target : null;
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', translate(P.resizeSheet));
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), ion-button:not([disabled])';

/** The controls of a sheet that take the focus, in order; hidden ones left out. */
function focusableControls(modal: HTMLElement): HTMLElement[] {
  const insideToolkitButton = (element: HTMLElement) => element.tagName !== 'ION-BUTTON' && element.closest('ion-button') !== null;
  return Array.from(modal.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null && !insideToolkitButton(element),
  );
}

/**
 * Shift+Tab past the start of a sheet (its handle, or the sheet itself) goes on
 * to the sheet's last control instead of circling between the handle, the
 * sheet and its first button. For a modal's `onKeyDown`.
 */
export function wrapBackwardTab(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'currentTarget' | 'preventDefault'>): void {
  if (event.key !== 'Tab' || !event.shiftKey || !(event.currentTarget instanceof HTMLElement)) return;
  const modal = event.currentTarget;
  const controls = focusableControls(modal);
  const inner = modal.shadowRoot?.activeElement ?? null;
  const atStart = document.activeElement === modal && (inner === null || inner.classList.contains('modal-handle') || inner.classList.contains('modal-wrapper'));
  const onFirst = controls.length > 0 && document.activeElement === controls[0] && modal.shadowRoot?.querySelector('.modal-handle') === null;
  if (!atStart && !onFirst) return;
  const last = controls[controls.length - 1];
  if (!last) return;
  event.preventDefault();
  last.focus();
}
