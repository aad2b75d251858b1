import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonPage, IonSearchbar, IonToolbar, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { runDetached } from '../app/detachedWork';
import { openReminderEditSheet } from '../editor/editSheetHost';
import { primaryDeviceLocale } from '../i18n/localeChoice';
import type { Reminder } from '../model/reminder';
import type { ExecutionContext } from '../service/executionContext';
import { ReminderSearch } from './reminderSearch';
import { SearchResultTile } from './SearchResultTile';
import { useSwipeBack } from './useSwipeBack';
import './lists.css';

/** Searches the one-time reminders by title as the user types; a result closes the page and opens its sheet. */
export const ReminderSearchPage = observer(function ReminderSearchPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const search = useMemo(() => new ReminderSearch(ctx), [ctx]);
  useSwipeBack(page);

  const openSearchResult = async (reminder: Reminder) => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
    await openReminderEditSheet(ctx, reminder);
  };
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
    </IonPage>
  );
});
