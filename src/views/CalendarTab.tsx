import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { TabEmptyState } from './TabEmptyState';

/** Tab 2 of the home page: the month calendar. */
export function CalendarTab(_props: { ctx: ExecutionContext }) {
  return <TabEmptyState text={translate(P.noRemindersForDay)} testId="calendar-tab" />;
}
