/**
 * The reminder server's build settings. The keys are shared with the server and
 * fixed by the wire protocol; a web bundle carries them in the clear, so they
 * only tell the server that a request comes from this app, they are no secret.
 * The build checks them all (vite.config.ts) and stops on a wrong one; a bundle
 * built past that check runs with the account switched off. The bundle carries the
 * check's result, not the checks.
 */

export interface ServerKeys {
  /** 32 bytes: encrypts the time header and the stored sign-in. */
  readonly storedValueKey: Uint8Array<ArrayBuffer>;
  readonly storedValueIv: Uint8Array<ArrayBuffer>;
  /** Four 8-byte pieces, joined in order into the body key each time it is needed. */
  readonly bodyKeyPieces: readonly Uint8Array<ArrayBuffer>[];
  /** Two 8-byte pieces of the body IV. */
  readonly bodyIvPieces: readonly Uint8Array<ArrayBuffer>[];
  /** 51 printable ASCII characters appended to a password before hashing. */
  readonly passwordSalt: string;
}

export interface ServerSettings {
  /** Primary first, then the fallback; empty entries are dropped later. */
  readonly baseUrls: readonly string[];
  /** What is wrong with the settings, one line per setting; empty when the account can run. */
  readonly problems: readonly string[];
  /** The checked keys; raises the first problem when the settings have any. */
  keys(): ServerKeys;
  /** The platform name in the device information sent to the server. */
  readonly devicePlatform: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const encoder = new TextEncoder();

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** HTTPS anywhere; plain HTTP only to this machine (tests and local servers). */
export function isAllowedBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return LOOPBACK_HOSTS.has(parsed.hostname) || /^127(\.\d{1,3}){3}$/.test(parsed.hostname);
}

function text(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A setting read, or what is wrong with it. */
type Reading<T> = { value: T } | { problem: string };

function bytesOf(env: BuildEnv, name: string, length: number): Reading<Uint8Array<ArrayBuffer>> {
  const bytes = encoder.encode(text(env, name)) as Uint8Array<ArrayBuffer>;
  if (bytes.length !== length) return { problem: `${name} must be ${length} bytes, it has ${bytes.length}` };
  return { value: bytes };
}

function piecesOf(env: BuildEnv, name: string, count: number): Reading<Uint8Array<ArrayBuffer>[]> {
  const pieces = text(env, name).split(',').map((piece) => encoder.encode(piece) as Uint8Array<ArrayBuffer>);
  if (pieces.length !== count) return { problem: `${name} must hold ${count} comma-separated pieces of 8 bytes, it has ${pieces.length}` };
  const wrong = pieces.findIndex((piece) => piece.length !== 8);
  if (wrong >= 0) return { problem: `${name}: piece ${wrong + 1} must be 8 bytes, it has ${pieces[wrong].length}` };
  return { value: pieces };
}

function saltOf(env: BuildEnv): Reading<string> {
  const salt = text(env, 'VITE_PASSWORD_SALT');
  if (!/^[\x21-\x7e]{51}$/.test(salt)) return { problem: `VITE_PASSWORD_SALT must be 51 printable ASCII characters without spaces, it has ${salt.length} characters` };
  return { value: salt };
}

const URL_SETTINGS = ['VITE_API_PRIMARY_URL', 'VITE_API_FALLBACK_URL'] as const;

function urlProblems(env: BuildEnv): string[] {
  const problems = URL_SETTINGS.filter((name) => text(env, name) !== '' && !isAllowedBaseUrl(text(env, name))).map(
    (name) => `${name} must be an https: address, or http: to localhost or 127.x.x.x, it is "${text(env, name)}"`,
  );
  if (URL_SETTINGS.every((name) => text(env, name) === '')) problems.push('VITE_API_PRIMARY_URL must name the reminder server, it is empty');
  return problems;
}

/**
 * Every account setting that cannot be used, each naming the setting and what is wrong:
 * `{ VITE_STORED_VALUE_KEY: 'short', … }` gives "VITE_STORED_VALUE_KEY must be 32 bytes, it has 5".
 */
export function accountSettingProblems(env: BuildEnv): string[] {
  const readings: Reading<unknown>[] = [
    bytesOf(env, 'VITE_STORED_VALUE_KEY', 32),
    bytesOf(env, 'VITE_STORED_VALUE_IV', 16),
    piecesOf(env, 'VITE_API_KEY_PIECES', 4),
    piecesOf(env, 'VITE_API_IV_PIECES', 2),
    saltOf(env),
  ];
  return [...urlProblems(env), ...readings.flatMap((reading) => ('problem' in reading ? [reading.problem] : []))];
}

function valueOf<T>(reading: Reading<T>): T {
  if ('problem' in reading) throw new Error(`Build setting ${reading.problem}`);
  return reading.value;
}

/** Reads the key settings; a wrong one raises, naming the setting. */
export function readServerKeys(env: BuildEnv): ServerKeys {
  return {
    storedValueKey: valueOf(bytesOf(env, 'VITE_STORED_VALUE_KEY', 32)),
    storedValueIv: valueOf(bytesOf(env, 'VITE_STORED_VALUE_IV', 16)),
    bodyKeyPieces: valueOf(piecesOf(env, 'VITE_API_KEY_PIECES', 4)),
    bodyIvPieces: valueOf(piecesOf(env, 'VITE_API_IV_PIECES', 2)),
    passwordSalt: valueOf(saltOf(env)),
  };
}

/** The keys of settings already found sound: no check, and none of its texts, on the way. */
function checkedServerKeys(env: BuildEnv): ServerKeys {
  const bytes = (name: string) => encoder.encode(text(env, name)) as Uint8Array<ArrayBuffer>;
  const pieces = (name: string) => text(env, name).split(',').map((piece) => encoder.encode(piece) as Uint8Array<ArrayBuffer>);
  return {
    storedValueKey: bytes('VITE_STORED_VALUE_KEY'),
    storedValueIv: bytes('VITE_STORED_VALUE_IV'),
    bodyKeyPieces: pieces('VITE_API_KEY_PIECES'),
    bodyIvPieces: pieces('VITE_API_IV_PIECES'),
    passwordSalt: text(env, 'VITE_PASSWORD_SALT'),
  };
}

/** The settings of `env`, given what `accountSettingProblems` found wrong with them. */
export function checkedServerSettings(env: BuildEnv, problems: readonly string[]): ServerSettings {
  let keys: ServerKeys | undefined;
  return {
    baseUrls: URL_SETTINGS.map((name) => text(env, name)),
    problems,
    keys: () => {
      if (problems.length > 0) throw new Error(`Build setting ${problems[0]}`);
      return (keys ??= checkedServerKeys(env));
    },
    devicePlatform: text(env, 'VITE_DEVICE_PLATFORM') || 'android',
  };
}

/** The settings of a build, from its `VITE_…` variables. */
export function readServerSettings(env: BuildEnv): ServerSettings {
  return checkedServerSettings(env, accountSettingProblems(env));
}

/** What the build's check found wrong with this build's settings, written in by vite.config.ts. */
declare const __ACCOUNT_SETTING_PROBLEMS__: readonly string[] | undefined;

/** This build's settings. */
export const buildServerSettings: ServerSettings = checkedServerSettings(
  import.meta.env ?? {},
  typeof __ACCOUNT_SETTING_PROBLEMS__ === 'undefined' ? ['The account settings were not checked by this build'] : __ACCOUNT_SETTING_PROBLEMS__,
);
