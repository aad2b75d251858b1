/*
 * Tests the account service end to end: real HTTP to a local server, with simulated storage and a
 * simulated clock. `startContext` builds a new context and service over the same platform, so
 * calling it again acts as a restart that finds what the previous run stored. A successful code
 * request doesn't finish until the clock has moved 15 seconds, which `withCodePause` takes care
 * of. The tests look at the returned message, the recorded requests, the box and credential store,
 * and the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugBuild, setLogSink, prefixedLogger } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { createApiBaseUrls } from '../service/server/apiClient';
import { decryptStoredValue } from '../service/server/apiCrypto';
import { readServerSettings, type ServerSettings } from '../service/server/serverSettings';
import { AccountBoxKeys, CredentialKeys } from '../storage/settingsKeys';
import { ReminderServerStandIn } from '../test/reminderServerStandIn';
import { getDeviceId, isValidEmail, maskEmail } from './accountRequests';
import { AccountService, initAccountService } from './accountService';
import { controllerRegistry } from './registry';
import { UserController } from './userController';
import { applyTranslations } from '../i18n/localeChoice';
import { setCurrentLocale } from '../i18n/translate';

const base = readServerSettings(import.meta.env);
const keys = base.keys();
/**
 * Passed straight to the service, so these tests don't depend on the stored device id.
 */
const DEVICE = 'device-1';
const INFO = 'Remind-web';

let platform: SimPlatform;
let ctx: ExecutionContext;
let server: ReminderServerStandIn;
let settings: ServerSettings;
let service: AccountService;
let lines: string[];
let restoreLog: () => void;
/**
 * The length of each pause asked of the clock, in order; this is how a test knows that the service
 * has begun to wait.
 */
let delays: number[];

/**
 * Replaces the shared `ctx` too, so later lookups through it see the newest start. The platform is
 * left alone, and with it everything stored.
 */
async function startContext(): Promise<AccountService> {
  ctx = createExecutionContext(platform, 'ui');
  const next = controllerRegistry(ctx).register(new AccountService(ctx, settings));
  await initAccountService(ctx, next, createApiBaseUrls(settings.baseUrls), prefixedLogger, settings);
  return next;
}

/** Real HTTP on loopback: on a loaded machine a round trip can take longer than waitFor's default second. */
const WAIT = { timeout: 10_000 };

/** Resolves once the service has asked the clock for a pause of this length. */
const untilDelay = (ms: number) => vi.waitFor(() => expect(delays).toContain(ms), WAIT);

/** A code request, with the 15-second pause after the server's reply moved past. */
async function withCodePause<T>(request: Promise<T>): Promise<T> {
  // Counts the earlier pauses so that they aren't taken for this one. The request is already under
  // way, but its pause can't be counted yet, since the server's reply has still to arrive.
  const before = delays.filter((d) => d === 15_000).length;
  // Whichever comes first decides: true when the request ended without a pause (refused, failed or
  // still inside the window), false when a new 15-second pause was asked for. With one earlier
  // pause, `before` is 1 and the poll waits for a count of 2.
  const finished = await Promise.race([
    request.then(() => true),
    vi.waitFor(() => expect(delays.filter((d) => d === 15_000).length).toBeGreaterThan(before), WAIT).then(() => false),
  ]);
  // Moves the clock only when a pause is pending. Moving it for a refused request would shift the
  // 60-second window that the tests calculate with.
  if (!finished) await platform.clock.advance(15_000);
  return request;
}

beforeEach(async () => {
  platform = createSimPlatform({ now: Date.UTC(2024, 4, 15, 6, 0, 0) });
  delays = [];
  // Taken before the spy is installed, otherwise the mock would call itself; `bind` keeps the
  // clock as `this`.
  const runAfterDelay = platform.clock.runAfterDelay.bind(platform.clock);
  vi.spyOn(platform.clock, 'runAfterDelay').mockImplementation((ms, callback) => {
    delays.push(ms);
    return runAfterDelay(ms, callback);
  });
  server = await new ReminderServerStandIn(keys).start();
  settings = { ...base, baseUrls: [server.url] };
  lines = [];
  setDebugBuild(true);
  restoreLog = setLogSink((line) => lines.push(line));
  // Comes last, because it reads `platform` and `settings`; with the log sink already in place,
  // lines written during the start are collected too.
  service = await startContext();
});

afterEach(async () => {
  restoreLog();
  vi.restoreAllMocks();
  await server.stop();
});

