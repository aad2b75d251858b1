import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefixedLogger, setDebugBuild, setLogSink } from '../../platform/logging';
import { TestClock } from '../../platform/sim/testClock';
import { ReminderServerStandIn, standInEncrypt } from '../../test/reminderServerStandIn';
import { ApiClient, createApiBaseUrls } from './apiClient';
import { ApiError, mapRequestError, requestFailureOf, type RequestFailure } from './apiTransport';
import { decryptApiEnvelope, buildApiIv, buildApiKey } from './apiCrypto';
import { errorMessageForCode, serverErrorMessageFor } from './serverErrors';
import { readServerKeys } from './serverSettings';

const keys = readServerKeys(import.meta.env);
/**
 * Months count from zero, so 4 is May. The value is a whole second, which lets the tests compare a
 * time header with START / 1000 without rounding.
 */
const START = Date.UTC(2024, 4, 15, 6, 20, 0);

let clock: TestClock;
let primary: ReminderServerStandIn;
let fallback: ReminderServerStandIn;
let lines: string[];
let restoreLog: () => void;

/**
 * The default is worked out at each call, so it names the servers of the running test. Each call
 * builds a new client, because a second set-up of the same one throws.
 */
function client(urls = [primary.url, fallback.url]): ApiClient {
  const api = new ApiClient();
  api.setUpApiClient(createApiBaseUrls(urls), { keys: () => keys, clock, logger: prefixedLogger });
  return api;
}

beforeEach(async () => {
  clock = new TestClock(START);
  primary = await new ReminderServerStandIn(keys).start();
  fallback = await new ReminderServerStandIn(keys, '/backup').start();
  lines = [];
  setDebugBuild(true);
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  restoreLog();
  await primary.stop();
  await fallback.stop();
});

describe('createApiBaseUrls', () => {
  // The rows cover an empty text and a repeat, three loopback forms that may use plain HTTP, a
  // named host that may not, and another scheme next to a host that merely begins with 127.0.0.1.
  it.each([
    [['https://a.example/api', '', 'https://a.example/api', 'https://b.example/api'], ['https://a.example/api', 'https://b.example/api']],
    [['http://127.0.0.1:8787/api', 'http://localhost:1/x', 'http://[::1]:2/y'], ['http://127.0.0.1:8787/api', 'http://localhost:1/x', 'http://[::1]:2/y']],
    [['http://reminder.example/api', 'https://b.example/api'], ['https://b.example/api']],
    [['ftp://b.example/api', 'http://127.0.0.1.example/api', 'https://b.example/api'], ['https://b.example/api']],
  ])('keeps the distinct HTTPS or loopback roots of %j in order', (urls, expected) => {
    expect(createApiBaseUrls(urls).orderedApiUrls).toEqual(expected);
  });

  // The first list is emptied by dropping empty texts, the second by the address check; both end
  // in the same error.
  it.each([[['', '']], [['http://plain.example/api']]])('refuses %j with nothing usable', (urls) => {
    expect(() => createApiBaseUrls(urls)).toThrow('orderedApiUrls cannot be empty. At least one API URL must be provided.');
  });
});

