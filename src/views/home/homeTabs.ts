import { calendarOutline, notificationsOutline, repeatOutline, timerOutline } from 'ionicons/icons';
import * as P from '../../i18n/translationPhrases';

/** The home tabs in index order: title phrase and icon. */
export const HOME_TABS = [
  { phrase: P.repeatedReminders, icon: repeatOutline },
  { phrase: P.reminder, icon: notificationsOutline },
  { phrase: P.calendar, icon: calendarOutline },
  { phrase: P.timers, icon: timerOutline },
] as const;
