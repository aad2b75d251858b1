import { applyTranslations, primaryDeviceLocale, shownLanguageTag } from '../i18n/localeChoice';
import { printLine } from '../platform/logging';
import type { Platform } from '../platform/platform';
import { Preferences, readPreference } from '../storage/settingsKeys';
import { errorSummary } from './detachedWork';
import { themeModeFromSetting, usesDarkPalette } from './theme';

/**
 * Language and theme for the start-up error screen, which shows when the root
 * never ran: the texts of the device's language (a second tab opened in Chinese
 * reads Chinese, once its table has loaded) and the stored theme, or the
 * system's when it cannot be read.
 */
export async function prepareStartupErrorLook(platform: Pick<Platform, 'locale' | 'preferences'>, systemPrefersDark: boolean): Promise<void> {
  try {
    await applyTranslations(primaryDeviceLocale(platform.locale));
  } catch (error) {
    printLine(`texts for the error screen failed to load, it reads English: ${errorSummary(error)}`);
  }
  document.documentElement.lang = shownLanguageTag();
  let theme = 0;
  try {
    theme = await readPreference(platform.preferences, Preferences.theme);
  } catch (error) {
    printLine(`theme read for the error screen failed: ${errorSummary(error)}`);
  }
  document.documentElement.classList.toggle('ion-palette-dark', usesDarkPalette(themeModeFromSetting(theme), systemPrefersDark));
}
