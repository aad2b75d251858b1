import * as P from '../../i18n/translationPhrases';
import { translate, translateWithParams } from '../../i18n/translate';

/** The code the client gives itself when a verification code is asked for again within this window. */
export const RESEND_WAIT_CODE = 9999;
export const RESEND_WINDOW_MS = 60_000;

/** A server code to its translated message, or undefined when it has none of its own. */
export type ServerErrorMessageFor = (code: number, secondsToWait: number) => string | undefined;

const TRANSLATED: ReadonlyMap<number, string> = new Map([
  [3002, P.emailNotFound],
  [3003, P.passwordMismatch],
  [3004, P.loggedInElsewhere],
  [3005, P.emailExists],
  [4001, P.verificationCodeIncorrect],
  [4002, P.emailSendingFailed],
]);

/** The translated messages of the server's codes (installed at start). */
export const serverErrorMessageFor: ServerErrorMessageFor = (code, secondsToWait) => {
  if (code === RESEND_WAIT_CODE) return translateWithParams(P.resendCodeAfterDelay, { 'delay-seconds': String(secondsToWait) });
  const phrase = TRANSLATED.get(code);
  return phrase === undefined ? undefined : translate(phrase);
};

/** Whole seconds still to wait for a new code: 60 minus the whole seconds since the last request (60 without one). */
export function secondsUntilResend(lastSentAt: number | undefined, now: number): number {
  if (lastSentAt === undefined) return RESEND_WINDOW_MS / 1000;
  return RESEND_WINDOW_MS / 1000 - Math.floor((now - lastSentAt) / 1000);
}

/**
 * The message for a server code, none for 0: the installed messages first,
 * then fixed texts. Code 9999 12.7 s after the last request gives "… after 48 seconds.".
 */
export function errorMessageForCode(
  code: number,
  messages: ServerErrorMessageFor | undefined,
  lastSentAt: number | undefined,
  now: number,
): string | undefined {
  if (code === 0) return undefined;
  const wait = secondsUntilResend(lastSentAt, now);
  const installed = messages?.(code, wait);
  if (installed !== undefined) return installed;
  switch (code) {
    case 3000:
      return 'Internal error';
    case 3001:
      return 'Parameter error';
    case RESEND_WAIT_CODE:
      return P.resendCodeAfterDelay.split('@delay-seconds').join(String(wait));
    default: {
      const phrase = TRANSLATED.get(code);
      return phrase ?? 'Unknown error';
    }
  }
}
