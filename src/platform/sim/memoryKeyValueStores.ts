/*
 * Keeps preferences, key-value entries and credentials in memory, each store in a public map of
 * its own, so the contents go with the instance. The async methods work on that map directly.
 * Preferences of all three types share one map, and the type is checked on reading. Sealing and
 * unsealing leave the map alone, so a caller has to store the sealed text itself.
 */
import { base64Decode, base64Encode, utf8Bytes, utf8Text } from '../cryptoPrimitives';
import type { CredentialStore, KeyValueBox, PreferenceStore } from '../keyValueStores';

type Stored = boolean | number | string;

// The simulation's sealed form is recognisable but, like the real one, not the value itself.
const SEAL_MARK = 'sealed:';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, Stored>();

  /**
   * A value of another type reads as undefined, just as a missing key does: after setString('a',
   * '1'), getInt('a') gives undefined. The cast holds only while T and kind name the same type.
   */
  private read<T extends Stored>(key: string, kind: 'boolean' | 'number' | 'string'): T | undefined {
    const value = this.values.get(key);
    return typeof value === kind ? (value as T) : undefined;
  }

  async getBool(key: string) {
    return this.read<boolean>(key, 'boolean');
  }
  async getInt(key: string) {
    return this.read<number>(key, 'number');
  }
  async getString(key: string) {
    return this.read<string>(key, 'string');
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number) {
    // Also refuses NaN and the infinities. The check comes before the write, so the previous value
    // survives a refusal.
    if (!Number.isInteger(value)) throw new Error(`Preference ${key} needs an integer, got ${value}`);
    this.values.set(key, value);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemoryKeyValueBox implements KeyValueBox {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async put(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async seal(value: string) {
    return SEAL_MARK + base64Encode(utf8Bytes(value));
  }
  async unseal(sealed: string) {
    // Without the mark the text never came from seal, so it is refused rather than decoded into
    // garbage.
    if (!sealed.startsWith(SEAL_MARK)) throw new Error('Not a sealed value');
    return utf8Text(base64Decode(sealed.slice(SEAL_MARK.length)));
  }
}