describe('the requests', () => {
  it('sends each endpoint the members of the protocol, in order', async () => {
    server.addUser('old@example.com', 'pw');
    await withCodePause(service.sendVerificationCode(DEVICE, 'new@example.com'));
    const code = server.codes.get('new@example.com')!;
    await service.registerAccount(DEVICE, INFO, 'new@example.com', 'secret', code);
    await service.login(DEVICE, INFO, 'old@example.com', 'pw');
    // Sign-up and reset share one window. The first code request was made at 0 s and its pause
    // moved the clock to 15 s, so this step reaches 75 s and the next request is allowed.
    await platform.clock.advance(60_000);
    await withCodePause(service.sendPasswordResetCode(DEVICE, 'old@example.com'));
    await service.resetPassword(DEVICE, 'old@example.com', 'pw2', server.codes.get('old@example.com')!);

    // Compared as lists of entries, because comparing objects would ignore the order of the
    // members.
    const bodies = server.received.map((r) => [r.path, Object.entries(r.body ?? {})]);
    expect(bodies).toEqual([
      ['/v3/gen/verify_code', [['email', 'new@example.com'], ['id', DEVICE], ['check_email_exist', false]]],
      ['/v3/register', [['email', 'new@example.com'], ['password', server.hashOf('secret')], ['id', DEVICE], ['device_info', INFO], ['verify_code', code]]],
      ['/v3/login', [['email', 'old@example.com'], ['password', server.hashOf('pw')], ['id', DEVICE], ['device_info', INFO]]],
      ['/v3/gen/verify_code', [['email', 'old@example.com'], ['id', DEVICE], ['check_email_exist', true]]],
      ['/v3/reset_password', [['email', 'old@example.com'], ['password', server.hashOf('pw2')], ['id', DEVICE], ['verify_code', expect.any(String)]]],
    ]);
    expect(server.received.every((r) => r.timeHeader !== undefined && r.headers['authorization-x'])).toBe(true);
    // The new hash on the server shows that the reset code was accepted, not just sent.
    expect(server.users.get('old@example.com')!.passwordHash).toBe(server.hashOf('pw2'));
  });

  it('returns from a successful code request only 15 seconds after the reply', async () => {
    let done = false;
    // The comma expression sets the flag and still hands the message on, so the test can see when
    // the request finishes without awaiting it.
    const request = service.sendVerificationCode(DEVICE, 'a@example.com').then((m) => ((done = true), m));
    // The pause begins only after the real reply has arrived. Moving the clock earlier would pass
    // time before the timer exists.
    await untilDelay(15_000);
    await platform.clock.advance(14_999);
    expect(done).toBe(false);
    await platform.clock.advance(1);
    expect(await request).toBeUndefined();
  });

  it('maps a refused code request to its message without the pause', async () => {
    // A code other than 0 skips the pause, so this can be awaited without touching the clock.
    expect(await service.sendPasswordResetCode(DEVICE, 'nobody@example.com')).toBe('Email not found');
    expect(delays).not.toContain(15_000);
  });
});

describe('the 60-second window for codes', () => {
  it('answers a second request within 60 s with the seconds left and sends nothing', async () => {
    await withCodePause(service.sendVerificationCode(DEVICE, 'a@example.com'));
    // The pause already moved the clock to 15 s; 44 s more make 59 s since the request, which
    // leaves the 1 second in the message.
    await platform.clock.advance(59_000 - 15_000);
    expect(await service.sendPasswordResetCode(DEVICE, 'a@example.com')).toBe(
      'You can resend the verification code after 1 seconds.',
    );
    expect(server.received).toHaveLength(1);
    // At exactly 60 s the window is over: the comparison is strict, so a request made 60,000 ms
    // ago no longer blocks.
    await platform.clock.advance(1_000);
    await withCodePause(service.sendVerificationCode(DEVICE, 'a@example.com'));
    expect(server.received).toHaveLength(2);
  });

  it('starts the window with a request that failed on the network', async () => {
    server.fault('/v3/gen/verify_code', { drop: true });
    const failed = await service.sendVerificationCode(DEVICE, 'a@example.com');
    expect(failed).toBeTruthy();
    // The time is noted before sending, so the dropped request counts. The clock hasn't moved
    // since, hence the full 60 seconds.
    expect(await service.sendVerificationCode(DEVICE, 'a@example.com')).toBe(
      'You can resend the verification code after 60 seconds.',
    );
    // The dropped request was recorded by the server; the second was answered locally.
    expect(server.received).toHaveLength(1);
  });
});

