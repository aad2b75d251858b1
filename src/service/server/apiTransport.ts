/*
 * Sends each request to the server roots in order until one answers, and sorts failures into log
 * classes and user texts. The fail-over loop calls one shared axios client per attempt; its
 * request interceptor adds the encrypted time header and encrypts /v3 bodies, and its response
 * interceptor unwraps encrypted replies before the loop returns them. A failed attempt is logged
 * and rejected with the same error, so the loop can try the next root or hand the last error to
 * the caller. The log classification and the user's text both start from the same sorting of the
 * error.
 */
import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';
import type { Logger } from '../../platform/logging';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ApiBaseUrls, ApiClientSetup, ApiReply } from './apiClient';
import { decryptApiPayload, encryptApiPayload, encryptStoredValue } from './apiCrypto';

/** A classified transport failure, for the log. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** A failure whose message is written for the user (already translated). */
export class ReadableServerError extends Error {
  override name = 'ReadableServerError';
}

/** A reply that arrived but cannot be read (no code, a broken `encrypted_data`). */
export class UnreadableReplyError extends ReadableServerError {
  override name = 'UnreadableReplyError';
  /**
   * The text is translated when the error is built, so a later change of language does not alter
   * it.
   */
  constructor() {
    super(translate(P.serverReplyUnreadable));
  }
}

export type RequestFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'badResponse'
  | 'unknown';

export interface RequestFailure {
  readonly kind: RequestFailureKind;
  /** The error's own text. */
  readonly message: string;
  /** Only for a bad response: whether a reply came at all, its status and status text. */
  readonly reply?: { readonly status?: number; readonly statusMessage?: string };
}

/**
 * Statuses outside this table fall back to the reply's own status text.
 */
const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, '请求语法错误'],
  [401, '非法请求'],
  [403, '服务器拒绝执行'],
  [404, '无法连接服务器'],
  [405, '请求方法被禁止'],
  [500, '服务器内部错误'],
  [502, '无效的请求'],
  [503, '服务器错误'],
  [505, '不支持HTTP协议请求'],
]);

/** The log classification of a failed request (messages are the log's fixed texts). */
export function mapRequestError(failure: RequestFailure): ApiError {
  // There is no default case: under strict checks, a new kind without a case here fails to
  // compile.
  switch (failure.kind) {
    case 'connectTimeout':
      return new ApiError(-1, '连接超时');
    case 'sendTimeout':
      return new ApiError(-1, '请求超时');
    case 'receiveTimeout':
      return new ApiError(-1, '响应超时');
    case 'cancel':
      return new ApiError(-1, '请求取消');
    case 'badCertificate':
    case 'connectionError':
      return new ApiError(-1, failure.message);
    case 'unknown':
      return new ApiError(-1, `Unknown request failure: ${failure.message}`);
    case 'badResponse': {
      if (!failure.reply) return new ApiError(-1, '');
      const { status, statusMessage } = failure.reply;
      if (status === undefined) return new ApiError(-1, '未知错误');
      const known = STATUS_MESSAGES.get(status);
      if (known) return new ApiError(status, known);
      return statusMessage ? new ApiError(status, statusMessage) : new ApiError(-1, '未知错误');
    }
  }
}

interface HttpClientError {
  code?: string;
  message?: string;
  response?: { status?: number; statusText?: string };
}

/**
 * Matched anywhere in the code, so ERR_TLS_CERT_ALTNAME_INVALID and DEPTH_ZERO_SELF_SIGNED_CERT
 * both count.
 */
const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED/;

/** What kind of failure an HTTP client error is. */
export function requestFailureOf(error: unknown): RequestFailure {
  // Anything can be thrown. A text or null is read as an empty object, so it has no code, ends as
  // 'unknown' and keeps its string form as the message.
  const e = (typeof error === 'object' && error !== null ? error : {}) as HttpClientError;
  const message = e.message ?? String(error);
  const code = e.code ?? '';
  // The codes do not tell which phase ran out of time, so a time-out of the whole exchange is
  // reported as connectTimeout.
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return { kind: 'connectTimeout', message };
  if (code === 'ERR_CANCELED') return { kind: 'cancel', message };
  if (CERTIFICATE_CODES.test(code)) return { kind: 'badCertificate', message };
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'EPIPE') {
    return { kind: 'connectionError', message };
  }
  // axios uses ERR_BAD_REQUEST for 4xx and ERR_BAD_RESPONSE for 5xx; the status in the reply tells
  // them apart later.
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
    return { kind: 'badResponse', message, reply: e.response && { status: e.response.status, statusMessage: e.response.statusText } };
  }
  return { kind: 'unknown', message };
}

/**
 * A cancel counts as a time-out because the fail-over loop aborts an attempt when its cancel time
 * is up.
 */
const TIMED_OUT: ReadonlySet<RequestFailureKind> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'cancel']);
const NO_CONNECTION: ReadonlySet<RequestFailureKind> = new Set(['connectionError', 'badCertificate']);

/**
 * What the user reads of a failed request: one of a few translated texts (no connection, no
 * answer in time, the server could not handle it), or a readable error's own message. The
 * HTTP library's text ("Network Error", "canceled") goes to the log only.
 */
export function readableRequestError(error: unknown, logger: Logger, operation: string): string {
  // Returned without a log line, since the message is already meant for the user.
  if (error instanceof ReadableServerError) return error.message;
  logger.error(`${operation} failed: ${errorText(error)}`);
  const { kind } = requestFailureOf(error);
  if (TIMED_OUT.has(kind)) return translate(P.serverTimedOut);
  if (NO_CONNECTION.has(kind)) return translate(P.noServerConnection);
  // What remains is a bad response or an unknown failure.
  return translate(P.serverCouldNotHandle);
}

