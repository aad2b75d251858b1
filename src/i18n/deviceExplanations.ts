import type { DeviceKind } from '../platform/deviceKind';
import * as P from './translationPhrases';
import type { TranslationPhrase } from './translationPhrases';

/**
 * The longer texts on what the device does with notifications and alarms, shown
 * by dialogs opened later (what's new, the alarm's limits, the guide). Apart from
 * `deviceTexts` so the first screen does not carry them.
 */
export interface DeviceExplanations {
  /** The what's-new lines of calendar sync, snooze and alarms. */
  readonly featureCalendarSync: TranslationPhrase;
  readonly featureSnooze: TranslationPhrase;
  readonly featureAlarm: TranslationPhrase;
  /** The alarm-limitations dialog's paragraphs, shown with an empty line between. */
  readonly alarmLimitations: readonly TranslationPhrase[];
  /** The guide the home banner opens. */
  readonly notificationGuide: TranslationPhrase;
}

const PHONE: DeviceExplanations = {
  featureCalendarSync: P.featureCalendarSync,
  featureSnooze: P.featureSnooze,
  featureAlarm: P.featureAlarm,
  alarmLimitations: [P.androidAlarmLimitations, P.alarmRingsInDoNotDisturb],
  notificationGuide: P.notificationOptimizationSteps,
};

// A browser rings and notifies only while a tab is open, has no system calendar and no notification long-press.
const BROWSER: DeviceExplanations = {
  featureCalendarSync: P.featureCalendarSyncInBrowser,
  featureSnooze: P.featureSnoozeInBrowser,
  featureAlarm: P.featureAlarmInBrowser,
  alarmLimitations: [P.browserAlarmLimitations],
  notificationGuide: P.browserNotificationGuide,
};

/** The variant of these texts that is true on the device. */
export function deviceExplanations(kind: DeviceKind): DeviceExplanations {
  return kind === 'browser' ? BROWSER : PHONE;
}