describe('login and registration', () => {
  it('sends the trimmed e-mail and the hash of the trimmed password, and stores both', async () => {
    server.addUser('a@example.com', 'pw');
    expect(await service.login(DEVICE, INFO, '  a@example.com ', ' pw  ')).toBeUndefined();
    expect(server.received[0].body).toMatchObject({ email: 'a@example.com', password: server.hashOf('pw') });
    expect(service.isLoggedIn).toBe(true);
    expect(service.user.savedEmail).toBe('a@example.com');
    expect(platform.box.values.get(AccountBoxKeys.purchaseEmail)).toBe('a@example.com');
    // What is kept is the salted hash that was sent, not the password.
    expect(platform.credentials.values.get(CredentialKeys.password)).toBe(server.hashOf('pw'));
  });

  // Trimming leaves nothing, so what gets hashed is the salt alone; the service itself doesn't
  // refuse such a password.
  it('hashes a password of spaces as the empty text', async () => {
    await service.login(DEVICE, INFO, 'a@example.com', '   ');
    expect(server.received[0].body?.password).toBe(server.hashOf(''));
  });

  // 3003 has a text of its own, while a code without one, such as 77, falls back to the general
  // message.
  it.each([
    ['a wrong password', 3003, 'Password does not match'],
    ['an unknown code', 77, 'Unknown error'],
  ])('reports %s and stores nothing', async (_name, code, message) => {
    server.fault('/v3/login', { code });
    expect(await service.login(DEVICE, INFO, 'a@example.com', 'pw')).toBe(message);
    expect(service.isLoggedIn).toBe(false);
    // The sum is 0 only if both stores are empty, so neither the e-mail nor the hash was written.
    expect(platform.box.values.size + platform.credentials.values.size).toBe(0);
  });

  // Code 0 alone is not enough: the record must hold a usable account id. The error is raised
  // before anything is saved, so a reply like these leaves no half-finished sign-in.
  it.each([
    ['an empty data', {}],
    ['no data', undefined],
    ['an id of the wrong type', { id: 'seven' }],
  ])('refuses code 0 with %s: no empty user is stored as a success', async (_name, data) => {
    server.fault('/v3/login', { code: 0, data });
    server.fault('/v3/register', { code: 0, data });
    expect(await service.login(DEVICE, INFO, 'a@example.com', 'pw')).toBe('The server did not return the account.');
    expect(await service.registerAccount(DEVICE, INFO, 'a@example.com', 'pw', '1')).toBe('The server did not return the account.');
    expect(service.isLoggedIn).toBe(false);
    expect(platform.box.values.size + platform.credentials.values.size).toBe(0);
  });

  it('reports a reply without a code as unreadable', async () => {
    // `body` sets the whole reply here, so there is an account but no `code` member. The code is
    // read first, and its absence ends the request.
    server.fault('/v3/login', { body: { data: { id: 1 } } });
    expect(await service.login(DEVICE, INFO, 'a@example.com', 'pw')).toBe("The server's reply could not be read.");
  });

  // The third column is the text for the user, the fourth a fragment of the library's own message
  // that belongs in the log.
  it.each([
    ['a 500 reply', { status: 500 }, 'The server could not handle the request. Please try again later.', 'Request failed with status code 500'],
    ['a reply that is no JSON', { rawBody: '{"code":' }, 'The server could not handle the request. Please try again later.', 'JSON'],
    ['a dropped connection', { drop: true }, 'No connection to the server. Check your network and try again.', 'socket hang up'],
  ])('shows a readable text for %s, and the library text only in the log', async (_name, fault, shown, logged) => {
    server.fault('/v3/login', fault);
    expect(await service.login(DEVICE, INFO, 'a@example.com', 'pw')).toBe(shown);
    // One single line has to hold all three parts, so the level, the operation and the cause stay
    // together.
    expect(lines.some((l) => l.includes('[ERR]') && l.includes('login failed') && l.includes(logged))).toBe(true);
  });

  it('says the server did not answer in time when the request is cancelled after its time', async () => {
    server.fault('/v3/login', { hold: true });
    const login = service.login(DEVICE, INFO, 'a@example.com', 'pw');
    // Waits until the request is really open at the server, so that moving the clock cancels a
    // request in flight.
    await vi.waitFor(() => expect(server.requestsTo('/v3/login')).toHaveLength(1), WAIT);
    // Account requests are cancelled after 10 seconds; code requests are given 120.
    await platform.clock.advance(10_000);
    expect(await login).toBe('The server did not answer in time. Please try again.');
    expect(lines.some((l) => l.includes('login failed') && l.includes('canceled'))).toBe(true);
  });

  it('says there is no connection when nothing listens at the address, in the reader\'s language', async () => {
    await server.stop();
    // The request fails before any pause, so `withCodePause` returns its message without moving
    // the clock.
    expect(await withCodePause(service.sendVerificationCode(DEVICE, 'a@example.com'))).toBe('No connection to the server. Check your network and try again.');
    await applyTranslations({ languageCode: 'zh', countryCode: 'CN' });
    try {
      service.lastVerificationCodeSentAt = undefined;
      expect(await service.login(DEVICE, INFO, 'a@example.com', 'pw')).toBe('无法连接服务器，请检查网络后重试。');
    } finally {
      // The locale is shared by the whole module graph; left in place, it would turn the English
      // texts expected by later tests into Chinese.
      setCurrentLocale(undefined);
    }
  });

  it('registers with the e-mail as entered and signs in', async () => {
    await withCodePause(service.sendVerificationCode(DEVICE, 'b@example.com'));
    // A refused registration doesn't use up the code: the next line succeeds with the one the
    // server issued.
    expect(await service.registerAccount(DEVICE, INFO, 'b@example.com', 'pw', '000000')).toBe('The verification code is incorrect.');
    expect(await service.registerAccount(DEVICE, INFO, 'b@example.com', 'pw', server.codes.get('b@example.com')!)).toBeUndefined();
    expect(service.user.currentUser).toMatchObject({ email: 'b@example.com', device_id: DEVICE, device_info: { [DEVICE]: { info: INFO } } });
  });

  it('gives false for a wrong reset code', async () => {
    server.addUser('a@example.com', 'pw');
    expect(await service.resetPassword(DEVICE, 'a@example.com', 'new', '999')).toBe(false);
    // The old hash is still there, so the refused reset changed nothing.
    expect(server.users.get('a@example.com')!.passwordHash).toBe(server.hashOf('pw'));
  });
});

