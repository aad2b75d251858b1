import { describe, expect, it } from 'vitest';
import { readServerKeys, readServerSettings } from './serverSettings';

const good = {
  VITE_STORED_VALUE_KEY: 'k'.repeat(32),
  VITE_STORED_VALUE_IV: 'i'.repeat(16),
  VITE_API_KEY_PIECES: 'aaaaaaaa,bbbbbbbb,cccccccc,dddddddd',
  VITE_API_IV_PIECES: 'eeeeeeee,ffffffff',
  VITE_PASSWORD_SALT: 's'.repeat(51),
};

describe('the server build settings', () => {
  it('reads the keys with their lengths', () => {
    const keys = readServerKeys(good);
    expect([keys.storedValueKey.length, keys.storedValueIv.length, keys.bodyKeyPieces.length, keys.bodyIvPieces.length]).toEqual([32, 16, 4, 2]);
  });

  it.each([
    ['VITE_STORED_VALUE_KEY', 'short'],
    ['VITE_STORED_VALUE_IV', 'i'.repeat(17)],
    ['VITE_API_KEY_PIECES', 'aaaaaaaa,bbbbbbbb,cccccccc'],
    ['VITE_API_IV_PIECES', 'eeeeeeee,fffffff'],
    ['VITE_PASSWORD_SALT', 's'.repeat(50) + ' '],
  ])('names %s when its value is wrong', (name, value) => {
    expect(() => readServerKeys({ ...good, [name]: value })).toThrow(name);
  });

  it('starts a build without keys and fails only where the keys are needed', () => {
    const settings = readServerSettings({ VITE_API_PRIMARY_URL: 'https://a.example/api' });
    expect(settings.baseUrls).toEqual(['https://a.example/api', '']);
    expect(settings.devicePlatform).toBe('android');
    expect(() => settings.keys()).toThrow('VITE_PASSWORD_SALT');
  });

  it('takes the platform name of the build', () => {
    expect(readServerSettings({ VITE_DEVICE_PLATFORM: 'web' }).devicePlatform).toBe('web');
  });
});
