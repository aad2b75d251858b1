import { observable } from 'mobx';
import type { Reminder } from '../model/reminder';
import type { ApiBaseUrls } from '../service/server/apiClient';
import type { AccountService } from './accountService';
import type { ExecutionContext } from '../service/executionContext';
import { AppInfoService } from './appInfoService';
import { AppStateController } from './appStateController';
import type { ControllerServices } from './controllerServices';
import { runDetached } from './detachedWork';
import { HomeTabController } from './homeTabController';
import { NotificationSoundController } from './notificationSoundController';
import { controllerRegistry, type ControllerRegistry } from './registry';
import { ReminderController } from './reminderController';
import { SettingsController } from './settingsController';
import { ThemeController } from './themeController';
import { TimerController } from './timerController';

/**
 * What start-up calls, one entry per operation, in the order `main` uses them.
 * The composition root fills them from the service modules and the UI toolkit;
 * tests wrap them to record the order. An optional entry left out is skipped at
 * its place (a step whose module is not part of this build).
 */
export interface StartupSteps {
  readonly services: ControllerServices;
  /** 1: lets platform services be used before the first frame (synchronous). */
  bindUiToolkit(): void;
  /** 2: the date-format data of every locale, where it is not bundled with the formatting code. */
  installDateFormats?(): Promise<void>;
  /** 3 */
  openReminderDatabase(): Promise<unknown>;
  /** 4: once per process; stored alarms are re-armed. */
  ensureAlarmInitialized(): Promise<void>;
  /** 5: the answer is not used; a refusal does not stop start-up. */
  requestNotificationPermission(): Promise<boolean | null>;
  /** 6 */
  loadThemeSetting(): Promise<number>;
  loadClipboardOption(): Promise<boolean>;
  loadShowLunarCalendar(): Promise<boolean>;
  /** 7 */
  activeOneTimeReminders(): Promise<Reminder[]>;
  recurringReminders(): Promise<Reminder[]>;
  timerReminders(): Promise<Reminder[]>;
  /** 11 */
  loadHomeIndex(): Promise<number>;
  /** 16: the account service, registered with its two parts unset. */
  createAccountService(): AccountService;
  /** 17: the server roots, primary first; raises when the build's account settings cannot be used. */
  createApiBaseUrls(): ApiBaseUrls;
  /** 18: sets up the server client, registers `UserController` and restores a stored sign-in. */
  initAccountService(accountService: AccountService, apiBaseUrls: ApiBaseUrls): Promise<void>;
  /** 19, not waited for. */
  configureBackgroundFetch(): Promise<void>;
  /** 20, not waited for. */
  reconcilePendingNotifications(): Promise<void>;
  /** 21: the subscription lives as long as the process. */
  subscribeAlarmRinging(): void;
  /** 22: starts its own steps without waiting for them. */
  initHomeWidget(): void;
  /** 23: attaches the root; the first frame follows. */
  renderApp(registry: ControllerRegistry): void;
}

/** The account is optional: a setting it cannot use, or a failure while it is set up, switches off only the account. */
async function setUpAccount(steps: StartupSteps, accountService: AccountService): Promise<void> {
  try {
    const apiBaseUrls = steps.createApiBaseUrls();
    await steps.initAccountService(accountService, apiBaseUrls);
  } catch (error) {
    accountService.switchOff(error);
  }
}

/**
 * The program's entry in the UI context: opens what the first screen needs,
 * registers the long-lived controllers in a fixed order, starts the background
 * work that must not delay the first frame and attaches the root. An awaited
 * step that fails ends it there (the caller shows the error), except the
 * account's, which switch off only the account; work started without waiting
 * logs its own failures.
 */
export async function main(ctx: ExecutionContext, steps: StartupSteps): Promise<void> {
  const registry = controllerRegistry(ctx);
  const { services } = steps;

  steps.bindUiToolkit();
  await steps.installDateFormats?.();
  await steps.openReminderDatabase();
  await steps.ensureAlarmInitialized();
  await steps.requestNotificationPermission();

  const theme = await steps.loadThemeSetting();
  const clipboard = await steps.loadClipboardOption();
  const showLunarCalendar = await steps.loadShowLunarCalendar();

  const active = await steps.activeOneTimeReminders();
  const recurring = await steps.recurringReminders();
  const timers = await steps.timerReminders();

  const pending = await services.pendingReminderIds();
  registry.register(
    new ReminderController(
      ctx,
      services,
      observable.set(pending),
      observable.array(active, { deep: false }),
      observable.array(recurring, { deep: false }),
    ),
  );

  // Timers change in place (status, remaining time), so their records are observable too.
  const timerController = new TimerController(ctx, services, observable.array(timers));
  runDetached('stopExpiredTimers', () => timerController.stopExpiredTimers({ tellUser: true }));
  registry.register(timerController);

  const appInfo = new AppInfoService(ctx);
  await appInfo.loadPackageInfo();
  registry.register(appInfo);

  registry.register(new HomeTabController(ctx, await steps.loadHomeIndex()));

  const settings = registry.register(new SettingsController(ctx));
  settings.setClipboard(clipboard);
  settings.setShowLunarCalendar(showLunarCalendar);

  registry.register(new ThemeController(theme));

  await registry.registerAsync(new AppStateController(ctx), (controller) => controller.loadAppState());
  await registry.registerAsync(new NotificationSoundController(services), (controller) =>
    controller.initNotificationSoundController(),
  );

  const accountService = registry.register(steps.createAccountService());
  await setUpAccount(steps, accountService);

  runDetached('configureBackgroundFetch', () => steps.configureBackgroundFetch());
  runDetached('reconcilePendingNotifications', () => steps.reconcilePendingNotifications());
  steps.subscribeAlarmRinging();
  steps.initHomeWidget();

  steps.renderApp(registry);
}
