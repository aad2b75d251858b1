import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ExecutionContext } from '../../service/executionContext';
import { Preferences, readPreference, writePreference } from '../../storage/settingsKeys';

/** The notification optimisation guide; dismissible by tapping outside. Settles when it is closed. */
export async function showNotificationGuide(ctx: ExecutionContext): Promise<void> {
  const { deviceExplanations } = await import('../../i18n/deviceExplanations');
  await ctx.platform.dialogs.alert({
    header: translate(P.notificationOptimizationGuide),
    message: translate(deviceExplanations(ctx.platform.deviceKind).notificationGuide),
    buttons: [{ text: translate(P.gotIt), value: 'got-it' }],
    cssClass: 'notification-guide-dialog',
  });
}

/** Whether the banner about delayed notifications shows: until "Don't show again" was pressed once. */
export async function shouldShowNotificationDelayBanner(ctx: ExecutionContext): Promise<boolean> {
  return !(await readPreference(ctx.platform.preferences, Preferences.androidPermissionGuideDismissed));
}

export function dismissNotificationDelayBanner(ctx: ExecutionContext): Promise<void> {
  return writePreference(ctx.platform.preferences, Preferences.androidPermissionGuideDismissed, true);
}
