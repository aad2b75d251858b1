import { takeDatabaseWorker } from './databaseWorkerStart';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { ReminderApp } from './app/ReminderApp';
import { RenderErrorBoundary } from './app/RenderErrorBoundary';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { createControllerServices } from './app/controllerServices';
import { main } from './app/startup';
import { prepareStartupErrorLook } from './app/startupErrorLook';
import { logStartupFailure, reopenWhenDatabaseFree, startupErrorMessage } from './app/startupFailure';
import { createStartupSteps } from './app/startupSteps';
import { firstScreenDrawn } from './app/firstScreenDrawn';
import { errorSummary } from './app/detachedWork';
import { ThemeController } from './app/themeController';
import { installUnhandledRejectionLogger } from './app/unhandledRejections';
import { loadTranslations, primaryDeviceLocale } from './i18n/localeChoice';
import { deviceLocaleText } from './platform/deviceLocale';
import { printLine } from './platform/logging';
import type { Platform } from './platform/platform';
import { LocalStoragePreferenceCarryOver } from './platform/web/browserKeyValueStores';
import { createWebPlatform, type WebPlatform } from './platform/web/webPlatform';
import { createExecutionContext, type ExecutionContext } from './service/executionContext';
import { laterDatabasePreferenceStore } from './storage/laterPreferenceStore';
import { ReminderDatabase } from './storage/reminderDatabase';
import { HomePage } from './views/home/HomePage';
import { CodeLoadFailedPage } from './views/shared/codeLoad/CodeLoadFailedPage';
import { lazyWithRetry } from './views/shared/codeLoad/lazyWithRetry';
import { warmUpFirstScreen } from './views/home/firstScreenWarmUp';
import {
  ACCOUNT_ROUTE,
  COMPLETED_ROUTE,
  DATA_MIGRATION_ROUTE,
  DEBUG_LOG_ROUTE,
  FOLLOW_AUTHOR_ROUTE,
  HELP_FEEDBACK_ROUTE,
  LOGIN_ROUTE,
  SEARCH_ROUTE,
  SETTINGS_ROUTE,
} from './views/home/homeRoutes';
import { buildServerSettings, type ServerSettings } from './service/server/serverSettings';
import { COUNTDOWN_ROUTE } from './views/home/homeRoutes';
import { initNotifications } from './service/notification/notificationService';
import type { insertReminderWithNotifications } from './service/notification/oneTimeScheduling';

/**
 * Vite fixes the mode when the bundle is built. In other builds withE2eFaults returns its argument
 * before it reads the query string.
 */
const e2eBuild = import.meta.env.MODE === 'e2e';

type PageProps = { ctx: ExecutionContext };

/**
 * A page pushed over the home page, loaded when it is first opened: the first screen does not
 * need it. A page whose code does not arrive says so, with the way back and a retry.
 */
function lazyPage(load: () => Promise<ComponentType<PageProps>>): ComponentType<PageProps> {
  return lazyWithRetry(load, { failed: (retry) => <CodeLoadFailedPage onRetry={retry} /> });
}

const SettingsPage = lazyPage(async () => (await import('./settings/SettingsPage')).SettingsPage);
const DebugLogPage = lazyPage(async () => (await import('./settings/DebugLogPage')).DebugLogPage);
const HelpFeedbackPage = lazyPage(async () => (await import('./settings/HelpFeedbackPage')).HelpFeedbackPage);
const FollowAuthorPage = lazyPage(async () => (await import('./settings/FollowAuthorPage')).FollowAuthorPage);
const DataMigrationPage = lazyPage(async () => (await import('./settings/DataMigrationPage')).DataMigrationPage);
const CompletedRemindersPage = lazyPage(async () => (await import('./views/completed/CompletedRemindersPage')).CompletedRemindersPage);
const ReminderSearchPage = lazyPage(async () => (await import('./views/search/ReminderSearchPage')).ReminderSearchPage);
const CountdownPage = lazyPage(async () => (await import('./views/timers/CountdownPage')).CountdownPage);
const AccountPage = lazyPage(async () => (await import('./account/AccountPage')).AccountPage);
const LoginPage = lazyPage(async () => (await import('./account/LoginPage')).LoginPage);

/** End-to-end builds only: `?failDatabaseOpen` makes opening the database fail, to reach the error screen. */
function withE2eFaults(platform: WebPlatform): WebPlatform {
  if (!e2eBuild || !new URLSearchParams(window.location.search).has('failDatabaseOpen')) return platform;
  return { ...platform, sqlite: { open: () => Promise.reject(new Error('The database could not be opened.')) } };
}

/** End-to-end builds only: the stand-in server's address, which the test learns only when it starts. */
function withE2eServer(settings: ServerSettings): ServerSettings {
  const url = e2eBuild ? localStorage.getItem('e2e:api_base_url') : null;
  return url ? { ...settings, baseUrls: [url] } : settings;
}

