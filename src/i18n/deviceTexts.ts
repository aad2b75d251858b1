import type { DeviceKind } from '../platform/deviceKind';
import * as P from './translationPhrases';
import type { TranslationPhrase } from './translationPhrases';

/** The short phrases that describe what the device does with notifications and alarms; the longer ones are `deviceExplanations`. */
export interface DeviceTexts {
  /** The ringing alarm's text. */
  readonly alarmRingingBody: TranslationPhrase;
  /** The home banner's small text. */
  readonly notificationBannerHint: TranslationPhrase;
  /** The alert shown when notifications are refused. */
  readonly allowNotifications: TranslationPhrase;
  /** The alert shown when calendar access is refused. */
  readonly allowCalendar: TranslationPhrase;
}

const PHONE: DeviceTexts = {
  alarmRingingBody: P.alarmClickToStop,
  notificationBannerHint: P.backgroundRestrictionHint,
  allowNotifications: P.allowNotificationsInSettings,
  allowCalendar: P.allowCalendarInSettings,
};

// A browser rings and notifies only while a tab is open, has no system calendar and no notification long-press.
const BROWSER: DeviceTexts = {
  alarmRingingBody: P.alarmPressStopToStop,
  notificationBannerHint: P.browserNotificationHint,
  allowNotifications: P.allowNotificationsInBrowser,
  allowCalendar: P.allowCalendarInBrowser,
};

/** The variant of these texts that is true on the device. */
export function deviceTexts(kind: DeviceKind): DeviceTexts {
  return kind === 'browser' ? BROWSER : PHONE;
}
