import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { randomUuid, sha256Hex, utf8Bytes } from '../platform/cryptoPrimitives';
import type { Logger } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { apiClientOf, type ApiReply } from '../service/server/apiClient';
import { readableRequestError, ReadableServerError, UnreadableReplyError } from '../service/server/apiTransport';
import { errorMessageForCode, RESEND_WAIT_CODE, RESEND_WINDOW_MS, serverErrorMessageFor } from '../service/server/serverErrors';
import type { ServerSettings } from '../service/server/serverSettings';
import { readDeviceId } from '../storage/deviceId';
import { readUserAccount, type UserAccount } from './userAccount';
import { hasUserId, type UserController } from './userController';

export const AccountPaths = {
  verifyCode: '/v3/gen/verify_code',
  login: '/v3/login',
  register: '/v3/register',
  resetPassword: '/v3/reset_password',
} as const;

const CODE_CANCEL_SECONDS = 120;
const ACCOUNT_CANCEL_SECONDS = 10;
/** After the server has sent a code, the form waits this long, so the mail has a chance to arrive. */
const CODE_SENT_PAUSE_MS = 15_000;

/** The device id of the preference store, generated on first need. */
export function getDeviceId(ctx: ExecutionContext): Promise<string> {
  return readDeviceId(ctx.platform.preferences, randomUuid);
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address: "a.b@mail.example.cn" is, "a..b@x.cn" and " a@b.cn" are not. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** SHA-256 of the password followed by the salt, as 64 lower-case hex digits. */
export function hashPassword(password: string, salt: string): Promise<string> {
  return sha256Hex(utf8Bytes(password + salt));
}

/** An address as log lines show it: first letter and domain ("a***@example.com"). */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

const SECRET_MEMBERS = new Set(['password', 'verify_code', 'token', 'encrypted_data']);

/** A reply body for a log line: addresses masked, credentials left out. */
export function maskedForLog(value: unknown): string {
  return JSON.stringify(value, (key, member: unknown) => {
    if (SECRET_MEMBERS.has(key)) return '***';
    if (key === 'email' && typeof member === 'string') return maskEmail(member);
    return member;
  });
}

function replyCode(reply: ApiReply): number {
  const code = (reply.data as { code?: unknown } | null)?.code;
  if (!Number.isInteger(code)) throw new UnreadableReplyError();
  return code as number;
}

/** Code 0 with a `data` that holds no account id is no sign-in. */
class MissingAccountError extends ReadableServerError {
  constructor() {
    super(translate(P.serverReplyWithoutAccount));
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What the requests read of the account service that loaded them. */
export interface AccountRequestsHost {
  readonly user: UserController;
  readonly logger: Logger;
  /** One 60-second window shared by sign-up, resend and password recovery. */
  lastVerificationCodeSentAt: number | undefined;
}

/**
 * The account operations that talk to the server, loaded with the first of them. Every
 * one that `AccountService` hands on returns the message to show, or undefined on success;
 * it never raises.
 */
export class AccountRequests {
  constructor(
    private readonly ctx: ExecutionContext,
    private readonly settings: ServerSettings,
    private readonly host: AccountRequestsHost,
  ) {}

  private now(): number {
    return this.ctx.platform.clock.now();
  }

  private post(path: string, body: Record<string, unknown>, cancelSeconds = ACCOUNT_CANCEL_SECONDS): Promise<ApiReply> {
    return apiClientOf(this.ctx).postWithFailover(path, body, cancelSeconds);
  }

  messageForCode(code: number): string | undefined {
    return errorMessageForCode(code, serverErrorMessageFor, this.host.lastVerificationCodeSentAt, this.now());
  }

  async requestVerificationCode(deviceId: string, email: string, checkEmailExist = false): Promise<number> {
    const last = this.host.lastVerificationCodeSentAt;
    if (last !== undefined && last > this.now() - RESEND_WINDOW_MS) return RESEND_WAIT_CODE;
    // Set before sending, so a failed request also starts the window.
    this.host.lastVerificationCodeSentAt = this.now();
    const reply = await this.post(AccountPaths.verifyCode, { email, id: deviceId, check_email_exist: checkEmailExist }, CODE_CANCEL_SECONDS);
    const code = replyCode(reply);
    if (code === 0) {
      await new Promise<void>((resolve) => this.ctx.platform.clock.runAfterDelay(CODE_SENT_PAUSE_MS, resolve));
    } else {
      this.host.logger.error(`verify_code failed: ${maskedForLog(reply.data)}`);
    }
    return code;
  }

  private async requestAccount(path: string, body: Record<string, unknown>): Promise<[UserAccount | undefined, number]> {
    const reply = await this.post(path, body);
    const code = replyCode(reply);
    if (code !== 0) {
      this.host.logger.trace(`${path} failed: ${maskedForLog(reply.data)}`);
      return [undefined, code];
    }
    let user: UserAccount;
    try {
      user = readUserAccount((reply.data as { data?: unknown }).data);
    } catch {
      throw new MissingAccountError();
    }
    if (!hasUserId(user)) throw new MissingAccountError();
    return [user, 0];
  }

  requestLogin(deviceId: string, deviceInfo: string, email: string, hash: string): Promise<[UserAccount | undefined, number]> {
    return this.requestAccount(AccountPaths.login, { email, password: hash, id: deviceId, device_info: deviceInfo });
  }

  requestRegister(deviceId: string, deviceInfo: string, email: string, hash: string, code: string): Promise<[UserAccount | undefined, number]> {
    return this.requestAccount(AccountPaths.register, { email, password: hash, id: deviceId, device_info: deviceInfo, verify_code: code });
  }

  async requestPasswordReset(deviceId: string, email: string, hash: string, code: string): Promise<boolean> {
    const reply = await this.post(AccountPaths.resetPassword, { email, password: hash, id: deviceId, verify_code: code });
    if (replyCode(reply) === 0) return true;
    this.host.logger.error(`reset_password failed: ${maskedForLog(reply.data)}`);
    return false;
  }

  async codeMessage(deviceId: string, email: string, checkEmailExist: boolean): Promise<string | undefined> {
    try {
      return this.messageForCode(await this.requestVerificationCode(deviceId, email, checkEmailExist));
    } catch (error) {
      return readableRequestError(error, this.host.logger, 'verify_code');
    }
  }

  private hash(password: string): Promise<string> {
    return hashPassword(password.trim(), this.settings.keys().passwordSalt);
  }

  private async signIn(email: string, hash: string, request: Promise<[UserAccount | undefined, number]>): Promise<string | undefined> {
    const [user, code] = await request;
    const message = this.messageForCode(code);
    if (message !== undefined) return message;
    await this.host.user.savePasswordHash(hash);
    await this.host.user.saveUser(email, user);
    return undefined;
  }

  async login(deviceId: string, deviceInfo: string, email: string, password: string): Promise<string | undefined> {
    try {
      const hash = await this.hash(password);
      const trimmed = email.trim();
      return await this.signIn(trimmed, hash, this.requestLogin(deviceId, deviceInfo, trimmed, hash));
    } catch (error) {
      return readableRequestError(error, this.host.logger, 'login');
    }
  }

  /** Like `login`, with the code; the e-mail is sent and stored as entered. */
  async registerAccount(deviceId: string, deviceInfo: string, email: string, password: string, code: string): Promise<string | undefined> {
    try {
      const hash = await this.hash(password);
      return await this.signIn(email, hash, this.requestRegister(deviceId, deviceInfo, email, hash, code));
    } catch (error) {
      return readableRequestError(error, this.host.logger, 'register');
    }
  }

  async resetPassword(deviceId: string, email: string, newPassword: string, code: string): Promise<boolean> {
    try {
      return await this.requestPasswordReset(deviceId, email, await this.hash(newPassword), code);
    } catch (error) {
      this.host.logger.error(`resetPassword failed: ${messageOf(error)}`);
      return false;
    }
  }
}
