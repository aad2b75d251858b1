import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import type { Platform } from '../../platform/platform';
import type { NotificationCancelError } from '../../service/appEvents';

/** What the dialogs need of a context: its dialog service. */
export interface DialogHost {
  readonly platform: Pick<Platform, 'dialogs'>;
}

const CONFIRM = 'confirm';

/**
 * Asks whether to delete. True only for "Confirm"; there is no cancel button,
 * and closing the dialog any other way answers null.
 */
export async function confirmDelete(ctx: DialogHost): Promise<boolean | null> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate(P.alert),
    message: translate(P.confirmDeleteQuestion),
    buttons: [{ text: translate(P.confirm), value: CONFIRM }],
    cssClass: 'app-material-alert app-confirm-delete-alert',
  });
  return answer === CONFIRM ? true : null;
}

/** The text for a failed cancel: whether the action itself went through decides it. */
export function cancelErrorMessage(error: NotificationCancelError): string {
  return translate(error.actionCompleted ? P.actionCompletedNotificationsVisible : P.notificationsNotCancelled);
}

/** Shows why notifications could not be cancelled; settles when the alert has been closed. */
export async function showCancelErrorDialog(ctx: DialogHost, error: NotificationCancelError): Promise<void> {
  await ctx.platform.dialogs.alert({
    header: translate(P.alert),
    message: cancelErrorMessage(error),
    buttons: [{ text: translate(P.confirm), value: CONFIRM }],
  });
}
