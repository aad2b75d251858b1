import type { DeviceKind } from '../platform/deviceKind';
import * as P from './translationPhrases';
import type { TranslationPhrase } from './translationPhrases';

/** The phrases that describe what the device does with notifications and alarms. */
export interface DeviceTexts {
  /** The what's-new lines of calendar sync, snooze and alarms. */
  readonly featureCalendarSync: TranslationPhrase;
  readonly featureSnooze: TranslationPhrase;
  readonly featureAlarm: TranslationPhrase;
  /** The alarm-limitations dialog's paragraphs, shown with an empty line between. */
  readonly alarmLimitations: readonly TranslationPhrase[];
  /** The ringing alarm's text. */
  readonly alarmRingingBody: TranslationPhrase;
  /** The home banner's small text and the guide it opens. */
  readonly notificationBannerHint: TranslationPhrase;
  readonly notificationGuide: TranslationPhrase;
  /** The alert shown when notifications are refused. */
  readonly allowNotifications: TranslationPhrase;
  /** The alert shown when calendar access is refused. */
  readonly allowCalendar: TranslationPhrase;
}

const PHONE: DeviceTexts = {
  featureCalendarSync: P.featureCalendarSync,
  featureSnooze: P.featureSnooze,
  featureAlarm: P.featureAlarm,
  alarmLimitations: [P.androidAlarmLimitations, P.alarmRingsInDoNotDisturb],
  alarmRingingBody: P.alarmClickToStop,
  notificationBannerHint: P.backgroundRestrictionHint,
  notificationGuide: P.notificationOptimizationSteps,
  allowNotifications: P.allowNotificationsInSettings,
  allowCalendar: P.allowCalendarInSettings,
};

// A browser rings and notifies only while a tab is open, has no system calendar and no notification long-press.
const BROWSER: DeviceTexts = {
  featureCalendarSync: P.featureCalendarSyncInBrowser,
  featureSnooze: P.featureSnoozeInBrowser,
  featureAlarm: P.featureAlarmInBrowser,
  alarmLimitations: [P.browserAlarmLimitations],
  alarmRingingBody: P.alarmPressStopToStop,
  notificationBannerHint: P.browserNotificationHint,
  notificationGuide: P.browserNotificationGuide,
  allowNotifications: P.allowNotificationsInBrowser,
  allowCalendar: P.allowCalendarInBrowser,
};

/** The variant of these texts that is true on the device. */
export function deviceTexts(kind: DeviceKind): DeviceTexts {
  return kind === 'browser' ? BROWSER : PHONE;
}
