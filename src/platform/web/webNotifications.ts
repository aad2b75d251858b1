import type { CancelTimer, Clock } from '../clock';
import { IntlTimeZoneRules } from '../intlTimeZoneRules';
import { appLogger } from '../logging';
import { checkNotificationContent, checkScheduleRequest, firstFireTime, nextRepeatAfter } from '../notificationRepeats';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationDetails,
  NotificationInitOptions,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotification,
  ScheduleRequest,
} from '../notifications';
import { notificationSoundAssets } from './notificationSoundAssets';
import { IndexedDbNotificationStore, type StoredNotification } from './notificationStore';

/** Message type the service worker posts when a notification is clicked (see public/sw.js). */
export const RESPONSE_MESSAGE_TYPE = 'reminder-notification-response';
/** Message type of the service worker's question whether this page runs the app (answered on the message's port). */
export const RESPONSE_TARGET_QUERY_TYPE = 'reminder-response-target';
/** Query parameter of the window the service worker opens when no page is running. */
export const LAUNCH_RESPONSE_PARAM = 'notification-response';

/** How long a notification waits for its sound to start before it is shown with the system sound. */
const SOUND_START_LIMIT_MS = 1500;

export interface WebNotificationsOptions {
  /** URL of the service worker script. */
  serviceWorkerUrl: string;
  /** Scope of the service worker (the app's base URL). */
  scope: string;
  /** URL of a shipped sound by its resource name; null for a name the app does not ship. */
  soundUrl: (resource: string) => string | null;
}

/** A response from the service worker or the launch URL, checked field by field. */
export function parseNotificationResponse(value: unknown): NotificationResponse | null {
  if (typeof value !== 'object' || value === null) return null;
  const { notificationId, actionId, payload } = value as Record<string, unknown>;
  if (notificationId !== undefined && notificationId !== null && !Number.isInteger(notificationId)) return null;
  if (actionId !== undefined && actionId !== null && typeof actionId !== 'string') return null;
  if (payload !== undefined && payload !== null && typeof payload !== 'string') return null;
  const action = typeof actionId === 'string' && actionId !== '' ? actionId : undefined;
  return {
    notificationId: typeof notificationId === 'number' ? notificationId : undefined,
    actionId: action,
    payload: typeof payload === 'string' ? payload : undefined,
    kind: action ? 'selectedNotificationAction' : 'selectedNotification',
  };
}

/**
 * Of notifications that fell due together (oldest first), the ones to show: for each reminder
 * (payload) only its latest; one without a payload is its own. In the same order.
 * Example: follow-ups "⏰" at 08:02 and 08:06 of one reminder and one of another → the 08:06 one and the other.
 */
export function latestDuePerReminder<T extends { payload: string | null }>(due: readonly T[]): T[] {
  const latest = new Map<string, T>();
  for (const item of due) if (item.payload !== null) latest.set(item.payload, item);
  return due.filter((item) => item.payload === null || latest.get(item.payload) === item);
}

/**
 * Notifications in the browser. No browser fires a scheduled notification
 * while the app is closed, so the pending list is kept in IndexedDB, due
 * entries are shown from the running page through the service worker, and
 * what fell due while the app was closed is shown when it opens again. A click
 * comes back from the service worker as a response. Custom sounds play through
 * an audio element when the page shows the notification.
 */
/**
 * The registration once one of its workers is active, or null when none is and the
 * one installing fails (with the storage full it cannot store the build): waiting for
 * `ready` then would never end, and every save would wait with it.
 */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration | null> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return navigator.serviceWorker.ready;
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'activated' || registration.active) resolve(registration);
      else if (worker.state === 'redundant') resolve(null);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

export class WebNotifications implements LocalNotifications {
  /** The pending list is the app's own store: nothing limits it. */
  readonly pendingLimit = Number.POSITIVE_INFINITY;
  private readonly store = new IndexedDbNotificationStore();
  private readonly entries = new Map<number, StoredNotification>();
  private readonly channels = new Map<string, NotificationChannel>();
  private loaded: Promise<void> | undefined;
  private registration: Promise<ServiceWorkerRegistration | null> | undefined;
  private options: NotificationInitOptions | undefined;
  private readonly early: NotificationResponse[] = [];
  private launch: NotificationLaunchDetails | undefined;
  private timer: CancelTimer | undefined;
  private work: Promise<void> = Promise.resolve();
  private seq = 0;

