import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { savePrivacyAgree } from './appPreferences';
import { runDetached } from './detachedWork';
import { findController } from './registry';
import { SettingsController } from './settingsController';

/* The privacy consent the home page shows until it has been given once. */

const DEFAULT_PRIVACY_POLICY_URL = 'https://remind.example.com/privacy';

/** The privacy-policy page; a build setting (VITE_PRIVACY_POLICY_URL). */
export function privacyPolicyUrl(): string {
  const configured: unknown = import.meta.env?.VITE_PRIVACY_POLICY_URL;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_PRIVACY_POLICY_URL;
}

export const PRIVACY_REFUSAL_TOAST_MS = 5000;
export const CONTINUATION_DELAY_MS = 300;

export interface PrivacyConsentTexts {
  title: string;
  body: string;
  details: string;
  policyLink: string;
  disagree: string;
  agree: string;
}

export function privacyConsentTexts(): PrivacyConsentTexts {
  const policy = `《${translate('Privacy Policy')}》`;
  return {
    title: `${translate('Do you agree to')}${policy}？`,
    body: translate(
      'This application respects and protects the personal privacy of all users of the service, and will only apply for the necessary information for the normal use of the application functions.',
    ),
    details: translate('Details'),
    policyLink: policy,
    disagree: translate('Disagree'),
    agree: translate('Agree'),
  };
}

/** "Disagree": the dialog stays; only this toast answers. */
export async function refusePrivacy(ctx: ExecutionContext): Promise<void> {
  await ctx.platform.dialogs.toast({
    message: translate('This application only uses necessary information, without which it cannot run normally, we are very sorry.'),
    durationMs: PRIVACY_REFUSAL_TOAST_MS,
  });
}

/**
 * "Agree": the flag is set in memory first and the store is not waited for, so
 * a failed store only brings the dialog back on the next start. The caller
 * closes the dialog; the continuation runs 300 ms later.
 */
export function acceptPrivacy(ctx: ExecutionContext, continuation: () => void): void {
  findController(ctx, SettingsController).setPrivacyAgree(true);
  runDetached('savePrivacyAgree', () => savePrivacyAgree(ctx));
  ctx.platform.clock.runAfterDelay(CONTINUATION_DELAY_MS, continuation);
}
