/*
 * Runs `prepareStartupErrorLook` on a simulated Chinese-language device whose translation tables
 * fail to load, then checks that the failure is caught and logged and the palette is still set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale, translate } from '../i18n/translate';
import * as P from '../i18n/translationPhrases';
import { setLogSink } from '../platform/logging';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { prepareStartupErrorLook } from './startupErrorLook';

// The Chinese texts' chunk cannot be fetched: offline before it was ever loaded.
vi.mock('../i18n/translationTables', () => {
  throw new Error('offline');
});

afterEach(() => setCurrentLocale(undefined));

describe('the start-up error look', () => {
  it('reads English, marks the document so and logs why when the Chinese texts cannot load', async () => {
    const platform = createSimPlatform();
    platform.locale.setLocales('zh-Hant-TW');
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await prepareStartupErrorLook(platform, true);
    } finally {
      // In `finally`, so the replaced log sink is put back even when the call rejects.
      restore();
    }
    expect(document.documentElement.lang).toBe('en');
    // English needs no table: the phrase constant is itself the English text.
    expect(translate(P.appOpenInAnotherTab)).toBe(P.appOpenInAnotherTab);
    // No theme was stored here, so the `true` passed as `systemPrefersDark` decides.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(lines.filter((line) => line.startsWith('texts for the error screen failed to load, it reads English:'))).toHaveLength(1);
  });
});
