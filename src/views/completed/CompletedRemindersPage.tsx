/*
 * Shows the done one-time reminders in a virtualized list and reloads it after an edit. A
 * CompletedReminderList made for the context holds the rows: mounting loads the first page, each
 * pull-up asks for the next, and the first is loaded again once the edit sheet call settles. Load
 * errors are handed to reportListActionFailure, and unmounting disposes the list.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { runDetached } from '../../app/detachedWork';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { Reminder } from '../../model/reminder';
import type { ExecutionContext } from '../../service/executionContext';
import { CompletedReminderItem } from './CompletedReminderItem';
import { CompletedReminderList } from './completedReminderList';
import { IonTitle } from '../shared/laterControls/IonTitle';
import { reportListActionFailure } from '../shared/listActionFailure';
import { PullUpLoadList } from '../shared/PullUpLoadList';
import { closeCurrentRoute } from '../shared/pageClosing';
import { useNotificationSetup } from '../shared/useNotificationSetup';
import { useSwipeBack } from '../shared/useSwipeBack';
import { formatRelativeTime } from '../timeline/relativeTime';
import { VirtualizedList } from '../shared/VirtualizedList';
import '../shared/lists.css';

/**
 * The index is only a fallback for a reminder without an id; such a key changes when the row
 * moves.
 */
const itemKey = (reminder: Reminder, index: number) => reminder.id ?? `unsaved-${index}`;
// Below a one-line item; every item is measured once shown.
const estimateItemSize = () => 48;

/** The done one-time reminders, newest deadline first, 20 more per pull-up; a tap opens one in the edit sheet. */
export const CompletedRemindersPage = observer(function CompletedRemindersPage({ ctx }: { ctx: ExecutionContext }) {
  const router = useIonRouter();
  const page = useRef<HTMLElement>(null);
  const list = useMemo(() => new CompletedReminderList(ctx.db), [ctx]);
  useSwipeBack(page);
  useNotificationSetup(ctx);

  // The outer function is the memo's factory, the inner one the loader. The loader must keep its
  // identity, since the effect below depends on it: a new one at each render would dispose the
  // list and load again.
  const loadFirst = useMemo(
    () => () => list.loadFirstCompletedPage().catch((error: unknown) => reportListActionFailure(ctx, error)),
    [ctx, list],
  );
  const loadNext = useMemo(
    () => () => list.loadNextCompletedPage().catch((error: unknown) => reportListActionFailure(ctx, error)),
    [ctx, list],
  );
  useEffect(() => {
    void loadFirst();
    return () => list.dispose();
  }, [list, loadFirst]);

  const onOpen = useCallback(
    (reminder: Reminder) =>
      runDetached('openCompletedItem', async () => {
        // The reload has to wait for the sheet, as an edit can change what belongs in the list. It
        // also takes a longer list back to its first page.
        await openReminderEditSheet(ctx, reminder);
        await loadFirst();
      }),
    [ctx, loadFirst],
  );
  // Read once per render, so all rows are measured against the same moment. A row whose text comes
  // out the same is skipped by its memo.
  const now = ctx.platform.clock.now();
  const items = list.items.slice();
  const renderItem = (reminder: Reminder) => (
    <CompletedReminderItem reminder={reminder} when={formatRelativeTime(reminder.target_at, now)} onOpen={onOpen} />
  );

  // IonContent does not scroll, because PullUpLoadList supplies the scroller that VirtualizedList
  // works with. The empty message waits for list.loaded, so it does not show while the first page
  // is still on its way.
  return (
    <IonPage ref={page} data-testid="completed-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate(P.back)} onClick={() => runDetached('closeCurrentRoute', () => closeCurrentRoute(router))}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate(P.completedPrefix) + translate(P.reminders)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {list.loaded && items.length === 0 && (
          <p className="list-empty-line" role="status" data-testid="completed-empty">
            {translate(P.noCompletedReminders)}
          </p>
        )}
        <PullUpLoadList onLoad={loadNext} clock={ctx.platform.clock} className="completed-list" testId="completed-list">
          {(scroller) => <VirtualizedList items={items} scroller={scroller} itemKey={itemKey} estimateSize={estimateItemSize} renderItem={renderItem} />}
        </PullUpLoadList>
      </IonContent>
    </IonPage>
  );
});
