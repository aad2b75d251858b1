/*
 * Composes the home screen and connects its parts around one tab index, which `HomeTabController`
 * holds. A tap on the bottom bar moves the pager first; the pager reports the new page, as it does
 * after a swipe, and that report is what calls `changeTab`. The title, the page dots, the selected
 * tab and the search button are then drawn from the controller's index. The drawer mounts later
 * than the rest, and a press of the menu button reaches it through the slot that `openHomeDrawer`
 * and the mounted drawer share.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { add, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppStateController } from '../../app/appStateController';
import { runDetached } from '../../app/detachedWork';
import { HomeTab, HomeTabController } from '../../app/homeTabController';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { openReminderEditSheet } from '../../editor/editSheet/editSheetHost';
import { ReminderEditSheetHost } from '../../editor/editSheet/ReminderEditSheetHost';
import { openTimerSheet } from '../../editor/timerSheet/timerSheetHost';
import * as P from '../../i18n/translationPhrases';
import { translate } from '../../i18n/translate';
import type { ExecutionContext } from '../../service/executionContext';
import { usePrivacyConsentDialog } from './usePrivacyConsentDialog';
import { CalendarTab } from '../calendar/CalendarTab';
import { onAddPressed, type CreateSheets } from './homeAddButton';
import { lazyWithRetry } from '../shared/codeLoad/lazyWithRetry';
import { onHomeDrawerOpened, openHomeDrawer } from '../drawer/homeDrawer';
import { HomeFooter } from './HomeFooter';
import { HomePager, type PagerHandle } from './HomePager';
import { showNotificationGuide } from './notificationGuide';
import { HomeTabBar } from './HomeTabBar';
import { HOME_TABS } from './homeTabs';
import { SEARCH_ROUTE } from './homeRoutes';
import { MenuButton } from './MenuButton';
import { NotificationDelayBanner } from './NotificationDelayBanner';
import { PageDots } from './PageDots';
import { RecurringTab } from '../recurring/RecurringTab';
import { ReminderTab } from '../timeline/ReminderTab';
import { TimersTab } from '../timers/TimersTab';
import { useHomePageSetup } from './useHomePageSetup';
import { whenIdle } from './whenIdle';
import { useStartupFrame } from './useStartupFrame';
import './home.css';
import './startupFrame.css';

// The drawer and its menu element are not on the first screen.
// A drawer whose code did not arrive leaves the page as it is; the next start loads it again.
const HomeDrawer = lazyWithRetry(async () => (await import('../drawer/HomeDrawer')).HomeDrawer, { failed: () => null });

/** The element the drawer slides over. */
const HOME_CONTENT_ID = 'home-content';
/** The bottom bar's tabs and the pages they show name each other by these ids. */
const tabId = (index: number) => `home-tab-${index}`;
const panelId = (index: number) => `home-tab-page-${index}`;

export interface HomePageProps {
  /**
   * Selects the controllers and the drawer slot this page works with, so the drawer and the tabs
   * are handed the same one.
   */
  ctx: ExecutionContext;
  /** The create sheets of the add button; the edit sheet by default. */
  sheets?: CreateSheets;
}

/**
 * The root screen: four swipeable tabs with their bottom bar and page dots,
 * the menu, search and add buttons, and the app-wide reactions (notification
 * launch, bus events, resume, the first-start sequence).
 */
