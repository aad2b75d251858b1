import { observable, type IObservableValue } from 'mobx';
import { appLogger, printLine } from '../../platform/logging';
import type { LocalNotifications, PendingNotification, ZonedInstant } from '../../platform/notifications';
import type { TimeZoneLocation } from '../../platform/timeZone';
import { Preferences, readPreference } from '../../storage/settingsKeys';
import { contextState, type ExecutionContext } from '../executionContext';
import { showNotificationPermissionAlert } from '../permissionDialogs';
import { NOTIFICATION_ICON, ensureDefaultNotificationChannel, notificationDetailsForSound } from './notificationChannels';
import { loadNotificationResponses } from './notificationCodeLoaders';
import { DEFAULT_NOTIFICATION_SOUND, isShippedNotificationSound, knownNotificationSound } from './notificationSounds';

type NotificationResponses = Awaited<ReturnType<typeof loadNotificationResponses>>;

interface NotificationStatics {
  /** The one set-up of this context, once started. */
  setup: Promise<void> | undefined;
  /** The local zone, set by the set-up. */
  zone: TimeZoneLocation | undefined;
  selectedNotificationSound: IObservableValue<string>;
}

const statics = contextState<NotificationStatics>(() => ({
  setup: undefined,
  zone: undefined,
  selectedNotificationSound: observable.box(DEFAULT_NOTIFICATION_SOUND),
}));

/** Raised when a notification is scheduled in a context whose set-up has not set the local zone. */
export class NotificationsNotInitializedError extends Error {
  constructor() {
    super('Notifications are not set up in this context: call initNotifications first');
    this.name = 'NotificationsNotInitializedError';
  }
}

/** The platform's notification service. */
export function notificationsPlugin(ctx: ExecutionContext): LocalNotifications {
  return ctx.platform.notifications;
}

/** The chosen default sound's file name (observable; "alarm.caf" until loaded). */
export function selectedNotificationSound(ctx: ExecutionContext): IObservableValue<string> {
  return statics(ctx).selectedNotificationSound;
}

/**
 * Sets notifications up once per context: channels, the sound, the local zone,
 * the platform service with the response callbacks. Every caller waits for the
 * one set-up; a failed set-up is not tried again in the context and each
 * caller receives its error.
 */
export function initNotifications(ctx: ExecutionContext): Promise<void> {
  const state = statics(ctx);
  state.setup ??= runSetup(ctx, state);
  return state.setup;
}

async function runSetup(ctx: ExecutionContext, state: NotificationStatics): Promise<void> {
  await ensureDefaultNotificationChannel(ctx);
  await loadNotificationSound(ctx);
  const tz = ctx.platform.timeZone;
  await tz.initializeTimeZoneDatabase();
  const timeZoneName = await tz.localTimeZoneName();
  printLine(`timeZoneName: ${timeZoneName}`);
  const location = tz.getTimeZoneLocation(timeZoneName);
  state.zone = location;
  printLine(`tz.getLocation(timeZoneName): ${location.name}`);
  printLine(`tz.local: ${state.zone.name}`);
  const handle = ctx.platform.notifications;
  const owner = handleOwners.get(handle);
  if (owner !== undefined && owner !== ctx) {
    // The callbacks on a handle belong to the context that set it up; another context
    // taking them over would send the UI's taps to where nothing listens.
    appLogger.warning(`The ${ctx.name} context shares the notification handle of the ${owner.name} context; its callbacks stay`);
    return;
  }
  handleOwners.set(handle, ctx);
  const startBackground = ctx.platform.startBackgroundContext;
  await handle.initialize({
    defaultIcon: NOTIFICATION_ICON,
    onResponse: (response) => void answerWhenLoaded((responses) => responses.onNotificationResponse(ctx, response)),
    onBackgroundResponse:
      startBackground && ((response) => void answerWhenLoaded((responses) => responses.notificationTapBackground(response, startBackground()))),
  });
}

/** An answer to a notification, once the responses' code has loaded; a failed load is logged. */
async function answerWhenLoaded(answer: (responses: NotificationResponses) => unknown): Promise<void> {
  let responses: NotificationResponses;
  try {
    responses = await loadNotificationResponses();
  } catch (error) {
    appLogger.error(`The notification responses could not be loaded: ${String(error)}`);
    return;
  }
  await answer(responses);
}

/** Opens the reminder of the notification that launched the app, if one did: only then do the responses load. */
export async function handleNotificationLaunch(ctx: ExecutionContext): Promise<void> {
  const details = await ctx.platform.notifications.launchDetails();
  const response = details.didNotificationLaunchApp ? details.response : undefined;
  if (!response) return;
  void answerWhenLoaded((responses) => responses.openReminderFromNotification(ctx, response)).catch((error: unknown) =>
    appLogger.error(`Opening the launching notification's reminder failed: ${String(error)}`),
  );
}

