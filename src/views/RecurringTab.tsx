import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { TabEmptyState } from './TabEmptyState';

/** Tab 0 of the home page: the recurring reminders (their list comes with the recurring screens). */
export function RecurringTab() {
  return <TabEmptyState text={translate(P.createRecurringHere)} testId="recurring-tab" />;
}
