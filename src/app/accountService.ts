import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { randomUuid, sha256Hex, utf8Bytes } from '../platform/cryptoPrimitives';
import { prefixedLogger, switchAppLoggerToPrefixed, type Logger } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { apiClientOf, UnreadableReplyError, type ApiBaseUrls, type ApiReply } from '../service/server/apiClient';
import { errorMessageForCode, RESEND_WAIT_CODE, RESEND_WINDOW_MS, type ServerErrorMessageFor } from '../service/server/serverErrors';
import type { ServerSettings } from '../service/server/serverSettings';
import { readDeviceId } from '../storage/settingsKeys';
import { controllerRegistry } from './registry';
import { hasUserId, readUserAccount, type UserAccount } from './userAccount';
import { UserController } from './userController';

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

/** The device id of the preference store, generated on first need. */
export function getDeviceId(ctx: ExecutionContext): Promise<string> {
  return readDeviceId(ctx.platform.preferences, randomUuid);
}

function replyCode(reply: ApiReply): number {
  const code = (reply.data as { code?: unknown } | null)?.code;
  if (!Number.isInteger(code)) throw new UnreadableReplyError();
  return code as number;
}

/** Code 0 with a `data` that holds no account id is no sign-in. */
class MissingAccountError extends Error {
  constructor() {
    super(translate(P.serverReplyWithoutAccount));
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The operations on the server account. Every one that talks to the server
 * returns the message to show, or undefined on success; it never raises.
 */
export class AccountService {
  private userController: UserController | undefined;
  private serverMessages: ServerErrorMessageFor | undefined;
  /** One 60-second window shared by sign-up, resend and password recovery. */
  lastVerificationCodeSentAt: number | undefined;

  constructor(private readonly ctx: ExecutionContext, private readonly settings: ServerSettings) {}

  setUserController(controller: UserController): void {
    if (this.userController) throw new Error('AccountService already has its UserController');
    this.userController = controller;
  }

  setServerMessages(messages: ServerErrorMessageFor): void {
    if (this.serverMessages) throw new Error('AccountService already has its server messages');
    this.serverMessages = messages;
  }

  get user(): UserController {
    if (!this.userController) throw new Error('AccountService is not set up');
    return this.userController;
  }

  get isLoggedIn(): boolean {
    return hasUserId(this.user.currentUser);
  }

  /** The account logger, installed by `initAccountService`. */
  private logger: Logger = prefixedLogger;

  setLogger(logger: Logger): void {
    this.logger = logger;
  }

  private now(): number {
    return this.ctx.platform.clock.now();
  }

  private post(path: string, body: Record<string, unknown>, cancelSeconds = ACCOUNT_CANCEL_SECONDS): Promise<ApiReply> {
    return apiClientOf(this.ctx).postWithFailover(path, body, cancelSeconds);
  }

  messageForCode(code: number): string | undefined {
    return errorMessageForCode(code, this.serverMessages, this.lastVerificationCodeSentAt, this.now());
  }

  async requestVerificationCode(deviceId: string, email: string, checkEmailExist = false): Promise<number> {
    const last = this.lastVerificationCodeSentAt;
    if (last !== undefined && last > this.now() - RESEND_WINDOW_MS) return RESEND_WAIT_CODE;
    // Set before sending, so a failed request also starts the window.
    this.lastVerificationCodeSentAt = this.now();
    const reply = await this.post(AccountPaths.verifyCode, { email, id: deviceId, check_email_exist: checkEmailExist }, CODE_CANCEL_SECONDS);
    const code = replyCode(reply);
    if (code === 0) {
      await new Promise<void>((resolve) => this.ctx.platform.clock.runAfterDelay(CODE_SENT_PAUSE_MS, resolve));
    } else {
      this.logger.error(`verify_code failed: ${maskedForLog(reply.data)}`);
    }
    return code;
  }

  private async requestAccount(path: string, body: Record<string, unknown>): Promise<[UserAccount | undefined, number]> {
    const reply = await this.post(path, body);
    const code = replyCode(reply);
    if (code !== 0) {
      this.logger.trace(`${path} failed: ${maskedForLog(reply.data)}`);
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
    this.logger.error(`reset_password failed: ${maskedForLog(reply.data)}`);
    return false;
  }

  private async codeMessage(deviceId: string, email: string, checkEmailExist: boolean): Promise<string | undefined> {
    try {
      return this.messageForCode(await this.requestVerificationCode(deviceId, email, checkEmailExist));
    } catch (error) {
      return messageOf(error);
    }
  }

  sendVerificationCode(deviceId: string, email: string): Promise<string | undefined> {
    return this.codeMessage(deviceId, email, false);
  }

  sendPasswordResetCode(deviceId: string, email: string): Promise<string | undefined> {
    return this.codeMessage(deviceId, email, true);
  }

  private hash(password: string): Promise<string> {
    return hashPassword(password.trim(), this.settings.keys().passwordSalt);
  }

  private async signIn(email: string, hash: string, request: Promise<[UserAccount | undefined, number]>): Promise<string | undefined> {
    const [user, code] = await request;
    const message = this.messageForCode(code);
    if (message !== undefined) return message;
    await this.user.savePasswordHash(hash);
    await this.user.saveUser(email, user);
    return undefined;
  }

  async login(deviceId: string, deviceInfo: string, email: string, password: string): Promise<string | undefined> {
    try {
      const hash = await this.hash(password);
      const trimmed = email.trim();
      return await this.signIn(trimmed, hash, this.requestLogin(deviceId, deviceInfo, trimmed, hash));
    } catch (error) {
      return messageOf(error);
    }
  }

  /** Like `login`, with the code; the e-mail is sent and stored as entered. */
  async registerAccount(deviceId: string, deviceInfo: string, email: string, password: string, code: string): Promise<string | undefined> {
    try {
      const hash = await this.hash(password);
      return await this.signIn(email, hash, this.requestRegister(deviceId, deviceInfo, email, hash, code));
    } catch (error) {
      return messageOf(error);
    }
  }

  async resetPassword(deviceId: string, email: string, newPassword: string, code: string): Promise<boolean> {
    try {
      return await this.requestPasswordReset(deviceId, email, await this.hash(newPassword), code);
    } catch (error) {
      this.logger.error(`resetPassword failed: ${messageOf(error)}`);
      return false;
    }
  }

  /** Signs out on this device only; the server account is untouched. */
  logout(): Promise<void> {
    return this.user.clearUser();
  }
}

/**
 * Sets up the server client with the roots, installs the server messages,
 * registers `UserController` and restores a stored sign-in.
 */
export async function initAccountService(
  ctx: ExecutionContext,
  service: AccountService,
  apiBaseUrls: ApiBaseUrls,
  messages: ServerErrorMessageFor,
  logger: Logger,
  settings: ServerSettings,
): Promise<void> {
  switchAppLoggerToPrefixed();
  service.setLogger(logger);
  const registry = controllerRegistry(ctx);
  registry.register(apiBaseUrls);
  apiClientOf(ctx).setUpApiClient(apiBaseUrls, { keys: settings.keys, clock: ctx.platform.clock, logger });
  service.setServerMessages(messages);
  const user = registry.register(new UserController(ctx, settings.keys));
  service.setUserController(user);
  await user.restoreSession();
}
