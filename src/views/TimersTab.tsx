import { TranslationPhrases as P } from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { TabEmptyState } from './TabEmptyState';

/** Tab 3 of the home page: the countdown timers (their list comes with the timer screens). */
export function TimersTab() {
  return <TabEmptyState text={translate(P.createCountdownHere)} testId="timers-tab" />;
}
