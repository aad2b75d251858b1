import { translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import type { PermissionDialogHost } from './permissionDialogs';

const AGREE = 'agree';
const DISAGREE = 'disagree';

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
