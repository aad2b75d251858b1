import { deviceTexts } from '../i18n/deviceTexts';
import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import type { Platform } from '../platform/platform';

/*
 * The permission dialogs the app shows. They live below the screens (no UI library), so the
 * notification service and calendar sync use the very dialogs the screens would.
 */

/** What the dialogs need of a context: its dialog service. */
export interface PermissionDialogHost {
  readonly platform: Pick<Platform, 'dialogs'>;
}

const AGREE = 'agree';
const DISAGREE = 'disagree';
const GOT_IT = 'got-it';

/**
 * Explains why a permission is asked for: true for "Agree", false otherwise.
 * "Disagree" runs `onDisagree` before the answer is given; closing the dialog
 * without a button answers false and runs nothing.
 */
export async function askPermissionExplanation(
  ctx: PermissionDialogHost,
  message: string,
  onDisagree: () => void,
): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate(P.permissionApplicationInstructions),
    message,
    buttons: [
      { text: translate(P.disagree), value: DISAGREE },
      { text: translate(P.agree), value: AGREE },
    ],
    cssClass: 'app-permission-explanation-alert',
  });
  if (answer === DISAGREE) onDisagree();
  return answer === AGREE;
}

/** Tells the user how to allow notifications on this device; settles when the alert closes. */
export async function showNotificationPermissionAlert(ctx: { readonly platform: Pick<Platform, 'dialogs' | 'deviceKind'> }): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate(P.alert),
    message: translate(deviceTexts(ctx.platform.deviceKind).allowNotifications),
    buttons: [{ text: translate(P.gotIt), value: GOT_IT }],
    cssClass: 'app-material-alert app-notification-permission-alert',
  });
}