export const HomePage = observer(function HomePage({ ctx, sheets }: HomePageProps) {
  const homeTab = findController(ctx, HomeTabController);
  const appState = findController(ctx, AppStateController);
  const controller = findController(ctx, ReminderController);
  const router = useIonRouter();
  // Null until `HomePager` attaches its handle, so calls through it have to allow for that.
  const pager = useRef<PagerHandle | null>(null);
  const pageElement = useRef<HTMLDivElement | null>(null);
  const showPrivacyConsentDialog = usePrivacyConsentDialog(ctx);
  // Passing `sheets` replaces both openers together, not one of them. The memo keeps the same
  // object between renders until `ctx` or `sheets` changes.
  const createSheets = useMemo<CreateSheets>(() => sheets ?? { openReminderSheet: (draft) => openReminderEditSheet(ctx, draft), openTimerSheet: (draft) => openTimerSheet(ctx, draft) }, [ctx, sheets]);

  // Mounted once the page is idle, or at once by a press of the menu button, which it then answers.
  const [drawerMounted, setDrawerMounted] = useState(false);
  // `whenIdle` returns its cancel function, which becomes the effect's cleanup: a page that
  // unmounts before it is idle does not mount the drawer afterwards.
  useEffect(() => whenIdle(() => setDrawerMounted(true)), []);
  // On an early press the drawer has not registered its opener yet, so `openHomeDrawer` only marks
  // the press as pending, and the drawer opens when its effect registers it. Once it is
  // registered, setting the state again changes nothing and the same call opens it directly.
  const onMenuPressed = () => {
    setDrawerMounted(true);
    runDetached('openHomeDrawer', () => openHomeDrawer(ctx));
  };

  // The pager takes `initialIndex` only as its starting page, so a later change of the
  // controller's index does not move it; code that wants another page has to call this. It reads
  // the ref when called, which lets the callback keep one identity with no dependencies.
  const jumpToTab = useCallback((index: number) => pager.current?.slideTo(index), []);
  useHomePageSetup(ctx, jumpToTab, showPrivacyConsentDialog);

  // Runs for swipes and for jumps alike, but not for a jump to the page already shown before
  // Swiper has started: the pager returns early there.
  const onHomePageChanged = (index: number) => runDetached('changeTab', () => homeTab.changeTab(index));
  // Also handles the arrow, Home and End keys, since the bar sends them through the same
  // `onSelect`. It does not store the index itself; that follows from the pager's report.
  const onHomeTabTapped = (index: number) => {
    jumpToTab(index);
    // Tapping the one-time tab refreshes its reminders even when it is already selected, while
    // swiping to it does not pass through here.
    if (index === HomeTab.oneTime) {
      runDetached('refreshActiveReminders', () => controller.refreshActiveReminders());
      // The refresh above is not awaited, so the counter goes up without waiting for it to finish.
      controller.bumpRefreshCounter();
    }
  };

  // This number indexes `HOME_TABS`, the titles and the pager's children, so all of them must keep
  // the same order: index 1 shows `ReminderTab` and 3 shows `TimersTab`. Reordering one alone
  // would put a title over the wrong page.
  const index = homeTab.index;
  const titles = HOME_TABS.map((tab) => translate(tab.phrase));
  // Receives the same badge condition as `MenuButton` and the same titles as the header and the
  // bar.
  useStartupFrame(ctx, pageElement, index, !appState.drawerState, titles);
  return (
    <IonPage ref={pageElement} className="home-page" data-testid="home-page">
      {drawerMounted && (
        <HomeDrawer
          ctx={ctx}
          contentId={HOME_CONTENT_ID}
          onOpened={() => onHomeDrawerOpened(ctx)}
          onShowNotificationGuide={() => runDetached('showNotificationGuide', () => showNotificationGuide(ctx))}
        />
      )}
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton showBadge={!appState.drawerState} label={translate(P.openNavigationMenu)} onClick={onMenuPressed} />
          </IonButtons>
          <div className="home-title">
            <span className="home-title-text" data-testid="home-title">
              {titles[index]}
            </span>
            <PageDots count={HOME_TABS.length} active={index} />
          </div>
          <IonButtons slot="end">
            {index === HomeTab.oneTime ? (
              <IonButton aria-label={translate(P.search)} data-testid="home-search-button" onClick={() => router.push(SEARCH_ROUTE)}>
                <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
              </IonButton>
            ) : (
              <span className="home-title-balance" />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="home-content" id={HOME_CONTENT_ID}>
        <div className="home-body">
          <NotificationDelayBanner ctx={ctx} />
          <HomePager
            ref={pager}
            className="home-pager"
            initialIndex={index}
            noSwipingSelector="ion-item-sliding"
            onIndexChange={onHomePageChanged}
            panelId={panelId}
            tabId={tabId}
          >
            <RecurringTab ctx={ctx} />
            <ReminderTab ctx={ctx} />
            <CalendarTab ctx={ctx} />
            <TimersTab ctx={ctx} />
          </HomePager>
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            size="small"
            className="home-add-button"
            data-testid="home-add-button"
            aria-label={translate(P.add)}
            onClick={() => runDetached('onAddPressed', () => onAddPressed(ctx, homeTab.index, createSheets, Math.random))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <HomeFooter>
        <HomeTabBar
          items={HOME_TABS.map((tab, i) => ({ title: titles[i], icon: tab.icon }))}
          selected={index}
          onSelect={onHomeTabTapped}
          tabId={tabId}
          panelId={panelId}
        />
      </HomeFooter>
      <ReminderEditSheetHost ctx={ctx} />
    </IonPage>
  );
});
