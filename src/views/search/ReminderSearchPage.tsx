/*
 * Shows a search field over a virtualized result list and hands each input event's text to one
 * ReminderSearch, whose observable results and answered flag redraw the page. The loading overlay
 * belongs to the page: the search asks for it through showLoading and gets back a function that
 * closes it. Choosing a result first leaves the page and then opens the reminder's sheet. Work
 * started from event handlers goes through runDetached, since the handlers themselves await
 * nothing.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { runDetached } from '../../app/detachedWork';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import { translate } from '../../i18n/translate';
import * as P from '../../i18n/translationPhrases';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { BackButton } from '../shared/laterControls/BackButton';
import { IonSearchbar } from '../shared/laterControls/IonSearchbar';
import { LoadingOverlay } from './LoadingOverlay';
import { ReminderSearch } from './reminderSearch';
import { SearchResultTile } from './SearchResultTile';
import { useNotificationSetup } from '../shared/useNotificationSetup';
import { useSwipeBack } from '../shared/useSwipeBack';
import { VirtualizedList } from '../shared/VirtualizedList';
import '../shared/lists.css';

/**
 * The id keeps a row's identity when the results change; a reminder without one falls back to its
 * position.
 */
const itemKey = (reminder: Reminder, index: number) => reminder.id ?? `unsaved-${index}`;
// A one-line title with its time under it; every row is measured once shown.
const estimateResultSize = () => 56;

/**
 * Searches the one-time reminders by title as the user types; a result closes the page and opens its sheet.
 * A letter can match nearly every reminder: the results render as they come on screen.
 */
export const ReminderSearchPage = observer(function ReminderSearchPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A count, not a flag, because searches can overlap: with two running it is 2, and the first to
  // finish leaves 1, so the overlay stays up.
  const [loadingCount, setLoadingCount] = useState(0);
  // One search object per ctx. A new one on each render would lose the results and the ticket
  // number that tells the latest search from older ones.
  const search = useMemo(
    () =>
      new ReminderSearch(ctx, {
        // One overlay per search; each closes its own, once.
        showLoading: async () => {
          setLoadingCount((count) => count + 1);
          let open = true;
          return async () => {
            // The open flag makes a repeated close harmless; without it a second call would take
            // away another search's share of the count.
            if (open) setLoadingCount((count) => count - 1);
            open = false;
          };
        },
      }),
    [ctx],
  );
  useSwipeBack(page);
  useNotificationSetup(ctx);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    // The toolkit names the field and its clear button in English: name them in the user's language.
    const field = searchbar.current;
    if (!field) return;
    const name = (selector: string, label: string) => {
      const element = field.querySelector(selector);
      // Writing the label is itself a change the observer below reports. Skipping an equal label
      // ends that round; writing it regardless would trigger the observer again without end.
      if (element && element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
    };
    const nameParts = () => {
      name('input', translate(P.search));
      name('.searchbar-clear-button', translate(P.clearSearch));
    };
    // The observer reports only later changes, so parts already drawn are named here.
    nameParts();
    // The field draws its parts when it is defined and may draw them again.
    const watcher = new MutationObserver(nameParts);
    // childList catches parts that are drawn anew, and the attribute filter catches a label that
    // is overwritten on an existing part.
    watcher.observe(field, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    return () => watcher.disconnect();
  }, []);

  const openSearchResult = async (reminder: Reminder) => {
    // Without a page to go back to, home takes this page's place in the history, so going back
    // from there does not return to the search.
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
    await openReminderEditSheet(ctx, reminder);
  };
  // Read once per render, so the rows drawn in that render measure their relative times from the
  // same instant.
  const now = ctx.platform.clock.now();
  const renderResult = (reminder: Reminder) => (
    <SearchResultTile reminder={reminder} now={now} onOpen={() => runDetached('openSearchResult', () => openSearchResult(reminder))} />
  );

  return (
    <IonPage ref={page} data-testid="search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/" aria-label={translate(P.back)} />
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            ref={searchbar}
            className="reminder-search-field"
            placeholder={translate(P.search)}
            enterkeyhint="search"
            inputmode="search"
            showClearButton="never"
            data-testid="search-field"
            onIonInput={(event) => runDetached('runSearch', () => search.runSearch(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {search.answered && search.results.length === 0 && (
          <p className="list-empty-line" role="status">
            {translate(P.noMatchingReminders)}
          </p>
        )}
        <div ref={scroller} className="search-results-scroller">
          <VirtualizedList items={search.results} scroller={scroller} itemKey={itemKey} estimateSize={estimateResultSize} renderItem={renderResult} testId="search-results" />
        </div>
      </IonContent>
      <LoadingOverlay shown={loadingCount > 0} />
    </IonPage>
  );
});
