import type { CredentialStore, KeyValueBox, PreferenceCarryOver } from '../keyValueStores';
import { lazyLoader } from '../lazyLoader';

/**
 * The preferences earlier releases kept in localStorage, each under a prefix as
 * JSON text: moved into the database once, then removed here.
 */
export class LocalStoragePreferenceCarryOver implements PreferenceCarryOver {
  constructor(private readonly prefix = 'pref:') {}

  entries(): [string, string][] {
    const found: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = name?.startsWith(this.prefix) ? localStorage.getItem(name) : null;
      if (name && value !== null) found.push([name.slice(this.prefix.length), value]);
    }
    return found;
  }

  forget(keys: readonly string[]): void {
    for (const key of keys) localStorage.removeItem(this.prefix + key);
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
