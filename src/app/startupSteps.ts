import { ensureAlarmInitialized, subscribeAlarmRinging } from '../service/alarm/reminderAlarms';
import type { ExecutionContext } from '../service/executionContext';
import { loadNotificationAudit } from '../service/notification/notificationCodeLoaders';
import { requestNotificationPermission } from '../service/notification/notificationService';
import { createApiBaseUrls } from '../service/server/apiClient';
import { buildServerSettings, type ServerSettings } from '../service/server/serverSettings';
import { prefixedLogger } from '../platform/logging';
import { AccountService, initAccountService } from './accountService';
import { runDetached } from './detachedWork';
import { activeOneTimeReminders, recurringReminders, timerReminders } from '../storage/reminderQueries';
import { loadClipboardOption, loadHomeIndex, loadShowLunarCalendar, loadThemeSetting } from './appPreferences';
import type { ControllerServices } from './controllerServices';
import type { ControllerRegistry } from './registry';
import type { StartupSteps } from './startup';

/** What only the composition root can do: the UI toolkit's set-up and attaching the root. */
export interface StartupUi {
  bindUiToolkit(): void;
  renderApp(registry: ControllerRegistry): void;
  /** Finishes the rebuild of an import cut off after its rows were written (the settings' code). */
  resumeInterruptedRestore?(): Promise<void>;
  /** Settles once the first screen is drawn; the background fetch and the audit wait for it. At once by default. */
  afterFirstScreen?(): Promise<void>;
}

/** The start-up steps of a context, from the service modules. */
export function createStartupSteps(
  ctx: ExecutionContext,
  ui: StartupUi,
  services: ControllerServices,
  server: ServerSettings = buildServerSettings,
): StartupSteps {
  return {
    services,
    bindUiToolkit: () => ui.bindUiToolkit(),
    openReminderDatabase: () => ctx.db.openReminderDatabase(),
    ensureAlarmInitialized: () => ensureAlarmInitialized(ctx),
    requestNotificationPermission: () => requestNotificationPermission(ctx),
    loadThemeSetting: () => loadThemeSetting(ctx),
    loadClipboardOption: () => loadClipboardOption(ctx),
    loadShowLunarCalendar: () => loadShowLunarCalendar(ctx),
    activeOneTimeReminders: () => activeOneTimeReminders(ctx.db),
    recurringReminders: () => recurringReminders(ctx.db),
    timerReminders: () => timerReminders(ctx.db),
    loadHomeIndex: () => loadHomeIndex(ctx),
    createAccountService: () => new AccountService(ctx, server),
    createApiBaseUrls: () => {
      if (server.problems.length > 0) throw new Error(`Account build settings: ${server.problems.join('; ')}`);
      return createApiBaseUrls(server.baseUrls, prefixedLogger);
    },
    initAccountService: (accountService, apiBaseUrls) =>
      initAccountService(ctx, accountService, apiBaseUrls, prefixedLogger, server),
    configureBackgroundFetch: async () => {
      await ui.afterFirstScreen?.();
      await (await import('../service/background/backgroundFetch')).configureBackgroundFetch(ctx);
    },
    reconcilePendingNotifications: async () => {
      // Its code and its reads would land between the first screen's render passes.
      await ui.afterFirstScreen?.();
      // Its rebuild clears every notification and ends with an audit of its own; the mark is
      // read first, so the restore's code loads only when an import was cut off (and the
      // reading, after the first screen, is no part of the first load either).
      try {
        const { restoreRebuildMark } = await import('../storage/restoreRebuildMark');
        if (ui.resumeInterruptedRestore && (await restoreRebuildMark(ctx.db))) await ui.resumeInterruptedRestore();
      } catch (error) {
        // The mark stays for the next start; the audit still re-arms what it can.
        prefixedLogger.warning(`Finishing an interrupted import failed: ${String(error)}`);
      }
      await (await loadNotificationAudit()).reconcilePendingNotifications(ctx);
    },
    subscribeAlarmRinging: () => {
      // Lives as long as the process: the unsubscribe function is not kept.
      subscribeAlarmRinging(ctx);
    },
    initHomeWidget: () =>
      // The widgets' code and reads wait for the first screen, as the audit's do.
      runDetached('initHomeWidget', async () => {
        await ui.afterFirstScreen?.();
        (await import('../service/widget/homeWidget')).initHomeWidget(ctx);
      }),
    renderApp: (registry) => ui.renderApp(registry),
  };
}
