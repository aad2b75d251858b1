/** The preference store: booleans, integers and texts; absent keys give the reader's default. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Preferences an earlier release kept in another store, to be moved into the
 * preference store: each key with its value as JSON text.
 */
export interface PreferenceCarryOver {
  entries(): readonly (readonly [string, string])[];
  /** Drops the old copies once the preference store holds them. */
  forget(keys: readonly string[]): void;
}

/** The small file-backed box that holds the signed-in account. */
export interface KeyValueBox {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Protected credential store: values are encrypted at rest and never readable in the clear on disk. */
export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Wraps a value under the store's own key so it can be kept in a less
   * protected store (the account box) without being readable there;
   * `unseal` gives it back and raises for anything it did not seal.
   */
  seal(value: string): Promise<string>;
  unseal(sealed: string): Promise<string>;
}
