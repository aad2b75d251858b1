import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerKeys } from '../service/server/serverSettings';

/**
 * A stand-in for the reminder server, for tests: the four endpoints on a
 * loopback port, its own AES (Node's crypto, not the app's) both ways, a check
 * of `Authorization-X`, replies plain or as `encrypted_data`, scripted faults,
 * and a record of every request it received, decrypted.
 */

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  /** The raw wire body. */
  readonly wire: string;
  /** The body as the app meant it (decrypted for "/v3" paths). */
  readonly body: Record<string, unknown> | undefined;
  /** Seconds since the epoch read from `Authorization-X`. */
  readonly timeHeader: number | undefined;
}

/** One scripted answer for the next request to a path; unset fields behave normally. */
export interface Fault {
  /** Answer with this HTTP status and a JSON body `{ code: <status> }`. */
  status?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Hold the answer until `release()` is called (or the client gives up). */
  hold?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this `code` (and `data` if given) instead of running the endpoint. */
  code?: number;
  data?: unknown;
  /** Answer with exactly this JSON body. */
  body?: unknown;
  /** Answer with this text as the body, JSON or not. */
  rawBody?: string;
}

export interface StandInUser {
  id: number;
  email: string;
  passwordHash: string;
  deviceId: string;
  deviceInfo: string;
}

const cbc = (keys: ServerKeys, which: 'stored' | 'body') =>
  which === 'stored'
    ? { key: Buffer.from(keys.storedValueKey), iv: Buffer.from(keys.storedValueIv) }
    : { key: Buffer.concat(keys.bodyKeyPieces.map((p) => Buffer.from(p))), iv: Buffer.concat(keys.bodyIvPieces.map((p) => Buffer.from(p))) };