describe('the stored sign-in', () => {
  // Signs in once through the service, so the box and the credential store hold what a real login
  // writes.
  beforeEach(async () => {
    server.addUser('a@example.com', 'pw');
    await service.login(DEVICE, INFO, 'a@example.com', 'pw');
  });

  it('is restored at the next start', async () => {
    const user = service.user.currentUser;
    const next = await startContext();
    expect(next.user.currentUser).toEqual(user);
    expect(next.user.passwordHash).toBe(server.hashOf('pw'));
    expect(next.isLoggedIn).toBe(true);
    // The user controller is registered in the new context as well, and it is the same object the
    // service uses.
    expect(controllerRegistry(ctx).find(UserController)).toBe(next.user);
  });

  // The record has two layers: it is encrypted with the keys from the settings and then sealed by
  // the credential store. Reading it takes `unseal` first and `decryptStoredValue` second; leaving
  // out the first step raises.
  it('keeps the record in the box sealed: neither readable as text nor with the shared key alone', async () => {
    const token = platform.box.values.get(AccountBoxKeys.purchaseToken)!;
    expect(token).not.toContain('a@example.com');
    await expect(decryptStoredValue(keys, token)).rejects.toThrow();
    expect(await decryptStoredValue(keys, await platform.credentials.unseal(token))).toContain('"email":"a@example.com"');
  });

  // Whatever makes the record unreadable, the start ends signed out instead of failing. The record
  // and the hash are removed together, and the e-mail stays so that it can be offered again.
  it.each([
    ['a tampered record', (token: string) => token.slice(0, -4) + 'AAAA'],
    ['a record sealed elsewhere', () => 'sealed:bm90IGEgY2lwaGVy'],
    ['text that is no record', () => 'garbage'],
  ])('signs out on %s, keeping the e-mail and removing the hash', async (_name, spoil) => {
    // Spoils only the record in the box; the e-mail and the hash are still those of the login.
    platform.box.values.set(AccountBoxKeys.purchaseToken, spoil(platform.box.values.get(AccountBoxKeys.purchaseToken)!));
    const next = await startContext();
    expect(next.isLoggedIn).toBe(false);
    expect(next.user.currentUser).toEqual({});
    expect(next.user.savedEmail).toBe('a@example.com');
    expect(next.user.passwordHash).toBe('');
    expect(platform.box.values.has(AccountBoxKeys.purchaseToken)).toBe(false);
    expect(platform.credentials.values.has(CredentialKeys.password)).toBe(false);
  });

  it('stays stored when its reader cannot load, so the next start restores it', async () => {
    const token = platform.box.values.get(AccountBoxKeys.purchaseToken);
    // `doMock` isn't hoisted and affects later imports only, so the next start fails to load the
    // module that reads the record. That says nothing about the record itself, so unlike an
    // unreadable one it must be kept.
    vi.doMock('./storedSignIn', () => Promise.reject(new Error('offline')));
    try {
      expect((await startContext()).isLoggedIn).toBe(false);
    } finally {
      // Has to happen before the last start of this test, which loads the module again and
      // restores the sign-in.
      vi.doUnmock('./storedSignIn');
    }
    expect(platform.box.values.get(AccountBoxKeys.purchaseToken)).toBe(token);
    expect(platform.credentials.values.has(CredentialKeys.password)).toBe(true);
    expect((await startContext()).isLoggedIn).toBe(true);
  });

  it('is removed with the hash on logout; the e-mail stays and nothing is restored', async () => {
    await service.logout();
    expect(service.isLoggedIn).toBe(false);
    // Compares the full list of keys, so a leftover record or any additional entry fails the test.
    expect([...platform.box.values.keys()]).toEqual([AccountBoxKeys.purchaseEmail]);
    expect(platform.credentials.values.size).toBe(0);
    const next = await startContext();
    expect(next.isLoggedIn).toBe(false);
    expect(next.user.savedEmail).toBe('a@example.com');
  });
});

