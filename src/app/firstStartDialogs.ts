import { deviceTexts, type DeviceTexts } from '../i18n/deviceTexts';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import type { FeatureFlagKey } from '../storage/settingsKeys';
import { AppStateController } from './appStateController';
import { savePrivacyAgree } from './appPreferences';
import { runDetached } from './detachedWork';
import { findController } from './registry';
import { SettingsController } from './settingsController';

/*
 * The two dialogs that greet the user when the home page starts: the privacy
 * consent until it has been given once, then what's new while a feature is unseen.
 */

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

/** Shows the privacy consent dialog and completes once it has been closed (by "Agree"). */
export type ShowPrivacyConsentDialog = (continuation: () => void) => Promise<void>;

type FeatureFlags = Pick<AppStateController, FeatureFlagKey>;

/** One row of the what's-new dialog: a text, or a gap of 10 points. */
export type WhatsNewLine = { kind: 'text'; text: string } | { kind: 'gap' };

const GAP: WhatsNewLine = { kind: 'gap' };

/**
 * The rows for the unseen features, gaps always between them; null when every
 * feature has been seen. Example: only `feature_alarm` unseen gives four gaps and the alarm text.
 */
export function whatsNewLines(flags: FeatureFlags, texts: DeviceTexts): WhatsNewLine[] | null {
  if (flags.feature_sync_calendar && flags.feature_sound && flags.feature_lunar && flags.feature_postpone && flags.feature_alarm) {
    return null;
  }
  const text = (seen: boolean, phrase: string): WhatsNewLine[] => (seen ? [] : [{ kind: 'text', text: translate(phrase) }]);
  return [
    ...text(flags.feature_sync_calendar, texts.featureCalendarSync),
    GAP,
    ...text(flags.feature_lunar, '· Support lunar birthday reminder (Repeated Reminders Yearly)'),
    GAP,
    ...text(flags.feature_postpone, texts.featureSnooze),
    GAP,
    ...text(flags.feature_sound, 'Support custom notification sound, change it in settings.'),
    GAP,
    ...text(flags.feature_alarm, texts.featureAlarm),
  ];
}

/** The dialog's message: texts as they are, each gap an empty line. */
export function whatsNewMessage(lines: readonly WhatsNewLine[]): string {
  return lines.map((line) => (line.kind === 'text' ? line.text : '')).join('\n');
}

/** The class the dialog's styles (rounded corners, centred rows, dark background) hang on. */
export const NEW_FEATURE_DIALOG_CLASS = 'new-feature-dialog';

/** Tapping outside does not close it; "Got it" runs `onClose` and gives true. */
export async function showNewFeatureDialog(
  ctx: ExecutionContext,
  lines: readonly WhatsNewLine[],
  onClose: () => void,
): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate('New feature 🎉'),
    message: whatsNewMessage(lines),
    buttons: [{ text: translate('Got it'), value: 'got-it' }],
    dismissible: false,
    cssClass: NEW_FEATURE_DIALOG_CLASS,
  });
  if (answer !== 'got-it') return false;
  onClose();
  return true;
}

/** Marks all five features seen (also those whose lines were not shown); the stores are not waited for. */
export function markFeaturesSeen(ctx: ExecutionContext): void {
  const appState = findController(ctx, AppStateController);
  runDetached('markCalendarSyncFeatureSeen', () => appState.markCalendarSyncFeatureSeen());
  runDetached('markLunarFeatureSeen', () => appState.markLunarFeatureSeen());
  runDetached('markPostponeFeatureSeen', () => appState.markPostponeFeatureSeen());
  runDetached('markSoundFeatureSeen', () => appState.markSoundFeatureSeen());
  runDetached('markAlarmFeatureSeen', () => appState.markAlarmFeatureSeen());
}

/** Shows the what's-new dialog while a feature is unseen and completes when it is closed, or at once. */
export async function buildWhatsNewLines(ctx: ExecutionContext): Promise<void> {
  const lines = whatsNewLines(findController(ctx, AppStateController), deviceTexts(ctx.platform.deviceKind));
  if (!lines) return;
  await showNewFeatureDialog(ctx, lines, () => markFeaturesSeen(ctx));
}

/**
 * The first two steps of the home page's start sequence. `privacy_agree` is
 * read only after the settings load has finished, so a slow load cannot show
 * the consent again to someone who gave it.
 */
export async function runFirstStartDialogs(
  ctx: ExecutionContext,
  showPrivacyConsentDialog: ShowPrivacyConsentDialog,
): Promise<void> {
  const settings = findController(ctx, SettingsController);
  await settings.loaded;
  if (!settings.privacy_agree) await showPrivacyConsentDialog(() => {});
  await buildWhatsNewLines(ctx);
}
