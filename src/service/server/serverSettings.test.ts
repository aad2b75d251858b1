/*
 * Checks how the server settings are validated, by breaking one value at a time in a complete set
 * of good ones. The same problem must show in two places: in the list of problems and in the error
 * thrown when the keys are asked for. The last block runs a real Vite build with a bad value in
 * the process environment and expects it to stop.
 */
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { accountSettingProblems, readServerKeys, readServerSettings } from './serverSettings';

const good = {
  VITE_API_PRIMARY_URL: 'https://api.example.com/reminder',
  VITE_API_FALLBACK_URL: 'http://127.0.0.1:8787/api',
  VITE_STORED_VALUE_KEY: 'k'.repeat(32),
  VITE_STORED_VALUE_IV: 'i'.repeat(16),
  VITE_API_KEY_PIECES: 'aaaaaaaa,bbbbbbbb,cccccccc,dddddddd',
  VITE_API_IV_PIECES: 'eeeeeeee,ffffffff',
  VITE_PASSWORD_SALT: 's'.repeat(51),
};

describe('the server build settings', () => {
  it('reads the keys with their lengths', () => {
    const keys = readServerKeys(good);
    // The four and two pieces are 8 bytes each, which makes a 32-byte body key and a 16-byte IV.
    expect([keys.storedValueKey.length, keys.storedValueIv.length, keys.bodyKeyPieces.length, keys.bodyIvPieces.length]).toEqual([32, 16, 4, 2]);
    expect(accountSettingProblems(good)).toEqual([]);
  });

  // Lengths are counted in UTF-8 bytes, not characters: 32 times "ü" is 64 bytes. Pieces are
  // numbered from 1 in the messages.
  it.each([
    ['VITE_API_PRIMARY_URL', 'http://api.example.com/reminder', 'VITE_API_PRIMARY_URL must be an https: address, or http: to localhost or 127.x.x.x, it is "http://api.example.com/reminder"'],
    ['VITE_API_FALLBACK_URL', 'http://127.0.0.1.example/api', 'VITE_API_FALLBACK_URL must be an https: address'],
    ['VITE_API_FALLBACK_URL', 'not an address', 'VITE_API_FALLBACK_URL must be an https: address'],
    ['VITE_STORED_VALUE_KEY', 'short', 'VITE_STORED_VALUE_KEY must be 32 bytes, it has 5'],
    ['VITE_STORED_VALUE_KEY', 'ü'.repeat(32), 'VITE_STORED_VALUE_KEY must be 32 bytes, it has 64'],
    ['VITE_STORED_VALUE_IV', 'i'.repeat(17), 'VITE_STORED_VALUE_IV must be 16 bytes, it has 17'],
    ['VITE_API_KEY_PIECES', 'aaaaaaaa,bbbbbbbb,cccccccc', 'VITE_API_KEY_PIECES must hold 4 comma-separated pieces of 8 bytes, it has 3'],
    ['VITE_API_KEY_PIECES', 'aaaaaaaa,bbbbbbbb,cccccccc,ddd', 'VITE_API_KEY_PIECES: piece 4 must be 8 bytes, it has 3'],
    ['VITE_API_IV_PIECES', 'eeeeeeee,fffffff', 'VITE_API_IV_PIECES: piece 2 must be 8 bytes, it has 7'],
    ['VITE_PASSWORD_SALT', 's'.repeat(50) + ' x', 'VITE_PASSWORD_SALT must be 51 printable ASCII characters'],
    ['VITE_PASSWORD_SALT', '', 'VITE_PASSWORD_SALT must be 51 printable ASCII characters without spaces, it has 0 characters'],
  ])('names %s = %j and what is wrong with it', (name, value, problem) => {
    const env = { ...good, [name]: value };
    expect(accountSettingProblems(env)).toEqual([expect.stringContaining(problem)]);
    // A bundle built past the check runs with the account switched off, never with the value.
    const settings = readServerSettings(env);
    // Reading the settings does not throw; the error comes only when the keys are asked for.
    expect(settings.problems).toHaveLength(1);
    expect(() => settings.keys()).toThrow(name);
  });

  it('asks for a server address when both are empty, and lists every wrong setting at once', () => {
    // A blank counts as empty, and two empty addresses give one problem, named after the primary.
    expect(accountSettingProblems({ ...good, VITE_API_PRIMARY_URL: '', VITE_API_FALLBACK_URL: ' ' })).toEqual([
      'VITE_API_PRIMARY_URL must name the reminder server, it is empty',
    ]);
    // Seven settings are missing, but the two addresses share one problem, which leaves six.
    expect(accountSettingProblems({})).toHaveLength(6);
  });

  it('takes the platform name of the build', () => {
    expect(readServerSettings({ VITE_DEVICE_PLATFORM: 'web' }).devicePlatform).toBe('web');
  });
});

describe('the build', () => {
  // The real build with its own configuration: the check runs before anything is bundled.
  it.each([
    ['VITE_API_PRIMARY_URL', 'http://api.example.com/reminder'],
    ['VITE_STORED_VALUE_KEY', 'short'],
  ])('stops when %s is %j, naming the setting', { timeout: 60_000 }, async (name, value) => {
    const before = process.env[name];
    process.env[name] = value;
    try {
      // Nothing is written to disk. The catch turns the failure into a value; a build that went
      // through would not contain the expected text and would fail the check below.
      const failure = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } }).catch((error: unknown) => error);
      expect(String(failure)).toContain(`${name} must be`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (before === undefined) delete process.env[name];
      else process.env[name] = before;
    }
  });
});
