import type { CredentialStore, KeyValueBox, PreferenceStore } from '../keyValueStores';
import { lazyLoader } from '../lazyLoader';

/** Preferences in localStorage under a prefix, each value JSON-encoded with its kind. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly prefix = 'pref:') {}

  private read(key: string): unknown {
    const raw = localStorage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getBool(key: string) {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async getInt(key: string) {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  async getString(key: string) {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.write(key, value);
  }
  async setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new Error(`Preference ${key} needs an integer, got ${value}`);
    this.write(key, value);
  }
  async setString(key: string, value: string) {
    this.write(key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/** The account box, kept in localStorage under its own prefix. */
export class LocalStorageBox implements KeyValueBox {
  constructor(private readonly prefix = 'box:') {}
  async get(key: string) {
    return localStorage.getItem(this.prefix + key) ?? undefined;
  }
  async put(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/**
 * Credentials encrypted with AES-GCM under a non-extractable key (see `WebCryptoCredentials`),
 * whose code loads with the first call: a signed-out start makes none.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly store = lazyLoader(async () => new (await import('./webCryptoCredentials')).WebCryptoCredentials());

  async read(name: string): Promise<string | undefined> {
    return (await this.store()).read(name);
  }

  async write(name: string, value: string): Promise<void> {
    return (await this.store()).write(name, value);
  }

  async delete(name: string): Promise<void> {
    return (await this.store()).delete(name);
  }

  async seal(value: string): Promise<string> {
    return (await this.store()).seal(value);
  }

  async unseal(sealed: string): Promise<string> {
    return (await this.store()).unseal(sealed);
  }
}