installUnhandledRejectionLogger(window);
// Not needed for the first frame, loaded beside it: they act once the person swipes or moves the focus.
void Promise.all([import('./platform/web/horizontalSwipeGuard'), import('./platform/web/focusKeeper')]).then(
  ([swipes, focus]) => {
    swipes.installHorizontalSwipeGuard(document);
    focus.installFocusKeeper();
  },
  (error: unknown) => printLine(`the swipe guard and focus keeper failed to load: ${errorSummary(error)}`),
);

const webPlatform = withE2eFaults(
  createWebPlatform({
    createDatabaseWorker: takeDatabaseWorker,
  }),
);
const db = new ReminderDatabase(webPlatform.sqlite);
// The settings live in reminder.db, as durable as the reminders; an earlier release's copies in localStorage move in.
const platform: Platform = { ...webPlatform, preferences: laterDatabasePreferenceStore(db, new LocalStoragePreferenceCarryOver()) };
// A Chinese device's texts load beside the database's start.
const device = primaryDeviceLocale(platform.locale);
const translationsLoaded = loadTranslations(device).catch((error: unknown) =>
  printLine(`texts for ${deviceLocaleText(device)} failed to load, the app reads English: ${errorSummary(error)}`),
);
const ctx = createExecutionContext(platform, 'ui', db);
if (e2eBuild) Object.assign(window, { reminderTestContext: ctx });
// End-to-end builds only: the notification service, for tests that schedule without the screens.
if (e2eBuild) {
  // A static import here would put the scheduling code in the entry of every build.
  const insert = async (...args: Parameters<typeof insertReminderWithNotifications>) =>
    (await import('./service/notification/oneTimeScheduling')).insertReminderWithNotifications(...args);
  Object.assign(window, { reminderNotificationHooks: { initNotifications, insertReminderWithNotifications: insert } });
}

const container = document.getElementById('root')!;
let root: Root | undefined;

// Takes away what the toolkit drew out of sight while the database opened.
let endWarmUp = (): void => undefined;

const steps = createStartupSteps(
  ctx,
  {
    bindUiToolkit: () => {
      setupIonicReact();
      root = createRoot(container);
      endWarmUp = warmUpFirstScreen();
    },
    afterFirstScreen: firstScreenDrawn,
    resumeInterruptedRestore: async () => void (await (await import('./settings/restoreRebuild')).resumeInterruptedRestore(ctx)),
    // A Chinese device's first frame waits for its texts, which have been loading since the start.
    renderApp: (registry) => {
      void translationsLoaded.then(() => {
        // Taken away once the first screen is drawn: taking it down now would delay that.
        void firstScreenDrawn().then(() => endWarmUp());
        root!.render(
        <StrictMode>
          <RenderErrorBoundary onRetry={() => window.location.reload()}>
            <ReminderApp
              themeSetting={registry.find(ThemeController)}
              home={<HomePage ctx={ctx} />}
              routes={[
                <Route key={SEARCH_ROUTE} path={SEARCH_ROUTE} element={<ReminderSearchPage ctx={ctx} />} />,
                <Route key={COMPLETED_ROUTE} path={COMPLETED_ROUTE} element={<CompletedRemindersPage ctx={ctx} />} />,
                <Route key={DATA_MIGRATION_ROUTE} path={DATA_MIGRATION_ROUTE} element={<DataMigrationPage ctx={ctx} />} />,
                <Route key={SETTINGS_ROUTE} path={SETTINGS_ROUTE} element={<SettingsPage ctx={ctx} />} />,
                <Route key={DEBUG_LOG_ROUTE} path={DEBUG_LOG_ROUTE} element={<DebugLogPage ctx={ctx} />} />,
                <Route key={HELP_FEEDBACK_ROUTE} path={HELP_FEEDBACK_ROUTE} element={<HelpFeedbackPage ctx={ctx} />} />,
                <Route key={FOLLOW_AUTHOR_ROUTE} path={FOLLOW_AUTHOR_ROUTE} element={<FollowAuthorPage ctx={ctx} />} />,
                <Route key={ACCOUNT_ROUTE} path={ACCOUNT_ROUTE} element={<AccountPage ctx={ctx} />} />,
                <Route key={LOGIN_ROUTE} path={LOGIN_ROUTE} element={<LoginPage ctx={ctx} />} />,
                <Route key={COUNTDOWN_ROUTE} path={COUNTDOWN_ROUTE} element={<CountdownPage ctx={ctx} />} />,
              ]}
              deviceLocale={platform.locale}
            />
          </RenderErrorBoundary>
        </StrictMode>,
        );
      });
    },
  },
  createControllerServices(ctx),
  withE2eServer(buildServerSettings),
);

main(ctx, steps).catch(async (error: unknown) => {
  logStartupFailure(error);
  await prepareStartupErrorLook(platform, window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false);
  reopenWhenDatabaseFree(error, () => window.location.reload());
  endWarmUp();
  root ??= createRoot(container);
  root.render(<StartupErrorScreen message={startupErrorMessage(error)} onRetry={() => window.location.reload()} />);
});
