import type { PreferenceCarryOver, PreferenceStore } from '../platform/keyValueStores';
import { lazyLoader } from '../platform/lazyLoader';
import type { ReminderDatabase } from './reminderDatabase';

/**
 * The preference store of reminder.db (`DatabasePreferenceStore`), its code loaded
 * beside the database's start instead of with the app's first script: the first
 * settings are read once the database is open, by when it has long arrived.
 */
export function laterDatabasePreferenceStore(db: ReminderDatabase, carryOver?: PreferenceCarryOver): PreferenceStore {
  const store = lazyLoader(async () => new (await import('./preferenceTable')).DatabasePreferenceStore(db, carryOver));
  // A failed load is not kept: the first read loads again and meets its error.
  store().catch(() => undefined);
  return {
    getBool: async (key) => (await store()).getBool(key),
    getInt: async (key) => (await store()).getInt(key),
    getString: async (key) => (await store()).getString(key),
    setBool: async (key, value) => (await store()).setBool(key, value),
    setInt: async (key, value) => (await store()).setInt(key, value),
    setString: async (key, value) => (await store()).setString(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}
