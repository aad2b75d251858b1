import { useEffect, useRef } from 'react';
import { takePendingTimersRoute } from '../../app/appPreferences';
import { runDetached } from '../../app/detachedWork';
import type { ShowPrivacyConsentDialog } from '../../app/firstStartDialogs';
import { HomeTab, HomeTabController } from '../../app/homeTabController';
import { findController } from '../../app/registry';
import { ReminderController } from '../../app/reminderController';
import { TimerController } from '../../app/timerController';
import type { CancelTimer } from '../../platform/clock';
import { NotificationCancelError, type OpenReminderEvent, type TimerAlarmEvent } from '../../service/appEvents';
import { contextState, type ExecutionContext } from '../../service/executionContext';
import { loadNotificationResponses } from '../../service/notification/notificationCodeLoaders';
import { handleNotificationLaunch, initNotifications } from '../../service/notification/notificationService';
import { runHomeStartSequence, START_SEQUENCE_DELAY_MS } from './homeStartSequence';
import { showCancelErrorDialog } from '../shared/sharedDialogs';

/** The Timers tab opens this long after the last request to show it. */
export const TIMERS_TAB_SWITCH_DELAY_MS = 450;

// The launching notification is looked at once per context, however often the page mounts.
const launchCheck = contextState(() => ({ started: false }));

/**
 * What the home page sets up when it mounts and takes down when it goes:
 * resume handling, the bus events, the notification set-up with the launch
 * check, the pending Timers-tab request, the notice of timers that ended while
 * the app was closed and, 200 ms later, the start sequence.
 * `jumpToTab` moves the page view without animation.
 */
export function useHomePageSetup(
  ctx: ExecutionContext,
  jumpToTab: (index: number) => void,
  showPrivacyConsentDialog: ShowPrivacyConsentDialog,
): void {
  const jump = useRef(jumpToTab);
  const consent = useRef(showPrivacyConsentDialog);
  useEffect(() => {
    jump.current = jumpToTab;
    consent.current = showPrivacyConsentDialog;
  });

  useEffect(() => {
    const { clock } = ctx.platform;
    const controller = findController(ctx, ReminderController);
    const homeTab = findController(ctx, HomeTabController);
    let mounted = true;
    let tabSwitch: CancelTimer | null = null;

    const switchToTimersTabSoon = () => {
      tabSwitch?.();
      tabSwitch = clock.runAfterDelay(TIMERS_TAB_SWITCH_DELAY_MS, () => {
        tabSwitch = null;
        if (!mounted) return;
        jump.current(HomeTab.timers);
        runDetached('changeTab', () => homeTab.changeTab(HomeTab.timers));
      });
    };
    const openPendingTimersTab = async () => {
      if ((await takePendingTimersRoute(ctx)) && mounted) switchToTimersTabSoon();
    };

    const offResume = ctx.platform.lifecycle.onResume(() => {
      controller.bumpRefreshCounter();
      runDetached('openPendingTimersTab', openPendingTimersTab);
    });

    const onOpenReminder = (event: OpenReminderEvent) =>
      runDetached('showReminderActionDialog', async () =>
        (await loadNotificationResponses()).showReminderActionDialog(ctx, event, {
          refreshActiveReminders: () => controller.refreshActiveReminders(),
        }),
      );
    // Posted after the action went through: always the "completed" text.
    const onCancelFailed = () =>
      runDetached('showCancelErrorDialog', () => showCancelErrorDialog(ctx, new NotificationCancelError(true)));
    const onTimerAlarm = (event: TimerAlarmEvent) =>
      runDetached('showTimerAlarmDialog', async () => (await loadNotificationResponses()).showTimerAlarmDialog(ctx, event));
    ctx.events.on('OpenReminderEvent', onOpenReminder);
    ctx.events.on('NotificationCancelFailedEvent', onCancelFailed);
    ctx.events.on('TimerAlarmEvent', onTimerAlarm);
    ctx.events.on('ShowTimersTabEvent', switchToTimersTabSoon);

    const launch = launchCheck(ctx);
    if (!launch.started) {
      launch.started = true;
      runDetached('initNotifications', async () => {
        await initNotifications(ctx);
        await handleNotificationLaunch(ctx);
      });
    }
    runDetached('openPendingTimersTab', openPendingTimersTab);
    runDetached('tellTimersEndedWhileClosed', () => findController(ctx, TimerController).tellTimersEndedWhileClosed());
    const cancelStart = clock.runAfterDelay(START_SEQUENCE_DELAY_MS, () =>
      runDetached('runHomeStartSequence', () => runHomeStartSequence(ctx, consent.current)),
    );

    return () => {
      mounted = false;
      offResume();
      ctx.events.off('OpenReminderEvent', onOpenReminder);
      ctx.events.off('NotificationCancelFailedEvent', onCancelFailed);
      ctx.events.off('TimerAlarmEvent', onTimerAlarm);
      ctx.events.off('ShowTimersTabEvent', switchToTimersTabSoon);
      tabSwitch?.();
      cancelStart();
    };
  }, [ctx]);
}
