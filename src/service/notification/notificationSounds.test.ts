/*
 * Checks the table of shipped sounds and the pure functions that read it. The table tests tie
 * together three things that have to agree: display names, sound file names and the `.ogg` assets
 * on disk, which are reached through the resource name. The case tables then pin how a file name
 * becomes a resource name and a channel id, and which names fall back to the default sound.
 */
import { existsSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { notificationSoundAssets } from '../../platform/web/notificationSoundAssets';
import {
  DEFAULT_NOTIFICATION_SOUND,
  knownNotificationSound,
  notificationChannelIdForSound,
  notificationSoundDisplayName,
  notificationSoundFiles,
  notificationSoundResourceName,
} from './notificationSounds';

describe('notificationSoundFiles', () => {
  it('holds 24 sounds in list order, the first being the default', () => {
    expect(notificationSoundFiles.size).toBe(24);
    expect([...notificationSoundFiles.values()][0]).toBe(DEFAULT_NOTIFICATION_SOUND);
    expect(DEFAULT_NOTIFICATION_SOUND).toBe('alarm.caf');
    expect([...notificationSoundFiles.keys()].slice(0, 3)).toEqual(['Alarm', 'Alert', 'Received']);
    expect(notificationSoundDisplayName('vc~ringing.caf')).toBe('ringing');
    expect(notificationSoundDisplayName('nope.caf')).toBeUndefined();
  });

  it('every sound has a distinct resource name and a short playable file in public/sounds', () => {
    const resources = [...notificationSoundFiles.values()].map(notificationSoundResourceName);
    // Two files such as "a-b.caf" and "a_b.caf" would both become "a_b" and so share one asset and
    // one channel id.
    expect(new Set(resources).size).toBe(24);
    for (const resource of resources) {
      const asset = notificationSoundAssets[resource];
      expect(asset, resource).toBe(`${resource}.ogg`);
      const path = `public/sounds/${asset}`;
      // The path is relative, so the tests have to run from the project root.
      expect(existsSync(path), path).toBe(true);
      expect(statSync(path).size).toBeLessThan(20_000);
    }
  });
});

describe('notificationSoundResourceName', () => {
  // "--a__b--.x.y" is cut at its first dot to "--a__b--", each run of other characters becomes one
  // "_" to give "_a_b_", and trimming leaves "a_b".
  it.each([
    ['alarm.caf', 'alarm'],
    ['sms-received6.caf', 'sms_received6'],
    ['3rdParty_Retry_Haptic.caf', 's_3rdparty_retry_haptic'],
    ['vc~ringing.caf', 'vc_ringing'],
    ['.caf', 'reminder_sound'],
    ['--a__b--.x.y', 'a_b'],
    ['no dot', 'no_dot'],
    ['', 'reminder_sound'],
  ])('%j gives %j', (sound, resource) => {
    expect(notificationSoundResourceName(sound)).toBe(resource);
  });

  it.each([
    ['alarm.caf', 'reminder_channel_alarm'],
    ['.caf', 'reminder_channel_reminder_sound'],
    ['3rdParty_Retry_Haptic.caf', 'reminder_channel_s_3rdparty_retry_haptic'],
  ])('channel of %j is %j', (sound, channel) => {
    expect(notificationChannelIdForSound(sound)).toBe(channel);
  });
});

describe('knownNotificationSound', () => {
  // The lookup is exact, so a different case or a leading path is enough to get the default.
  it.each([
    ['Bloom.caf', 'Bloom.caf'],
    ['bloom.caf', 'alarm.caf'],
    ['../sounds/Bloom.caf', 'alarm.caf'],
    ['https://example.com/a.mp3', 'alarm.caf'],
    ['', 'alarm.caf'],
    [null, 'alarm.caf'],
  ])('%j resolves to %j', (sound, file) => {
    expect(knownNotificationSound(sound)).toBe(file);
  });
});