describe('requests', () => {
  it('encrypts a /v3 body and stamps the time header; the server reads both', async () => {
    const reply = await client().postWithFailover('/v3/login', { email: 'a@b.cn', password: 'h', id: 'd', device_info: 'Remind-web' }, 10);
    expect(reply.status).toBe(200);
    const [got] = primary.received;
    expect(got.body).toEqual({ email: 'a@b.cn', password: 'h', id: 'd', device_info: 'Remind-web' });
    // toEqual ignores the order of keys, so the order in which the body was written is checked on
    // its own.
    expect(Object.keys(got.body!)).toEqual(['email', 'password', 'id', 'device_info']);
    // The whole wire text must be Base64: quotes or a JSON wrapper around it would fail here.
    expect(got.wire).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(got.wire).not.toContain('a@b.cn');
    expect(got.timeHeader).toBe(START / 1000);
  });

  // Only the body encryption depends on the path; the time header is set before the path is looked
  // at.
  it('sends the time header without a /v3 path too, and leaves such a body as JSON', async () => {
    await client().postWithFailover('/status', { ping: 'x' }, 10);
    await client().getWithFailover('/status', { q: '1' });
    const [post, get] = primary.received;
    expect(post.wire).toBe('{"ping":"x"}');
    expect(post.timeHeader).toBe(START / 1000);
    expect(get.method).toBe('GET');
    expect(get.timeHeader).toBe(START / 1000);
  });

  // Both calls are made before the dynamic import of the transport can finish. The methods are
  // sorted because the order of arrival is not fixed.
  it('sends each of the requests made while its transport still loads, once', async () => {
    const api = client();
    await Promise.all([api.postWithFailover('/status', { n: 1 }, 10), api.getWithFailover('/status', { n: '2' })]);
    expect(primary.received.map((r) => r.method).sort()).toEqual(['GET', 'POST']);
  });

  it('raises at once before it is set up', async () => {
    // The methods are async, so the missing set-up shows as a rejected promise and not as a throw
    // at the call.
    await expect(new ApiClient().postWithFailover('/v3/login', {}, 10)).rejects.toThrow('ApiClient is not set up');
  });
});

describe('fail-over', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a 4xx reply', { status: 403 }],
    ['a 5xx reply', { status: 500 }],
  ])('sends the same body to the fallback after %s', async (_name, fault) => {
    primary.fault('/v3/login', fault);
    const reply = await client().postWithFailover('/v3/login', { email: 'x@y.cn' }, 10);
    // Code 3002 comes inside an accepted reply. Only a failed request moves on to the next root; a
    // server code in the data is left to the caller.
    expect((reply.data as { code: number }).code).toBe(3002);
    expect(fallback.received.map((r) => r.body)).toEqual([{ email: 'x@y.cn' }]);
    expect(lines.filter((l) => l.includes('[WARNING]'))).toEqual([
      expect.stringContaining(`POST /v3/login failed with baseUrl: ${primary.url}, error: `),
    ]);
    // The cancel timers of the failed and of the successful attempt must both be stopped.
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives the caller the last error when every root fails, with two warnings and one error line', async () => {
    primary.fault('/v3/login', { drop: true });
    fallback.fault('/v3/login', { status: 400 });
    // The catch turns the rejection into a value, so the error can be examined below.
    const failure = await client().postWithFailover('/v3/login', {}, 10).catch((e: unknown) => e);
    // Status 400 belongs to the fallback; the dropped connection of the primary had no response
    // and is only in the log.
    expect((failure as { response?: { status: number } }).response?.status).toBe(400);
    expect(lines.filter((l) => l.includes('[WARNING]'))).toHaveLength(2);
    expect(lines.filter((l) => l.includes('[ERR]'))).toEqual([expect.stringContaining('All API URLs failed for POST /v3/login')]);
    expect(mapRequestError(requestFailureOf(failure))).toMatchObject({ code: 400, message: '请求语法错误' });
  });

  it('cancels a silent primary after the cancel time and tries the fallback with a new time header', async () => {
    primary.fault('/v3/login', { hold: true });
    const request = client().postWithFailover('/v3/login', { email: 'x@y.cn' }, 10);
    // The cancel timer is set just before the request is sent, after the transport has loaded.
    // Moving the clock earlier would pass the time before the timer exists.
    await vi.waitFor(() => expect(primary.received).toHaveLength(1), { timeout: 10_000 });
    // 10 s are 10,000 ms: at 9,999 the primary is still waited for, and one more millisecond
    // aborts it.
    await clock.advance(9_999);
    expect(fallback.received).toHaveLength(0);
    await clock.advance(1);
    await request;
    expect(fallback.received[0].body).toEqual({ email: 'x@y.cn' });
    // The header is made anew for each attempt, so the fallback gets the time after the 10 s wait
    // and not a copy of the first header.
    expect(fallback.received[0].timeHeader).toBe(START / 1000 + 10);
    expect(lines.some((l) => l.includes(`failed with baseUrl: ${primary.url}, error: CanceledError`))).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  // The cancel time is the caller's argument: after 119 s the fallback is still untouched, and at
  // 120 s it is asked.
  it('gives the verification-code request 120 s before cancelling it', async () => {
    primary.fault('/v3/gen/verify_code', { hold: true });
    const request = client().postWithFailover('/v3/gen/verify_code', { email: 'x@y.cn' }, 120);
    await vi.waitFor(() => expect(primary.received).toHaveLength(1), { timeout: 10_000 });
    await clock.advance(119_000);
    expect(fallback.received).toHaveLength(0);
    await clock.advance(1_000);
    await request;
    expect(fallback.received).toHaveLength(1);
  });
});

