import { takeDatabaseWorker } from './databaseWorkerStart';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './app/firstStartDialogs.css';
import { Route } from 'react-router-dom';
import { ReminderApp } from './app/ReminderApp';
import { RenderErrorBoundary } from './app/RenderErrorBoundary';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { createControllerServices } from './app/controllerServices';
import { main } from './app/startup';
import { logStartupFailure, startupErrorMessage } from './app/startupFailure';
import { createStartupSteps } from './app/startupSteps';
import { ThemeController } from './app/themeController';
import { installUnhandledRejectionLogger } from './app/unhandledRejections';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web/webPlatform';
import { createExecutionContext } from './service/executionContext';
import { CompletedRemindersPage } from './views/CompletedRemindersPage';
import { HomePage } from './views/HomePage';
import { COMPLETED_ROUTE, SEARCH_ROUTE } from './views/homeRoutes';
import { ReminderSearchPage } from './views/ReminderSearchPage';
import { initNotifications } from './service/notification/notificationService';
import { scheduleReminderNotifications } from './service/notification/oneTimeScheduling';

const e2eBuild = import.meta.env.MODE === 'e2e';

/** End-to-end builds only: `?failDatabaseOpen` makes opening the database fail, to reach the error screen. */
function withE2eFaults(platform: Platform): Platform {
  if (!e2eBuild || !new URLSearchParams(window.location.search).has('failDatabaseOpen')) return platform;
  return { ...platform, sqlite: { open: () => Promise.reject(new Error('The database could not be opened.')) } };
}

installUnhandledRejectionLogger(window);

const platform = withE2eFaults(
  createWebPlatform({
    createDatabaseWorker: takeDatabaseWorker,
  }),
);
const ctx = createExecutionContext(platform, 'ui');
if (e2eBuild) Object.assign(window, { reminderTestContext: ctx });
// End-to-end builds only: the notification service, for tests that schedule without the screens.
if (e2eBuild) Object.assign(window, { reminderNotificationHooks: { initNotifications, scheduleReminderNotifications } });

const container = document.getElementById('root')!;
let root: Root | undefined;

const steps = createStartupSteps(
  ctx,
  {
    bindUiToolkit: () => {
      setupIonicReact();
      root = createRoot(container);
    },
    renderApp: (registry) => {
      root!.render(
        <StrictMode>
          <RenderErrorBoundary onRetry={() => window.location.reload()}>
            <ReminderApp
              themeSetting={registry.find(ThemeController)}
              home={<HomePage ctx={ctx} />}
              routes={[
                <Route key={SEARCH_ROUTE} path={SEARCH_ROUTE} element={<ReminderSearchPage ctx={ctx} />} />,
                <Route key={COMPLETED_ROUTE} path={COMPLETED_ROUTE} element={<CompletedRemindersPage ctx={ctx} />} />,
              ]}
              deviceLocale={platform.locale}
            />
          </RenderErrorBoundary>
        </StrictMode>,
      );
    },
  },
  createControllerServices(ctx),
);

main(ctx, steps).catch((error: unknown) => {
  logStartupFailure(error);
  root ??= createRoot(container);
  root.render(<StartupErrorScreen message={startupErrorMessage(error)} onRetry={() => window.location.reload()} />);
});