export function logApiError(logger: Logger, error: ApiError): void {
  logger.trace(`error.code -> ${error.code}, error.message -> ${error.message}`);
}

const CONNECT_TIMEOUT_MS = 35_000;
const RECEIVE_TIMEOUT_MS = 15_000;
const GET_CANCEL_SECONDS = 10;

/**
 * The client's options. A browser request has one time-out for the whole
 * exchange, so it is the connect and receive time-outs together.
 */
export function buildApiHttpOptions(baseUrl: string): CreateAxiosDefaults {
  // With silentJSONParsing off, a reply text that is not JSON becomes an error instead of passing
  // through as a string, so the next root is tried. clarifyTimeoutError makes axios report
  // ETIMEDOUT for a time-out.
  return {
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    responseType: 'json',
    baseURL: baseUrl,
    params: {},
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
  };
}

/**
 * null and arrays also have typeof 'object', so both are ruled out before a key is looked up.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type Send = (http: AxiosInstance, url: string, signal: AbortSignal) => Promise<AxiosResponse>;

/**
 * What `ApiClient` loads with its first request: fail-over over the base URLs, the time header,
 * encrypted bodies, through one HTTP client.
 */
export class ApiTransport {
  private readonly http: AxiosInstance;

  constructor(
    private readonly baseUrls: ApiBaseUrls,
    private readonly setup: ApiClientSetup,
  ) {
    // The base URL is only a default: each attempt passes a full address, which axios uses as it
    // is. An empty list gets this far and is refused at the first request.
    this.http = axios.create(buildApiHttpOptions(baseUrls.orderedApiUrls[0] ?? ''));
    this.http.interceptors.request.use((config) => this.onApiRequest(setup, config));
    this.http.interceptors.response.use(
      (response) => this.onApiResponse(setup, response),
      (error: unknown) => this.onApiError(setup, error),
    );
  }

  postWithFailover(path: string, body: Record<string, unknown>, cancelSeconds: number): Promise<ApiReply> {
    // The same body object serves every attempt. Encryption replaces the data of that attempt's
    // config and not the caller's object, so the fallback does not get a body encrypted twice.
    return this.withFailover('POST', path, cancelSeconds, (http, url, signal) => http.post(url, body, { signal }));
  }

  getWithFailover(path: string, query: Record<string, string> = {}): Promise<ApiReply> {
    return this.withFailover('GET', path, GET_CANCEL_SECONDS, (http, url, signal) => http.get(url, { params: query, signal }));
  }

  private async onApiRequest(setup: ApiClientSetup, config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // If the keys cannot be read this throws, and the attempt fails before anything is sent.
    const keys = setup.keys();
    const seconds = Math.floor(setup.clock.now() / 1000);
    config.headers.set('Authorization-X', await encryptStoredValue(keys, String(seconds)));
    const url = config.url ?? '';
    // The whole URL is searched, root included, so a root containing /v3 would have all its bodies
    // encrypted.
    if (url.includes('/v3') && config.data !== undefined) {
      config.data = await encryptApiPayload(keys, JSON.stringify(config.data));
      // The body is now a bare Base64 string. Under a JSON content type axios would put quotes
      // around it.
      config.headers.set('Content-Type', 'text/plain');
    }
    setup.logger.debug(`onRequest v3: ${(config.method ?? 'get').toUpperCase()} ${url}`);
    return config;
  }

  private async onApiResponse(setup: ApiClientSetup, response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    // The path, the object form and the key must all fit; otherwise the reply goes on untouched.
    if (!(response.config.url ?? '').includes('/v3') || !isObject(body) || !('encrypted_data' in body)) return response;
    try {
      const value = body.encrypted_data;
      if (typeof value !== 'string') throw new Error('encrypted_data is not a text');
      response.data = JSON.parse(await decryptApiPayload(setup.keys(), value));
    } catch (error) {
      // Passed on as received: the server has acted on the request, so no fallback is asked again.
      setup.logger.error(`V3 response decryption failed: ${errorText(error)}`);
    }
    return response;
  }

  private onApiError(setup: ApiClientSetup, error: unknown): Promise<never> {
    setup.logger.trace(`onError: ${errorText(error)}`);
    logApiError(setup.logger, mapRequestError(requestFailureOf(error)));
    // The rejection must stay: returning a value here would turn the failure into a reply and stop
    // the fail-over.
    return Promise.reject(error);
  }

  private async withFailover(method: 'POST' | 'GET', path: string, cancelSeconds: number, send: Send): Promise<ApiReply> {
    const { baseUrls, setup, http } = this;
    const entries = baseUrls.orderedApiUrls;
    if (entries.length === 0) throw new Error('No valid API URLs configured');
    // The loop has no end condition. It ends by the return or by the throw at the last index,
    // which is why an empty list must be refused first.
    for (let i = 0; ; i++) {
      const entry = entries[i];
      // An aborted signal stays aborted, so each attempt needs its own controller; a shared one
      // would cancel the fallback at once.
      const controller = new AbortController();
      // The time counts per root: two silent roots at 10 s each keep the caller waiting about 20
      // s.
      const stopTimer = setup.clock.runAfterDelay(cancelSeconds * 1000, () => controller.abort());
      try {
        // Root and path are simply joined, so the path has to bring its leading slash.
        const response = await send(http, entry + path, controller.signal);
        return { status: response.status, data: response.data };
      } catch (error) {
        setup.logger.warning(`${method} ${path} failed with baseUrl: ${entry}, error: ${errorText(error)}`);
        if (i === entries.length - 1) {
          setup.logger.error(`All API URLs failed for ${method} ${path}`);
          throw error;
        }
      } finally {
        // Runs after success and failure alike, before the next attempt starts, so no timer
        // outlives its request.
        stopTimer();
      }
    }
  }
}

