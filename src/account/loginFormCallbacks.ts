/*
 * Connects the login form to the account service: trims or checks the input, obtains the device
 * id, calls the matching account operation and answers with a message or undefined. The callbacks
 * run their work through `withDeviceId`, so without an id no account request is made. They are
 * arrow-function fields, so the form can be handed them as plain functions without losing `this`.
 */
import { isValidEmail, maskEmail } from '../app/accountRequests';
import { AccountService } from '../app/accountService';
import { AppInfoService } from '../app/appInfoService';
import { findController } from '../app/registry';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { appLogger, printLine } from '../platform/logging';
import { contextState, type ExecutionContext } from '../service/executionContext';

/** What the login form hands to a callback; each answers the message to show, or undefined on success. */
export interface LoginData {
  email: string;
  password: string;
}

/**
 * Sign-up and resend pick only `email` from this type; the password first matters with the
 * confirmation.
 */
export interface SignupData {
  email: string;
  password: string;
}

/**
 * Shared by the confirmation of a sign-up and of a password reset.
 */
export interface ConfirmData {
  code: string;
  email: string;
  password: string;
}

/** The form's validators: a message, or undefined when the input is fine. */
export function validateLoginEmail(text: string): string | undefined {
  return isValidEmail(text.trim()) ? undefined : translate(P.emailFormatError);
}

export function validateLoginPassword(text: string): string | undefined {
  return text.trim() === '' ? translate(P.passwordTooShort) : undefined;
}

const FAILED_DEVICE_ID = 'Failed to get device id';

/** The six callbacks of the login form, over the account service. */
export class LoginFormCallbacks {
  constructor(private readonly ctx: ExecutionContext) {}

  /**
   * Looked up on each use, so the service has to be registered by the time a callback runs, not
   * when this object is created.
   */
  private get account(): AccountService {
    return findController(this.ctx, AccountService);
  }

  private get appInfo(): AppInfoService {
    return findController(this.ctx, AppInfoService);
  }

  /**
   * Runs `run` with the device id. A failed fetch is logged and leaves the id empty, which gives
   * the same message as an empty id. `run` is called outside the try, so its own errors go on to
   * the caller.
   */
  private async withDeviceId(run: (deviceId: string) => Promise<string | undefined>): Promise<string | undefined> {
    let deviceId = '';
    try {
      deviceId = await this.appInfo.fetchDeviceId();
    } catch (error) {
      appLogger.error('fetchDeviceId failed', error);
    }
    return deviceId ? run(deviceId) : FAILED_DEVICE_ID;
  }

  loginUser = ({ email, password }: LoginData): Promise<string | undefined> =>
    this.withDeviceId(async (deviceId) => {
      try {
        // The `await` keeps a rejection inside this try; returning the bare promise would let it
        // pass the catch.
        return await this.account.login(deviceId, this.appInfo.deviceInfoLabel(), email.trim(), password.trim());
      } catch (error) {
        appLogger.error('loginUser failed', error);
        return error instanceof Error ? error.message : String(error);
      }
    });

  /** Checks the address as entered (untrimmed), then asks for a code. */
  signupUser = ({ email }: Pick<SignupData, 'email'>): Promise<string | undefined> =>
    this.withDeviceId(async (deviceId) => {
      // Logged before the address is checked, so a refused attempt leaves a line as well.
      printLine(`_signupUser ${maskEmail(email)}`);
      return isValidEmail(email) ? this.account.sendVerificationCode(deviceId, email) : translate(P.emailFormatError);
    });

  /**
   * Works as `signupUser` does and shares its 60-second window: a resend too soon is answered with
   * the seconds left.
   */
  onResendCode = ({ email }: Pick<SignupData, 'email'>): Promise<string | undefined> =>
    this.withDeviceId(async (deviceId) => {
      printLine(`_onResendCode ${maskEmail(email)}`);
      return isValidEmail(email) ? this.account.sendVerificationCode(deviceId, email) : translate(P.emailFormatError);
    });

  onConfirmSignup = ({ code, email, password }: ConfirmData): Promise<string | undefined> =>
    this.withDeviceId((deviceId) => {
      printLine(`_onConfirmSignup ${maskEmail(email)}`);
      // The address goes on as entered. The code comes last here, although it is the first member
      // of `ConfirmData`.
      return this.account.registerAccount(deviceId, this.appInfo.deviceInfoLabel(), email, password, code);
    });

  recoverPassword = (email: string): Promise<string | undefined> =>
    this.withDeviceId((deviceId) => {
      printLine(`_recoverPassword ${maskEmail(email)}`);
      return this.account.sendPasswordResetCode(deviceId, email);
    });

  /**
   * `resetPassword` answers only true or false, so every kind of failure it catches ends in the
   * same text.
   */
  onConfirmRecover = ({ code, email, password }: ConfirmData): Promise<string | undefined> =>
    this.withDeviceId(async (deviceId) =>
      (await this.account.resetPassword(deviceId, email, password, code)) ? undefined : translate(P.verificationCodeIncorrect),
    );
}

/** The context's one set of callbacks, created on first use. */
export const loginFormCallbacks = contextState((ctx) => new LoginFormCallbacks(ctx));