/** Which context set each platform notification handle up. */
const handleOwners = new WeakMap<LocalNotifications, ExecutionContext>();

/** The local zone set by `initNotifications`; raises before it. */
export function localNotificationZone(ctx: ExecutionContext): TimeZoneLocation {
  const zone = statics(ctx).zone;
  if (!zone) throw new NotificationsNotInitializedError();
  return zone;
}

/**
 * The zoned moment of a local date-time: its wall-clock fields in the local zone.
 * When the time itself reads as those fields there (the device's own zone), it is
 * kept as it is, so the second 01:30 of an overlap does not become the first.
 */
export function zonedTimeOf(ctx: ExecutionContext, time: number): ZonedInstant {
  const zone = localNotificationZone(ctx);
  const tz = ctx.platform.timeZone;
  const local = new Date(time);
  const fields = {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
    second: local.getSeconds(),
    millisecond: local.getMilliseconds(),
  };
  const inZone = tz.wallClockOf(zone, time);
  const same = (Object.keys(fields) as (keyof typeof fields)[]).every((key) => fields[key] === inZone[key]);
  return { instant: same ? time : tz.zonedDateTime(zone, fields), zone: zone.name };
}

/** Reads `app_notification_sound` into `selectedNotificationSound`; an unknown name gives the default. */
export async function loadNotificationSound(ctx: ExecutionContext): Promise<void> {
  const stored = await readPreference(ctx.platform.preferences, Preferences.appNotificationSound);
  selectedNotificationSound(ctx).set(knownNotificationSound(stored));
}

/**
 * The sound to use: the given one when the app ships it, else the user's chosen
 * default (an unknown name comes from an old backup or another device), else "alarm.caf".
 */
export function soundOrDefault(ctx: ExecutionContext, sound: string | null | undefined): string {
  if (sound && isShippedNotificationSound(sound)) return sound;
  return knownNotificationSound(selectedNotificationSound(ctx).get());
}

/**
 * Hands one one-shot notification to the platform at the local date-time `time`.
 * A time before now does nothing. Platform errors (bad id, a time it judges past) propagate.
 */
export async function scheduleOneTimeNotification(
  ctx: ExecutionContext,
  id: number,
  time: number,
  title: string | null,
  body: string | null | undefined,
  payload: string,
  sound?: string | null,
): Promise<void> {
  if (time < ctx.platform.clock.now()) return;
  const details = await notificationDetailsForSound(ctx, soundOrDefault(ctx, sound));
  const at = zonedTimeOf(ctx, time);
  await ctx.platform.notifications.scheduleZonedNotification({ id, title, body: body ?? null, payload, details, at });
}

/** The platform's pending list, or null (logged) when it could not be read. */
export async function pendingNotificationRequests(ctx: ExecutionContext): Promise<PendingNotification[] | null> {
  try {
    return await ctx.platform.notifications.listPendingNotifications();
  } catch (error) {
    appLogger.warning(`Failed to get pending notification requests: ${String(error)}\n`);
    return null;
  }
}

/** The pending list, empty when it could not be read. */
export async function pendingNotificationList(ctx: ExecutionContext): Promise<PendingNotification[]> {
  return (await pendingNotificationRequests(ctx)) ?? [];
}

/** The reminder id a payload names: a whole decimal number above 0, else null. Example: "17" gives 17, "abc" null. */
export function reminderIdOfPayload(payload: string | null | undefined): number | null {
  if (!payload) return null;
  const text = payload.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The reminder ids named by the pending list, each once, in the list's order. */
export function reminderIdsOfPending(pending: readonly PendingNotification[]): number[] {
  const ids = new Set<number>();
  for (const request of pending) {
    const id = reminderIdOfPayload(request.payload);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

/** The set of reminder ids that have a pending notification. */
export async function pendingReminderIds(ctx: ExecutionContext): Promise<Set<number>> {
  return new Set(reminderIdsOfPending(await pendingNotificationList(ctx)));
}

/** The platform's answer to the permission request: true, false, or null when it could not ask. */
export async function requestNotificationPermission(ctx: ExecutionContext): Promise<boolean | null> {
  return ctx.platform.notifications.askNotificationPermission();
}

/**
 * True unless the permission was refused; then shows (without waiting) the
 * hint to enable notifications and gives false at once.
 */
export async function ensureNotificationPermission(ctx: ExecutionContext): Promise<boolean> {
  const answer = await requestNotificationPermission(ctx);
  if (answer !== false) return true;
  void showNotificationPermissionAlert(ctx).catch((error: unknown) => appLogger.warning('Permission hint failed', error));
  return false;
}
