/*
 * Draws the privacy question as plain markup from its props. It holds no state and stores nothing:
 * a button press is only passed up, so the parent decides what agreeing or refusing does and when
 * the dialog goes away.
 */
import type { PrivacyConsentTexts } from '../../app/privacyConsent';
import './privacyConsentDialog.css';

export interface PrivacyConsentDialogProps {
  /**
   * Strings are shown as given; this component translates nothing itself.
   */
  texts: PrivacyConsentTexts;
  policyUrl: string;
  /**
   * Can run more than once, since the dialog stays open after a refusal.
   */
  onDisagree: () => void;
  onAgree: () => void;
}

/** The consent dialog's content (its modal carries the dialog role and name): only "Agree" closes it, "Disagree" leaves it open. */
export function PrivacyConsentDialog({ texts, policyUrl, onDisagree, onAgree }: PrivacyConsentDialogProps) {
  return (
    <div className="privacy-consent" data-testid="privacy-consent-dialog">
      <h2 id="privacy-consent-title" className="privacy-consent-title">
        {texts.title}
      </h2>
      <div className="privacy-consent-gap" />
      <p className="privacy-consent-body">{texts.body}</p>
      <p className="privacy-consent-details">{texts.details}</p>
      <a className="privacy-consent-link" href={policyUrl} target="_blank" rel="noopener noreferrer">
        {texts.policyLink}
      </a>
      <div className="privacy-consent-actions">
        <button type="button" onClick={onDisagree}>
          {texts.disagree}
        </button>
        <button type="button" className="privacy-consent-agree" onClick={onAgree}>
          {texts.agree}
        </button>
      </div>
    </div>
  );
}
