import { deviceTexts } from '../i18n/deviceTexts';
import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import type { Platform } from '../platform/platform';

/*
 * The permission dialogs the app shows. They live below the screens (no UI library), so the
 * notification service and calendar sync use the very dialogs the screens would. The
 * explanation before a request is in permissionExplanation.ts: only calendar sync asks it.
 */

/** What the dialogs need of a context: its dialog service. */
export interface PermissionDialogHost {
  readonly platform: Pick<Platform, 'dialogs'>;
}

const GOT_IT = 'got-it';

/** Tells the user how to allow notifications on this device; settles when the alert closes. */
export async function showNotificationPermissionAlert(ctx: { readonly platform: Pick<Platform, 'dialogs' | 'deviceKind'> }): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate(P.alert),
    message: translate(deviceTexts(ctx.platform.deviceKind).allowNotifications),
    buttons: [{ text: translate(P.gotIt), value: GOT_IT }],
    cssClass: 'app-material-alert app-notification-permission-alert',
  });
}
