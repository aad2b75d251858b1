import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  latin1Text,
  utf8Bytes,
  utf8Text,
} from '../../platform/cryptoPrimitives';
import type { ServerKeys } from './serverSettings';

function joined(pieces: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** The body key: its four pieces joined in order, built each time it is needed. */
export function buildApiKey(keys: ServerKeys): Uint8Array<ArrayBuffer> {
  return joined(keys.bodyKeyPieces);
}

export function buildApiIv(keys: ServerKeys): Uint8Array<ArrayBuffer> {
  return joined(keys.bodyIvPieces);
}

/** Text to Base64 with the stored-value key and IV: the time header and the stored sign-in. */
export async function encryptStoredValue(keys: ServerKeys, value: string): Promise<string> {
  return base64Encode(await aesCbcEncrypt(keys.storedValueKey, keys.storedValueIv, utf8Bytes(value)));
}

export async function decryptStoredValue(keys: ServerKeys, value: string): Promise<string> {
  return utf8Text(await aesCbcDecrypt(keys.storedValueKey, keys.storedValueIv, base64Decode(value)));
}

/** The wire form of a version-3 request body: bare Base64 of the encrypted JSON text. */
export async function encryptApiPayload(keys: ServerKeys, text: string): Promise<string> {
  return base64Encode(await aesCbcEncrypt(buildApiKey(keys), buildApiIv(keys), utf8Bytes(text)));
}

/**
 * An `encrypted_data` value: Base64 of 8 filler bytes, the Base64 text of the
 * cipher, and 16 filler bytes. The filler is not examined.
 */
export async function decryptApiEnvelope(
  text: string,
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
): Promise<string> {
  const bytes = base64Decode(text);
  if (bytes.length < 24) throw new Error(`Encrypted data too short for padding removal: ${bytes.length} bytes`);
  const cipher = base64Decode(latin1Text(bytes.subarray(8, bytes.length - 16)));
  return utf8Text(await aesCbcDecrypt(key, iv, cipher));
}

export function decryptApiPayload(keys: ServerKeys, text: string): Promise<string> {
  return decryptApiEnvelope(text, buildApiKey(keys), buildApiIv(keys));
}
