import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { TabEmptyState } from './TabEmptyState';

/** Tab 2 of the home page: the month calendar (its grid comes with the calendar screens). */
export function CalendarTab() {
  return <TabEmptyState text={translate(P.noRemindersForDay)} testId="calendar-tab" />;
}