export function standInEncrypt(keys: ServerKeys, which: 'stored' | 'body', text: string): string {
  const { key, iv } = cbc(keys, which);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function standInDecrypt(keys: ServerKeys, which: 'stored' | 'body', base64: string): string {
  const { key, iv } = cbc(keys, which);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** The `encrypted_data` form: 8 filler bytes, the Base64 cipher text, 16 filler bytes, all in Base64. */
export function standInEnvelope(keys: ServerKeys, text: string): string {
  const inner = Buffer.from(standInEncrypt(keys, 'body', text), 'latin1');
  return Buffer.concat([randomBytes(8), inner, randomBytes(16)]).toString('base64');
}

export class ReminderServerStandIn {
  readonly received: ReceivedRequest[] = [];
  readonly users = new Map<string, StandInUser>();
  /** The last verification code sent to each address. */
  readonly codes = new Map<string, string>();
  /** Replies of "/v3" paths as `encrypted_data`. */
  encryptReplies = false;
  /** Told of each code the stand-in "mails" (the local account server prints it). */
  onCodeSent: ((email: string, code: string) => void) | undefined;
  private readonly faults = new Map<string, Fault[]>();
  private readonly held = new Set<() => void>();
  private readonly sockets = new Set<import('node:net').Socket>();
  private server: Server | undefined;
  private nextId = 1000;
  url = '';

  constructor(
    private readonly keys: ServerKeys,
    /** The API root's path prefix, e.g. "/api". */
    private readonly prefix = '/api',
  ) {}

  /** Listens on `host` at `port` (a free one by default). */
  async start(port = 0, host = '127.0.0.1'): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, resolve);
    });
    this.url = `http://${host}:${(this.server.address() as AddressInfo).port}${this.prefix}`;
    return this;
  }

  async stop(): Promise<void> {
    this.release();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  /** Scripts the next answers for a path (e.g. "/v3/login"), one fault per request. */
  fault(path: string, ...faults: Fault[]): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), ...faults]);
  }

  /** Lets held requests answer. */
  release(): void {
    for (const go of this.held) go();
    this.held.clear();
  }

  /** The hash the app sends for a password, computed here on its own. */
  hashOf(password: string): string {
    return createHash('sha256').update(password + this.keys.passwordSalt, 'utf8').digest('hex');
  }

  addUser(email: string, password: string): StandInUser {
    const user = { id: this.nextId++, email, passwordHash: this.hashOf(password), deviceId: '', deviceInfo: '' };
    this.users.set(email, user);
    return user;
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }

  private cors(res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization-X, Content-Type');
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const wire = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname.startsWith(this.prefix) ? url.pathname.slice(this.prefix.length) : url.pathname;
    const timeHeader = this.readTimeHeader(req.headers['authorization-x']);
    let body: Record<string, unknown> | undefined;
    try {
      const text = path.includes('/v3') ? standInDecrypt(this.keys, 'body', wire) : wire;
      body = text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      body = undefined;
    }
    this.received.push({ method: req.method ?? '', path, headers: req.headers, wire, body, timeHeader });

    const fault = this.faults.get(path)?.shift();
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.hold) await new Promise<void>((resolve) => this.held.add(resolve));
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (res.destroyed) return;
    if (fault?.status) return this.send(res, path, fault.status, { code: fault.status });
    if (fault?.body !== undefined) return this.send(res, path, 200, fault.body, false);
    if (fault?.rawBody !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(fault.rawBody);
      return;
    }
    if (fault?.code !== undefined) return this.send(res, path, 200, { code: fault.code, data: fault.data });
    if (timeHeader === undefined) return this.send(res, path, 401, { code: 401 });
    if (body === undefined && req.method === 'POST') return this.send(res, path, 200, { code: 3001 });
    return this.send(res, path, 200, this.answer(path, body ?? {}));
  }

  private readTimeHeader(value: string | string[] | undefined): number | undefined {
    if (typeof value !== 'string') return undefined;
    try {
      const text = standInDecrypt(this.keys, 'stored', value);
      return /^\d+$/.test(text) ? Number(text) : undefined;
    } catch {
      return undefined;
    }
  }

  private send(res: ServerResponse, path: string, status: number, reply: unknown, mayEncrypt = true): void {
    const out =
      mayEncrypt && this.encryptReplies && path.includes('/v3')
        ? { encrypted_data: standInEnvelope(this.keys, JSON.stringify(reply)) }
        : reply;
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(out));
  }

  private userRecord(user: StandInUser): Record<string, unknown> {
    return {
      id: user.id,
      created_at: '2024-05-01 10:00:00',
      updated_at: '2024-05-02 11:00:00',
      email: user.email,
      device_id: user.deviceId,
      device_info: { [user.deviceId]: { info: user.deviceInfo } },
    };
  }

  private answer(path: string, body: Record<string, unknown>): { code: number; data?: unknown } {
    const email = String(body.email ?? '');
    const user = this.users.get(email);
    switch (path) {
      case '/v3/gen/verify_code': {
        if (body.check_email_exist === true && !user) return { code: 3002 };
        const code = String(100000 + Math.floor(Math.random() * 900000));
        this.codes.set(email, code);
        this.onCodeSent?.(email, code);
        return { code: 0 };
      }
      case '/v3/register': {
        if (user) return { code: 3005 };
        if (!this.codes.has(email) || this.codes.get(email) !== body.verify_code) return { code: 4001 };
        this.codes.delete(email);
        const created = this.addUserWithHash(email, String(body.password), String(body.id), String(body.device_info));
        return { code: 0, data: this.userRecord(created) };
      }
      case '/v3/login': {
        if (!user) return { code: 3002 };
        if (user.passwordHash !== body.password) return { code: 3003 };
        user.deviceId = String(body.id);
        user.deviceInfo = String(body.device_info);
        return { code: 0, data: this.userRecord(user) };
      }
      case '/v3/reset_password': {
        if (!user) return { code: 3002 };
        if (this.codes.get(email) !== body.verify_code) return { code: 4001 };
        this.codes.delete(email);
        user.passwordHash = String(body.password);
        return { code: 0 };
      }
      default:
        return { code: 0, data: { path } };
    }
  }

  private addUserWithHash(email: string, passwordHash: string, deviceId: string, deviceInfo: string): StandInUser {
    const user = { id: this.nextId++, email, passwordHash, deviceId, deviceInfo };
    this.users.set(email, user);
    return user;
  }
}