describe('encrypted replies', () => {
  it('replaces an encrypted_data reply by the decrypted object', async () => {
    primary.encryptReplies = true;
    primary.addUser('a@b.cn', 'pw');
    const reply = await client().postWithFailover('/v3/login', { email: 'a@b.cn', password: primary.hashOf('pw') }, 10);
    expect(reply.data).toMatchObject({ code: 0, data: { email: 'a@b.cn' } });
  });

  it('passes an object without encrypted_data unchanged, also on a /v3 path', async () => {
    // The path qualifies for decryption, but the object has no encrypted_data, so the interceptor
    // returns it as it came.
    primary.fault('/v3/login', { body: { code: 7, note: 'plain' } });
    expect((await client().postWithFailover('/v3/login', {}, 10)).data).toEqual({ code: 7, note: 'plain' });
  });

  // Latin-1 gives one character per byte, so filler can be joined to Base64 text without changing
  // the byte counts.
  const filler = (n: number) => Buffer.alloc(n, 1).toString('latin1');
  // An envelope needs 8 + 16 = 24 filler bytes. 23 fail the length check; 24 pass it but leave 24
  // - 8 - 16 = 0 bytes of cipher text. The third row has a well-formed cipher text that fails only
  // in decryption, and the number is refused before any decoding.
  it.each([
    ['23 bytes', Buffer.alloc(23, 7).toString('base64'), 'Encrypted data too short for padding removal: 23 bytes'],
    ['an empty cipher text in 24 bytes', Buffer.from(filler(24), 'latin1').toString('base64'), 'V3 response decryption failed'],
    ['a cipher text under the wrong key', Buffer.from(filler(8) + 'AAAAAAAAAAAAAAAAAAAAAA==' + filler(16), 'latin1').toString('base64'), 'V3 response decryption failed'],
    ['no text at all', 42, 'encrypted_data is not a text'],
  ])('passes %s on as received, logged, and never asks the fallback again', async (_name, value, logged) => {
    primary.fault('/v3/login', { body: { encrypted_data: value } });
    const reply = await client().postWithFailover('/v3/login', {}, 10);
    // The data is replaced only after decryption and parsing have both succeeded, so a failure in
    // either leaves the received object whole.
    expect(reply.data).toEqual({ encrypted_data: value });
    // The primary has acted on it (a mail sent, a password replaced): a second server must not act again.
    expect(fallback.received).toHaveLength(0);
    expect(lines.some((l) => l.includes('[ERR]') && l.includes(logged))).toBe(true);
  });

  it('reads the envelope the server builds (filler around the cipher text)', async () => {
    const inner = standInEncrypt(keys, 'body', '{"code":0}');
    // The cipher goes in as Base64 text, not as raw bytes, and the outer Base64 covers filler and
    // text together. The filler values 9 and 3 are arbitrary, as only their lengths count.
    const envelope = Buffer.concat([Buffer.alloc(8, 9), Buffer.from(inner, 'latin1'), Buffer.alloc(16, 3)]).toString('base64');
    expect(await decryptApiEnvelope(envelope, buildApiKey(keys), buildApiIv(keys))).toBe('{"code":0}');
  });
});

