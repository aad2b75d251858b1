/*
 * Runs the login form's validators, its callbacks and the two account dialogs against a simulated
 * platform and a local HTTP server. Before each test a fresh context gets its app information and
 * account service in the registry, because the callbacks look both up there when they are called.
 * The tests compare the message a callback answers, the requests the server recorded, the log
 * lines and the sign-in state. The dialog tests queue the user's answer first and then call the
 * dialog function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService, initAccountService } from '../app/accountService';
import { AppInfoService } from '../app/appInfoService';
import { controllerRegistry } from '../app/registry';
import { prefixedLogger, setDebugBuild, setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { createApiBaseUrls } from '../service/server/apiClient';
import { readServerSettings } from '../service/server/serverSettings';
import { ReminderServerStandIn } from '../test/reminderServerStandIn';
import { confirmDeleteAccount, confirmLogout } from './accountDialogs';
import { LoginFormCallbacks, validateLoginEmail, validateLoginPassword } from './loginFormCallbacks';

const base = readServerSettings(import.meta.env);

let platform: SimPlatform;
let ctx: ExecutionContext;
let server: ReminderServerStandIn;
let account: AccountService;
let callbacks: LoginFormCallbacks;
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  platform = createSimPlatform();
  ctx = createExecutionContext(platform, 'ui');
  server = await new ReminderServerStandIn(base.keys()).start();
  // Built after the server has started, because its address goes into the settings. Spreading
  // `base` keeps the keys the server was given too, so both sides work with the same ones.
  const settings = { ...base, baseUrls: [server.url], devicePlatform: 'web' };
  const registry = controllerRegistry(ctx);
  const appInfo = new AppInfoService(ctx, 'web');
  await appInfo.loadPackageInfo();
  registry.register(appInfo);
  account = registry.register(new AccountService(ctx, settings));
  await initAccountService(ctx, account, createApiBaseUrls(settings.baseUrls), prefixedLogger, settings);
  callbacks = new LoginFormCallbacks(ctx);
  lines = [];
  setDebugBuild(true);
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  restoreLog();
  vi.restoreAllMocks();
  await server.stop();
});

describe('the validators', () => {
  // The validator trims before it matches, so the padded address passes. `a@example` fails because
  // the pattern wants a dot and at least two letters at the end of the domain.
  it.each([
    [' a@example.com ', undefined],
    ['a@example', 'Email format error'],
    ['', 'Email format error'],
  ])('e-mail %j gives %s', (text, message) => {
    expect(validateLoginEmail(text)).toBe(message);
  });

  // Only a text that is empty after trimming is refused: ` x ` becomes `x`, and one character is
  // enough.
  it.each([
    ['   ', 'Password is too short'],
    ['', 'Password is too short'],
    [' x ', undefined],
  ])('password %j gives %s', (text, message) => {
    expect(validateLoginPassword(text)).toBe(message);
  });
});

describe('the login form callbacks', () => {
  it('logs in with the trimmed fields and the device information of this build', async () => {
    server.addUser('a@example.com', 'pw');
    expect(await callbacks.loginUser({ email: ' a@example.com ', password: ' pw ' })).toBeUndefined();
    // The id sent has to equal the one in the preferences, which ties `fetchDeviceId` to the
    // stored device id.
    expect(server.received[0].body).toMatchObject({ email: 'a@example.com', device_info: 'Remind-web', id: await ctx.platform.preferences.getString('device_id') });
    expect(account.isLoggedIn).toBe(true);
  });

  it('refuses a sign-up address with surrounding spaces, which the form validator lets through', async () => {
    expect(validateLoginEmail(' b@example.com')).toBeUndefined();
    // Both callbacks match the text as entered, so a space on either side is enough for the format
    // error, and the address never reaches the account service.
    expect(await callbacks.signupUser({ email: ' b@example.com' })).toBe('Email format error');
    expect(await callbacks.onResendCode({ email: 'b@example.com ' })).toBe('Email format error');
    expect(server.received).toHaveLength(0);
  });

  it('answers a failed reset with the incorrect-code text', async () => {
    server.addUser('a@example.com', 'pw');
    // No code was requested for this address, so `1` is refused, `resetPassword` gives false and
    // the callback turns that into the text.
    expect(await callbacks.onConfirmRecover({ code: '1', email: 'a@example.com', password: 'new' })).toBe('The verification code is incorrect.');
  });

  it('answers "Failed to get device id" when there is none, and sends nothing', async () => {
    // Mocking the prototype reaches the instance that `beforeEach` has already registered;
    // `restoreAllMocks` undoes it.
    vi.spyOn(AppInfoService.prototype, 'fetchDeviceId').mockRejectedValue(new Error('store locked'));
    expect(await callbacks.loginUser({ email: 'a@example.com', password: 'pw' })).toBe('Failed to get device id');
    expect(await callbacks.recoverPassword('a@example.com')).toBe('Failed to get device id');
    expect(server.received).toHaveLength(0);
  });

  it('writes a console line per callback with the address masked, never a password or code', async () => {
    // The trailing space makes the address invalid, so the callback logs its line and answers
    // without a request. That leaves the shared resend window unused for `recoverPassword` below.
    await callbacks.signupUser({ email: 'hidden.name@example.com ' });
    await callbacks.onConfirmSignup({ code: '424242', email: 'hidden.name@example.com', password: 'pass-word-1' });
    // The server knows no such user and refuses, so the call returns without the 15-second pause,
    // for which the clock would have to be moved.
    await callbacks.recoverPassword('hidden.name@example.com');
    const text = lines.join('\n');
    expect(text).toContain('_signupUser h***@example.com');
    expect(text).toContain('_onConfirmSignup h***@example.com');
    expect(text).toContain('_recoverPassword h***@example.com');
    for (const secret of ['hidden.name', '424242', 'pass-word-1', server.hashOf('pass-word-1')]) expect(text).not.toContain(secret);
  });
});

describe('the account dialogs', () => {
  // Runs after the outer `beforeEach`, so each dialog test starts signed in.
  beforeEach(async () => {
    server.addUser('a@example.com', 'pw');
    await callbacks.loginUser({ email: 'a@example.com', password: 'pw' });
  });

  // A dismissed dialog answers null and must count as a cancel; only `confirm` signs out.
  it.each([
    ['Cancel', 'cancel', true],
    ['a dismissal', null, true],
    ['Confirm', 'confirm', false],
  ])('log-out confirmation answered with %s keeps the sign-in: %s', async (_name, answer, signedIn) => {
    platform.dialogs.answerNext(answer);
    await confirmLogout(ctx, account);
    expect(account.isLoggedIn).toBe(signedIn);
    const [dialog] = platform.dialogs.shown;
    // The check of `kind` narrows the type before the options are read. A dialog of another kind
    // yields false, which fails the comparison.
    expect(dialog.kind === 'alert' && [dialog.options.header, dialog.options.buttons.map((b) => b.text)]).toEqual([
      'Logout confirm',
      ['Cancel', 'Confirm'],
    ]);
  });

  it('deletes the local sign-in and closes the page half a second later; the server account stays', async () => {
    const closePage = vi.fn();
    platform.dialogs.answerNext('confirm');
    const deleting = confirmDeleteAccount(ctx, account, closePage);
    // Signing out does real asynchronous work, so the test polls for it before it moves the
    // simulated clock.
    await vi.waitFor(() => expect(account.isLoggedIn).toBe(false), { timeout: 10_000 });
    // One millisecond short of the 500 ms delay the page must still be open; the next single step
    // closes it.
    await platform.clock.advance(499);
    expect(closePage).not.toHaveBeenCalled();
    await platform.clock.advance(1);
    expect(await deleting).toBe(true);
    expect(closePage).toHaveBeenCalledOnce();
    expect(platform.credentials.values.size).toBe(0);
    // The same credentials still work, which shows that the server kept the user.
    expect(await callbacks.loginUser({ email: 'a@example.com', password: 'pw' })).toBeUndefined();
  });

  it('keeps everything when the delete is cancelled', async () => {
    const closePage = vi.fn();
    platform.dialogs.answerNext('cancel');
    expect(await confirmDeleteAccount(ctx, account, closePage)).toBe(false);
    expect(account.isLoggedIn).toBe(true);
    expect(closePage).not.toHaveBeenCalled();
  });
});
