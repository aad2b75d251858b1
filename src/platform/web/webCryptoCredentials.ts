/*
 * Encrypts strings with AES-GCM and either keeps them as named records in IndexedDB or hands them
 * back as one base64 string for the caller to store. Both ways use the key held in the same
 * database, which is created when none is found. Values therefore cannot be decrypted once that
 * database is lost, including sealed strings kept elsewhere.
 */
import type { CredentialStore } from '../keyValueStores';
import { base64Decode, base64Encode, utf8Bytes, utf8Text } from '../cryptoPrimitives';
import { idbRequest } from './indexedDbRequests';

const DB_NAME = 'reminder-credentials';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

function openCredentialDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created. Neither store has a key path, so each `put` must pass
  // its key as the second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return idbRequest(req);
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Credentials encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB: script can use the key but never read it, and nothing is stored in
 * the clear.
 */
export class WebCryptoCredentials implements CredentialStore {
  private dbPromise: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    // A failed open is not kept, so the next call tries again.
    this.dbPromise ??= openCredentialDb().catch((error: unknown) => {
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  private async key(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await idbRequest(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = (await idbRequest(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
      | SealedValue
      | undefined;
    if (!sealed) return undefined;
    // Undefined means no record; altered data or a different key makes decryption reject instead.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for each encryption under the same key; repeating one breaks its
    // protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const db = await this.db();
    const sealed: SealedValue = { iv, data };
    // The transaction opens only after encryption is done, because IndexedDB commits an idle
    // transaction and a `put` after such a wait would fail.
    await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
  }
  async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), utf8Bytes(value)));
    // Layout: 12 bytes of IV, then the ciphertext with its 16-byte tag. A 5-byte value gives 12 +
    // 5 + 16 = 33 bytes before base64.
    const joined = new Uint8Array(iv.length + data.length);
    joined.set(iv);
    joined.set(data, iv.length);
    return base64Encode(joined);
  }

  async unseal(sealed: string): Promise<string> {
    const joined = base64Decode(sealed);
    // Up to 12 bytes leaves nothing after the IV; longer input that was not sealed with this key
    // fails in `decrypt`.
    if (joined.length <= 12) throw new Error('Not a sealed value');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.slice(0, 12) }, await this.key(), joined.slice(12));
    return utf8Text(new Uint8Array(plain));
  }
}