describe('mapRequestError', () => {
  // The fixed message shows in the table which kinds pass on the error's own text and which
  // replace it.
  const failure = (kind: RequestFailure['kind'], reply?: RequestFailure['reply']): RequestFailure => ({ kind, message: 'own text', reply });
  // The last rows cover what the status table lacks: 418 keeps its code only when a status text
  // comes with it, a reply without a status gives -1, and no reply at all gives an empty message.
  it.each<[RequestFailure, number, string]>([
    [failure('connectTimeout'), -1, '连接超时'],
    [failure('sendTimeout'), -1, '请求超时'],
    [failure('receiveTimeout'), -1, '响应超时'],
    [failure('cancel'), -1, '请求取消'],
    [failure('badCertificate'), -1, 'own text'],
    [failure('connectionError'), -1, 'own text'],
    [failure('unknown'), -1, 'Unknown request failure: own text'],
    [failure('badResponse', { status: 400 }), 400, '请求语法错误'],
    [failure('badResponse', { status: 401 }), 401, '非法请求'],
    [failure('badResponse', { status: 403 }), 403, '服务器拒绝执行'],
    [failure('badResponse', { status: 404 }), 404, '无法连接服务器'],
    [failure('badResponse', { status: 405 }), 405, '请求方法被禁止'],
    [failure('badResponse', { status: 500 }), 500, '服务器内部错误'],
    [failure('badResponse', { status: 502 }), 502, '无效的请求'],
    [failure('badResponse', { status: 503 }), 503, '服务器错误'],
    [failure('badResponse', { status: 505 }), 505, '不支持HTTP协议请求'],
    [failure('badResponse', { status: 418, statusMessage: "I'm a teapot" }), 418, "I'm a teapot"],
    [failure('badResponse', { status: 418 }), -1, '未知错误'],
    [failure('badResponse', {}), -1, '未知错误'],
    [failure('badResponse'), -1, ''],
  ])('%j gives code %i, %s', (input, code, message) => {
    const error = mapRequestError(input);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('writes its text form like the server client always has', () => {
    // With an empty message the code is left out as well.
    expect(String(new ApiError(-1, ''))).toBe('Exception');
    expect(String(new ApiError(404, 'x'))).toBe('Exception: code 404, x');
  });
});

describe('errorMessageForCode', () => {
  const now = START;
  // Code 0 means success and has no message. 3000, 3001 and the unknown codes are not in the
  // translated table, so their text comes from the fixed fallback even when messages are
  // installed.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [3000, 'Internal error'],
    [3001, 'Parameter error'],
    [3002, 'Email not found'],
    [3003, 'Password does not match'],
    [3004, 'Already logged in on another device'],
    [3005, 'The email already exists. Please log in directly.'],
    [4001, 'The verification code is incorrect.'],
    [4002, 'Email sending failed.'],
    [1234, 'Unknown error'],
    [-5, 'Unknown error'],
  ])('code %i gives %s', (code, message) => {
    expect(errorMessageForCode(code, serverErrorMessageFor, undefined, now)).toBe(message);
    // Without installed messages the phrase itself is the text, so both calls must agree here.
    expect(errorMessageForCode(code, undefined, undefined, now)).toBe(message);
  });

  // Elapsed time is rounded down to whole seconds: 12,700 ms count as 12, and 60 - 12 = 48.
  // Without an earlier request the full 60 are left.
  it.each([
    [12_700, '48'],
    [59_000, '1'],
    [undefined, '60'],
  ])('9999 after %s ms says %s seconds are left', (elapsed, left) => {
    const last = elapsed === undefined ? undefined : now - elapsed;
    expect(errorMessageForCode(9999, serverErrorMessageFor, last, now)).toBe(
      `You can resend the verification code after ${left} seconds.`,
    );
  });
});
