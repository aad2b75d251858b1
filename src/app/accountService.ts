import { lazyLoader } from '../platform/lazyLoader';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { prefixedLogger, printLine, switchAppLoggerToPrefixed, type Logger } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { apiClientOf, type ApiBaseUrls } from '../service/server/apiClient';
import type { ServerSettings } from '../service/server/serverSettings';
import type { AccountRequests, AccountRequestsHost } from './accountRequests';
import { controllerRegistry } from './registry';
import { UserController } from './userController';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The operations on the server account. Every one that talks to the server
 * returns the message to show, or undefined on success; it never raises. Their
 * code loads with the first of them: start-up only restores the stored sign-in.
 */
export class AccountService implements AccountRequestsHost {
  private userController: UserController | undefined;
  private accountLogger: Logger = prefixedLogger;
  private switchedOff = false;
  lastVerificationCodeSentAt: number | undefined;

  constructor(private readonly ctx: ExecutionContext, private readonly settings: ServerSettings) {}

  setUserController(controller: UserController): void {
    if (this.userController) throw new Error('AccountService already has its UserController');
    this.userController = controller;
  }

  get user(): UserController {
    if (!this.userController) throw new Error('AccountService is not set up');
    return this.userController;
  }

  /** False when this build's account settings, or its set-up, failed: the account's pages say so, nothing else changes. */
  get available(): boolean {
    return !this.switchedOff && this.userController !== undefined;
  }

  /** Switches off the account alone: the reason goes to the log, the app runs on without it. */
  switchOff(reason: unknown): void {
    this.switchedOff = true;
    printLine(`The account is switched off: ${messageOf(reason)}`);
    this.accountLogger.error('The account could not be set up', reason);
  }

  get isLoggedIn(): boolean {
    return this.available && this.user.isLoggedIn;
  }

  /** The account logger, installed by `initAccountService`. */
  get logger(): Logger {
    return this.accountLogger;
  }

  setLogger(logger: Logger): void {
    this.accountLogger = logger;
  }

  private readonly loadRequests = lazyLoader(async () => new (await import('./accountRequests')).AccountRequests(this.ctx, this.settings, this));

  /** The message of a failed load stands for the request's own. */
  private async withRequests(request: (requests: AccountRequests) => Promise<string | undefined>): Promise<string | undefined> {
    let requests: AccountRequests;
    try {
      requests = await this.loadRequests();
    } catch (error) {
      this.logger.error(`The account's requests could not be loaded: ${messageOf(error)}`);
      return translate(P.codeLoadFailed);
    }
    return request(requests);
  }

  sendVerificationCode(deviceId: string, email: string): Promise<string | undefined> {
    return this.withRequests((requests) => requests.codeMessage(deviceId, email, false));
  }

  sendPasswordResetCode(deviceId: string, email: string): Promise<string | undefined> {
    return this.withRequests((requests) => requests.codeMessage(deviceId, email, true));
  }

  login(deviceId: string, deviceInfo: string, email: string, password: string): Promise<string | undefined> {
    return this.withRequests((requests) => requests.login(deviceId, deviceInfo, email, password));
  }

  /** Like `login`, with the code; the e-mail is sent and stored as entered. */
  registerAccount(deviceId: string, deviceInfo: string, email: string, password: string, code: string): Promise<string | undefined> {
    return this.withRequests((requests) => requests.registerAccount(deviceId, deviceInfo, email, password, code));
  }

  async resetPassword(deviceId: string, email: string, newPassword: string, code: string): Promise<boolean> {
    let requests: AccountRequests;
    try {
      requests = await this.loadRequests();
    } catch (error) {
      this.logger.error(`resetPassword failed: ${messageOf(error)}`);
      return false;
    }
    return requests.resetPassword(deviceId, email, newPassword, code);
  }

  /** Signs out on this device only; the server account is untouched. */
  logout(): Promise<void> {
    return this.user.clearUser();
  }
}

/** Sets up the server client with the roots, registers `UserController` and restores a stored sign-in. */
export async function initAccountService(
  ctx: ExecutionContext,
  service: AccountService,
  apiBaseUrls: ApiBaseUrls,
  logger: Logger,
  settings: ServerSettings,
): Promise<void> {
  switchAppLoggerToPrefixed();
  service.setLogger(logger);
  const registry = controllerRegistry(ctx);
  registry.register(apiBaseUrls);
  apiClientOf(ctx).setUpApiClient(apiBaseUrls, { keys: settings.keys, clock: ctx.platform.clock, logger });
  const user = registry.register(new UserController(ctx, settings.keys));
  service.setUserController(user);
  await user.restoreSession();
}