  constructor(
    private readonly clock: Clock,
    private readonly zones: IntlTimeZoneRules,
    private readonly config: WebNotificationsOptions,
  ) {
    if ('serviceWorker' in navigator) {
      // Listen before start-up finishes, so a click that opened or focused the page is not lost.
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; response?: unknown } | null;
        // Only a page whose app has set notifications up (it holds the database) takes clicks;
        // a tab that shows "already open in another tab" never gets that far.
        if (data?.type === RESPONSE_TARGET_QUERY_TYPE) event.ports[0]?.postMessage({ ready: this.options !== undefined });
        if (data?.type !== RESPONSE_MESSAGE_TYPE) return;
        const response = parseNotificationResponse(data.response);
        if (response) this.deliver(response);
      });
      navigator.serviceWorker.startMessages();
    }
  }

  /**
   * Starts reading the stored list now, so start-up finds it read when it asks; a
   * failed read is tried again by the next call that needs the list.
   */
  preloadPending(): void {
    this.load().catch(() => undefined);
  }

  async initialize(options: NotificationInitOptions): Promise<boolean> {
    this.options = options;
    for (const response of this.early.splice(0)) queueMicrotask(() => options.onResponse(response));
    await this.load();
    await this.serviceWorker();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.fireDue();
    });
    await this.fireDue();
    return true;
  }

  async scheduleZonedNotification(request: ScheduleRequest): Promise<void> {
    await this.scheduleZonedNotifications([request]);
  }

  async scheduleZonedNotifications(requests: readonly ScheduleRequest[]): Promise<void> {
    await this.load();
    const now = this.clock.now();
    for (const request of requests) checkScheduleRequest(request, now, this.zones);
    // The same id twice: the later one replaces the earlier, as two calls would.
    const byId = new Map<number, StoredNotification>();
    for (const request of requests) {
      byId.delete(request.id);
      byId.set(request.id, { request: structuredClone(request), nextFire: firstFireTime(this.zones, request, now), seq: ++this.seq });
    }
    await this.store.putPending([...byId.values()]);
    for (const [id, entry] of byId) {
      this.entries.delete(id);
      this.entries.set(id, entry);
    }
    this.arm();
  }

  async showNotification(content: NotificationContent): Promise<void> {
    checkNotificationContent(content);
    await this.present(content, true);
  }

  async cancelNotification(id: number): Promise<void> {
    await this.load();
    await this.store.deletePending([id]);
    this.entries.delete(id);
    this.arm();
    for (const shown of await this.shownNotifications(String(id))) shown.close();
  }

  async cancelAllNotifications(): Promise<void> {
    await this.load();
    await this.store.clearPending();
    this.entries.clear();
    this.arm();
    for (const shown of await this.shownNotifications()) shown.close();
  }

  async listPendingNotifications(): Promise<PendingNotification[]> {
    await this.load();
    return [...this.entries.values()].map(({ request }) => ({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
    }));
  }

  async registerNotificationChannel(channel: NotificationChannel): Promise<void> {
    await this.load();
    await this.store.putChannel(channel);
    this.channels.set(channel.id, { ...channel });
  }

  async askNotificationPermission(): Promise<boolean | null> {
    if (!('Notification' in window)) return null;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // Browsers refuse or hide a prompt that no user gesture asked for: ask later, on a tap.
    if (navigator.userActivation && !navigator.userActivation.isActive) return null;
    const answer = await Notification.requestPermission();
    return answer === 'default' ? null : answer === 'granted';
  }

  async notificationPermission(): Promise<boolean | null> {
    if (!('Notification' in window) || Notification.permission === 'default') return null;
    return Notification.permission === 'granted';
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    this.launch ??= this.readLaunchUrl();
    return this.launch;
  }

  private readLaunchUrl(): NotificationLaunchDetails {
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(LAUNCH_RESPONSE_PARAM);
    if (raw === null) return { didNotificationLaunchApp: false };
    url.searchParams.delete(LAUNCH_RESPONSE_PARAM);
    window.history.replaceState(window.history.state, '', url.href);
    let response: NotificationResponse | null = null;
    try {
      response = parseNotificationResponse(JSON.parse(raw));
    } catch {
      // A hand-made or damaged address: not a notification launch.
    }
    return response ? { didNotificationLaunchApp: true, response } : { didNotificationLaunchApp: false };
  }

  private deliver(response: NotificationResponse): void {
    if (this.options) this.options.onResponse(response);
    else this.early.push(response);
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      for (const entry of await this.store.loadPending()) {
        this.entries.set(entry.request.id, entry);
        this.seq = Math.max(this.seq, entry.seq);
      }
      for (const channel of await this.store.loadChannels()) this.channels.set(channel.id, channel);
    })().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private serviceWorker(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= (async () => {
      if (!('serviceWorker' in navigator)) return null;
      try {
        return await activated(await navigator.serviceWorker.register(this.config.serviceWorkerUrl, { scope: this.config.scope }));
      } catch (error) {
        appLogger.warning('Service worker registration failed; notifications are shown by the page', error);
        return null;
      }
    })();
    return this.registration;
  }

  private async shownNotifications(tag?: string): Promise<Notification[]> {
    const registration = await this.serviceWorker();
    if (!registration) return [];
    return registration.getNotifications(tag === undefined ? undefined : { tag });
  }

  /** Wakes the page at the next due entry (the clock clamps and re-arms long waits). */
  private arm(): void {
    this.timer?.();
    this.timer = undefined;
    let next = Number.POSITIVE_INFINITY;
    for (const entry of this.entries.values()) next = Math.min(next, entry.nextFire);
    if (next === Number.POSITIVE_INFINITY) return;
    this.timer = this.clock.runAfterDelay(next - this.clock.now(), () => void this.fireDue());
  }

  /**
   * Shows what is due (one sound per batch) and advances repeats past now. What fell due while
   * the app was closed comes together: each reminder then shows once, its latest due entry.
   */
  private fireDue(): Promise<void> {
    this.work = this.work.then(async () => {
      const now = this.clock.now();
      const due = [...this.entries.values()].filter((e) => e.nextFire <= now).sort((a, b) => a.nextFire - b.nextFire);
      const finished: number[] = [];
      const advanced: StoredNotification[] = [];
      for (const entry of due) {
        const { request } = entry;
        if (request.repeat === undefined) {
          finished.push(request.id);
          this.entries.delete(request.id);
        } else {
          entry.nextFire = nextRepeatAfter(this.zones, request.at.zone, request.at.instant, request.repeat, now);
          advanced.push(entry);
        }
      }
      const shown = latestDuePerReminder(due.map((entry) => entry.request));
      for (const [index, request] of shown.entries()) await this.present(request, index === shown.length - 1);
      await this.store.deletePending(finished);
      await this.store.putPending(advanced);
      this.arm();
    }).catch((error: unknown) => appLogger.error('Showing due notifications failed', error));
    return this.work;
  }

  private async present(content: NotificationContent, withSound: boolean): Promise<void> {
    const playing = withSound && (await this.playSound(content.details));
    const options: NotificationOptions = {
      body: content.body ?? '',
      tag: String(content.id),
      data: { id: content.id, payload: content.payload },
      silent: playing,
    };
    const title = content.title ?? '';
    try {
      const registration = await this.serviceWorker();
      if (registration) {
        await registration.showNotification(title, options);
      } else if ('Notification' in window && Notification.permission === 'granted') {
        const shown = new Notification(title, options);
        shown.onclick = () => {
          shown.close();
          this.deliver({ notificationId: content.id, payload: content.payload ?? undefined, kind: 'selectedNotification' });
        };
      }
    } catch (error) {
      appLogger.warning(`Notification ${content.id} could not be shown`, error);
    }
  }

  /** Plays the notification's own sound; false when there is none or the browser refused to play. */
  private async playSound(details: NotificationDetails): Promise<boolean> {
    const resource = details.sound ?? this.channels.get(details.channelId)?.sound ?? null;
    if (!details.playSound || details.silent || resource === null) return false;
    const url = this.config.soundUrl(resource);
    if (url === null) return false;
    // A sound that has not started soon must not hold the notification back.
    const started = new Audio(url).play().then(
      () => true,
      () => false,
    );
    const late = new Promise<boolean>((resolve) => this.clock.runAfterDelay(SOUND_START_LIMIT_MS, () => resolve(false)));
    return Promise.race([started, late]);
  }
}

/** The browser's notification service with the app's service worker and shipped sounds. */
export function createBrowserNotifications(clock: Clock): WebNotifications {
  const base = import.meta.env.BASE_URL;
  return new WebNotifications(clock, new IntlTimeZoneRules(), {
    serviceWorkerUrl: `${base}sw.js`,
    scope: base,
    soundUrl: (resource) => {
      const asset = Object.hasOwn(notificationSoundAssets, resource) ? notificationSoundAssets[resource] : undefined;
      return asset === undefined ? null : `${base}sounds/${asset}`;
    },
  });
}
