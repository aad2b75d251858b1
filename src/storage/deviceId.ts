import type { PreferenceStore } from '../platform/keyValueStores';
import { Preferences } from './settingsKeys';

/** The device id, generated and stored on first need (also when the stored one is empty). */
export async function readDeviceId(store: PreferenceStore, newUuid: () => string): Promise<string> {
  const stored = await store.getString(Preferences.deviceId.key);
  if (stored) return stored;
  const fresh = newUuid();
  await store.setString(Preferences.deviceId.key, fresh);
  return fresh;
}
