import type { AccountService } from '../app/accountService';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';

const CONFIRM = 'confirm';
const CANCEL = 'cancel';
/** The account page closes this long after the delete confirmation. */
const CLOSE_AFTER_DELETE_MS = 500;

/** Asks before signing out; true runs the log-out. */
export async function confirmLogout(ctx: ExecutionContext, account: AccountService): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate(P.logoutConfirm),
    buttons: [
      { text: translate(P.cancel), value: CANCEL, role: 'cancel' },
      { text: translate(P.confirm), value: CONFIRM },
    ],
  });
  if (answer !== CONFIRM) return false;
  await account.logout();
  return true;
}

/**
 * Removes the local sign-in (the server account is untouched) and closes the
 * account page half a second later.
 */
export async function confirmDeleteAccount(
  ctx: ExecutionContext,
  account: AccountService,
  closePage: () => Promise<unknown> | void,
): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    message: translate(P.deleteAccountQuestion),
    buttons: [
      { text: translate(P.cancel), value: CANCEL, role: 'cancel' },
      { text: translate(P.confirm), value: CONFIRM, role: 'destructive' },
    ],
  });
  if (answer !== CONFIRM) return false;
  await account.logout();
  await new Promise<void>((resolve) => ctx.platform.clock.runAfterDelay(CLOSE_AFTER_DELETE_MS, resolve));
  await closePage();
  return true;
}
