/**
 * AES-256-CBC with PKCS#7 padding, SHA-256, Base64 and UUIDs through Web Crypto,
 * which Node and the browser both provide. No cipher is written by hand here.
 */

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;

async function cbcKey(key: Uint8Array<ArrayBuffer>, usage: KeyUsage): Promise<CryptoKey> {
  if (key.length !== 32) throw new Error(`AES-256 needs a 32-byte key, got ${key.length} bytes`);
  return subtle().importKey('raw', key, { name: 'AES-CBC' }, false, [usage]);
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== 16) throw new Error(`AES-CBC needs a 16-byte IV, got ${iv.length} bytes`);
}

/** Encrypts with AES-256-CBC; Web Crypto always pads with PKCS#7. */
export async function aesCbcEncrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  checkIv(iv);
  return new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv }, await cbcKey(key, 'encrypt'), plain));
}

/** Decrypts AES-256-CBC; an empty or wrongly padded cipher text raises. */
export async function aesCbcDecrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  cipher: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  checkIv(iv);
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new Error(`Cipher text of ${cipher.length} bytes is not a whole number of AES blocks`);
  }
  return new Uint8Array(await subtle().decrypt({ name: 'AES-CBC', iv }, await cbcKey(key, 'decrypt'), cipher));
}

/** The SHA-256 digest as 64 lower-case hex digits. */
export async function sha256Hex(data: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await subtle().digest('SHA-256', data));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** Strict UTF-8: malformed bytes raise instead of turning into replacement characters. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Each byte as one character (code 0-255). */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Standard Base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes));
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding; anything else raises. */
export function base64Decode(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new Error('Invalid Base64 text');
  const chars = atob(text);
  const bytes = new Uint8Array(chars.length);
  for (let i = 0; i < chars.length; i++) bytes[i] = chars.charCodeAt(i);
  return bytes;
}

/** A random version-4 UUID in its 36-character form. */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
