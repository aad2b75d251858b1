/*
 * Connects a search field to a search object that holds the results, and lists those results as
 * tiles. Each input event starts a detached search, which raises a counter while it loads; the
 * overlay is visible as long as the counter is above zero. Because the component is an observer,
 * it renders again when the observable results it reads change. Opening a result leaves the page
 * first and then opens the edit sheet.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonPage, IonSearchbar, IonToolbar, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { runDetached } from '../app/detachedWork';
import { openReminderEditSheet } from '../editor/editSheetHost';
import { primaryDeviceLocale } from '../i18n/localeChoice';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { LoadingOverlay } from './LoadingOverlay';
import { ReminderSearch } from './reminderSearch';
import { SearchResultTile } from './SearchResultTile';
import { useNotificationSetup } from './useNotificationSetup';
import { useSwipeBack } from './useSwipeBack';
import './lists.css';

/** Searches the one-time reminders by title as the user types; a result closes the page and opens its sheet. */
export const ReminderSearchPage = observer(function ReminderSearchPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const [loadingCount, setLoadingCount] = useState(0);
  // Kept across renders, because the object holds the current results; a new one for every render
  // would lose them.
  const search = useMemo(
    () =>
      new ReminderSearch(ctx, {
        // One overlay per search; each closes its own, once.
        showLoading: async () => {
          // Searches can overlap, so this is a count, not a flag: with two running it is 2, and
          // the first to finish lowers it to 1 and leaves the overlay up. The updater form is
          // needed because this closure outlives the render that made it.
          setLoadingCount((count) => count + 1);
          let open = true;
          return async () => {
            // A second call of the same closer does nothing, so the count cannot drop below the
            // number of open overlays.
            if (open) setLoadingCount((count) => count - 1);
            open = false;
          };
        },
      }),
    [ctx],
  );
  useSwipeBack(page);
  useNotificationSetup(ctx);

  const openSearchResult = async (reminder: Reminder) => {
    // Without a page to go back to, for example when this address was opened directly, the root
    // replaces this page in the history.
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
    await openReminderEditSheet(ctx, reminder);
  };
  // Read once per render so that all tiles measure their relative time from the same moment.
  const now = ctx.platform.clock.now();
  const language = primaryDeviceLocale(ctx.platform.locale).languageCode;

  return (
    <IonPage ref={page} data-testid="search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            className="reminder-search-field"
            enterkeyhint="search"
            inputmode="search"
            showClearButton="never"
            data-testid="search-field"
            onIonInput={(event) => runDetached('runSearch', () => search.runSearch(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" data-testid="search-results">
          {search.results.map((reminder) => (
            <SearchResultTile key={reminder.id} reminder={reminder} now={now} language={language} onOpen={() => runDetached('openSearchResult', () => openSearchResult(reminder))} />
          ))}
        </IonList>
      </IonContent>
      <LoadingOverlay shown={loadingCount > 0} />
    </IonPage>
  );
});
