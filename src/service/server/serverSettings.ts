/**
 * The reminder server's build settings. The keys are shared with the server and
 * fixed by the wire protocol; a web bundle carries them in the clear, so they
 * only tell the server that a request comes from this app, they are no secret.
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
  /** Read on first use, so a build without keys still starts (its account requests fail with the reason). */
  keys(): ServerKeys;
  /** The platform name in the device information sent to the server. */
  readonly devicePlatform: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const encoder = new TextEncoder();

function text(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function bytesOf(env: BuildEnv, name: string, length: number): Uint8Array<ArrayBuffer> {
  const value = text(env, name);
  const bytes = encoder.encode(value) as Uint8Array<ArrayBuffer>;
  if (bytes.length !== length) throw new Error(`Build setting ${name} must be ${length} bytes, it has ${bytes.length}`);
  return bytes;
}

function piecesOf(env: BuildEnv, name: string, count: number): Uint8Array<ArrayBuffer>[] {
  const pieces = text(env, name).split(',');
  if (pieces.length !== count) throw new Error(`Build setting ${name} must hold ${count} comma-separated pieces`);
  return pieces.map((piece, i) => {
    const bytes = encoder.encode(piece) as Uint8Array<ArrayBuffer>;
    if (bytes.length !== 8) throw new Error(`Piece ${i + 1} of build setting ${name} must be 8 bytes`);
    return bytes;
  });
}

/** Reads and checks the key settings: a wrong length is a build fault named in the error. */
export function readServerKeys(env: BuildEnv): ServerKeys {
  const passwordSalt = text(env, 'VITE_PASSWORD_SALT');
  if (!/^[\x21-\x7e]{51}$/.test(passwordSalt)) throw new Error('Build setting VITE_PASSWORD_SALT must be 51 printable ASCII characters');
  return {
    storedValueKey: bytesOf(env, 'VITE_STORED_VALUE_KEY', 32),
    storedValueIv: bytesOf(env, 'VITE_STORED_VALUE_IV', 16),
    bodyKeyPieces: piecesOf(env, 'VITE_API_KEY_PIECES', 4),
    bodyIvPieces: piecesOf(env, 'VITE_API_IV_PIECES', 2),
    passwordSalt,
  };
}

/** The settings of a build, from its `VITE_…` variables. */
export function readServerSettings(env: BuildEnv): ServerSettings {
  let keys: ServerKeys | undefined;
  return {
    baseUrls: [text(env, 'VITE_API_PRIMARY_URL'), text(env, 'VITE_API_FALLBACK_URL')],
    keys: () => (keys ??= readServerKeys(env)),
    devicePlatform: text(env, 'VITE_DEVICE_PLATFORM') || 'android',
  };
}

/** This build's settings. */
export const buildServerSettings: ServerSettings = readServerSettings(import.meta.env ?? {});