describe('a signed-out start', () => {
  it('leaves the credential store unopened and offers the remembered e-mail', async () => {
    platform.box.values.set(AccountBoxKeys.purchaseEmail, 'a@example.com');
    // Installed before the start, since a read during start-up is just what it watches for. With
    // no record in the box there is nothing to unseal.
    const read = vi.spyOn(platform.credentials, 'read');
    const next = await startContext();
    expect(read).not.toHaveBeenCalled();
    expect(next.user.savedEmail).toBe('a@example.com');
    expect(next.isLoggedIn).toBe(false);
  });
});

describe('the log', () => {
  it('holds no e-mail address, password, hash, code or token, whatever happens', async () => {
    server.addUser('secret.person@example.com', 'hunter22');
    // A failed and a successful login are both run, since they log on different paths.
    await service.login(DEVICE, INFO, 'secret.person@example.com', 'wrong-pass');
    await service.login(DEVICE, INFO, 'secret.person@example.com', 'hunter22');
    await withCodePause(service.sendPasswordResetCode(DEVICE, 'secret.person@example.com'));
    const code = server.codes.get('secret.person@example.com')!;
    await service.resetPassword(DEVICE, 'secret.person@example.com', 'hunter23', '000000');
    await service.resetPassword(DEVICE, 'secret.person@example.com', 'hunter23', code);
    // The reply repeats the address inside `data`, and the next fault puts it at the top level; a
    // logged reply has to be masked at both depths.
    server.fault('/v3/login', { code: 3004, data: { email: 'secret.person@example.com' } });
    await service.login(DEVICE, INFO, 'secret.person@example.com', 'hunter23');
    server.fault('/v3/reset_password', { body: { code: 4001, email: 'secret.person@example.com' } });
    await service.resetPassword(DEVICE, 'secret.person@example.com', 'x', code);
    // Taken from the box after the successful login, so the sealed record is among the texts
    // searched for.
    const token = platform.box.values.get(AccountBoxKeys.purchaseToken)!;

    // Without this, a log that stayed empty would pass the checks below.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.join('\n');
    // `hunter2` is the common beginning of both passwords, so one entry covers the two.
    for (const secret of ['secret.person', 'hunter2', server.hashOf('hunter22'), server.hashOf('hunter23'), code, token]) {
      expect(text).not.toContain(secret);
    }
    // The masked form must appear, which shows that the address was logged and shortened, not just
    // left out.
    expect(text).toContain('s***@example.com');
  });
});

describe('helpers', () => {
  it('keeps the device id once stored and replaces an empty one', async () => {
    const first = await getDeviceId(ctx);
    // A random UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getDeviceId(ctx)).toBe(first);
    // An empty stored id counts as none, so a new one is generated and written back.
    platform.preferences.values.set('device_id', '');
    const replaced = await getDeviceId(ctx);
    expect(replaced).not.toBe('');
    expect(platform.preferences.values.get('device_id')).toBe(replaced);
  });

  // A quoted local part and a bracketed IPv4 address are accepted. Domain labels take letters,
  // digits and hyphens, so `exa_mple` fails, and the last label needs at least two letters. The
  // pattern covers the whole text, so a space at either end is refused.
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@example.com', true],
    ['x@[192.168.0.1]', true],
    ['a-b_c+d@ex-ample.org', true],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a@example', false],
    ['a@example.c', false],
    ['a@exa_mple.com', false],
    ['a(b)@example.com', false],
    ['A@EXAMPLE.COM', true],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // The part from the last `@` stays readable. An `@` at position 0 leaves no first letter to
  // show, and a text without one has no domain, so both become `***`.
  it.each([
    ['someone@example.com', 's***@example.com'],
    ['@example.com', '***'],
    ['plain', '***'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
