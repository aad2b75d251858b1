import type { Clock } from '../../platform/clock';
import { lazyLoader } from '../../platform/lazyLoader';
import type { Logger } from '../../platform/logging';
import { contextState } from '../executionContext';
import type { ApiTransport } from './apiTransport';
import { isAllowedBaseUrl, type ServerKeys } from './serverSettings';

/** The API roots to try, primary first; each endpoint URL is a root followed by the path. */
export class ApiBaseUrls {
  constructor(readonly orderedApiUrls: readonly string[]) {}
}

/** Keeps the order, drops empty texts and repeats. */
export function dedupeBaseUrls(urls: readonly string[]): string[] {
  return [...new Set(urls.filter((url) => url !== ''))];
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * The distinct non-empty roots in their first order. A root that is neither
 * HTTPS nor loopback is refused (logged): the body and time header would
 * otherwise travel readable on the network.
 */
export function createApiBaseUrls(urls: readonly string[], logger?: Logger): ApiBaseUrls {
  const kept = dedupeBaseUrls(urls).filter((url) => {
    if (isAllowedBaseUrl(url)) return true;
    logger?.error(`Refused API URL that is neither HTTPS nor loopback: ${url}`);
    return false;
  });
  if (kept.length === 0) throw new ArgumentError('orderedApiUrls cannot be empty. At least one API URL must be provided.');
  return new ApiBaseUrls(kept);
}

export interface ApiReply {
  readonly status: number;
  readonly data: unknown;
}

export interface ApiClientSetup {
  /** Read at each request, so a build without keys fails there with the reason. */
  readonly keys: () => ServerKeys;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * The one client of the reminder server. Start-up only sets it up; the transport
 * (fail-over, time header, encrypted bodies and the HTTP library) loads with the first request.
 */
export class ApiClient {
  private baseUrls: ApiBaseUrls | undefined;
  private transport: (() => Promise<ApiTransport>) | undefined;

  setUpApiClient(baseUrls: ApiBaseUrls, setup: ApiClientSetup): void {
    if (this.baseUrls) throw new Error('ApiClient is already set up');
    this.baseUrls = baseUrls;
    this.transport = lazyLoader(async () => new (await import('./apiTransport')).ApiTransport(baseUrls, setup));
  }

  get apiBaseUrls(): ApiBaseUrls | undefined {
    return this.baseUrls;
  }

  async postWithFailover(path: string, body: Record<string, unknown>, cancelSeconds: number): Promise<ApiReply> {
    return (await this.loadTransport()).postWithFailover(path, body, cancelSeconds);
  }

  async getWithFailover(path: string, query: Record<string, string> = {}): Promise<ApiReply> {
    return (await this.loadTransport()).getWithFailover(path, query);
  }

  private loadTransport(): Promise<ApiTransport> {
    return this.transport ? this.transport() : Promise.reject(new Error('ApiClient is not set up'));
  }
}

/** The context's one client, unset until start-up sets it up. */
export const apiClientOf = contextState(() => new ApiClient());
