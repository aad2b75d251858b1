import type { ExecutionContext } from '../service/executionContext';
import type { FeatureFlagKey } from '../storage/settingsKeys';
import { AppStateController } from './appStateController';
import { findController } from './registry';
import { SettingsController } from './settingsController';

/*
 * The two dialogs that greet the user when the home page starts: the privacy
 * consent until it has been given once, then what's new while a feature is unseen.
 * Their code loads only when one will show (see privacyConsent.ts, whatsNewDialog.ts).
 */

/** Shows the privacy consent dialog and completes once it has been closed (by "Agree"). */
export type ShowPrivacyConsentDialog = (continuation: () => void) => Promise<void>;

export type FeatureFlags = Pick<AppStateController, FeatureFlagKey>;

export function allFeaturesSeen(flags: FeatureFlags): boolean {
  return flags.feature_sync_calendar && flags.feature_sound && flags.feature_lunar && flags.feature_postpone && flags.feature_alarm;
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
  if (allFeaturesSeen(findController(ctx, AppStateController))) return;
  await (await import('./whatsNewDialog')).buildWhatsNewLines(ctx);
}
