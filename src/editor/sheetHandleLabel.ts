import { translate } from '../i18n/translate';
import { TranslationPhrases as P } from '../i18n/translationPhrases';

/**
 * Gives a sheet's drag handle a spoken name in the user's language: the
 * toolkit draws it inside the modal's shadow root with a fixed English label.
 * For a modal's `onDidPresent`.
 */
export function labelSheetHandle(event: Event): void {
  const modal = event.target instanceof HTMLElement ? event.target : null;
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', translate(P.resizeSheet));
}
