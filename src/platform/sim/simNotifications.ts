import { checkNotificationContent, checkScheduleRequest, firstFireTime, nextRepeatAfter } from '../notificationRepeats';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationInitOptions,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotification,
  ScheduleRequest,
} from '../notifications';
import { IntlTimeZoneRules } from '../intlTimeZoneRules';
import type { TestClock } from './testClock';

export type SimNotificationOperation =
  | 'initialize'
  | 'schedule'
  | 'show'
  | 'cancel'
  | 'cancelAll'
  | 'pending'
  | 'channel'
  | 'permission';

/** A notification that has been shown (fired or shown at once) and not yet cancelled. */
export interface ShownNotification extends NotificationContent {
  shownAt: number;
}

/** The budget a phone leaves the app: ten below the 64 pending notifications it keeps. */
export const SIM_PENDING_LIMIT = 54;

interface PendingEntry {
  request: ScheduleRequest;
  nextFire: number;
}

/**
 * The device's notification store, shared by every execution context of one
 * simulated device: a pending list keyed by id (the same id replaces and moves
 * to the end), the tray, the channels, the permission, and failures a test
 * injects per operation. Due entries are shown as the test clock advances;
 * repeats follow the wall clock of their zone.
 */
export class SimNotificationStore {
  readonly pending = new Map<number, PendingEntry>();
  /** As a phone: the app keeps at most this many pending, so the budget rules stay exercised. */
  pendingLimit = SIM_PENDING_LIMIT;
  private readonly failures = new Map<SimNotificationOperation, { remaining: number; error: Error }>();
  /** What the tray shows, oldest first. */
  readonly shown: ShownNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every call by operation, with the id where there is one, in call order. */
  readonly calls: { operation: SimNotificationOperation; id?: number }[] = [];
  /** The current permission: true granted, false refused, null not decided yet. */
  permission: boolean | null = null;
  /** What the user answers when asked while the permission is undecided; null: no prompt can be shown now. */
  answerOnRequest: boolean | null = true;
  launch: NotificationLaunchDetails = { didNotificationLaunchApp: false };

  constructor(
    readonly clock: TestClock,
    readonly zones: IntlTimeZoneRules = new IntlTimeZoneRules(),
  ) {
    clock.onAdvance((now) => this.fireDue(now));
  }

  /** The next `count` calls of the operation fail with the error (default: one call). */
  failNext(operation: SimNotificationOperation, count = 1, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, { remaining: count, error });
  }

  /** Every call of the operation fails until `clearFailures`. */
  failAlways(operation: SimNotificationOperation, error = new Error(`${operation} failed`)): void {
    this.failNext(operation, Number.POSITIVE_INFINITY, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Counts a call and raises an injected failure. */
  enter(operation: SimNotificationOperation, id?: number): void {
    this.calls.push({ operation, id });
    const failure = this.failures.get(operation);
    if (!failure) return;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures.delete(operation);
    throw failure.error;
  }

  present(content: NotificationContent, at: number): void {
    this.removeShown(content.id);
    const { id, title, body, payload, details } = content;
    this.shown.push({ id, title, body, payload, details: { ...details }, shownAt: at });
  }

  removeShown(id: number): void {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }

  private fireDue(now: number): void {
    const due = [...this.pending.values()].filter((e) => e.nextFire <= now).sort((a, b) => a.nextFire - b.nextFire);
    for (const entry of due) {
      const { request } = entry;
      this.present(request, entry.nextFire);
      if (request.repeat === undefined) {
        this.pending.delete(request.id);
      } else {
        entry.nextFire = nextRepeatAfter(this.zones, request.at.zone, request.at.instant, request.repeat, now);
      }
    }
  }
}

/**
 * One execution context's handle on the simulated notification service: its
 * own response callbacks over the device's shared store.
 */
export class SimNotifications implements LocalNotifications {
  private options: NotificationInitOptions | undefined;
  readonly store: SimNotificationStore;

  /** Pass another context's store to share its device. */
  constructor(clock: TestClock, store?: SimNotificationStore) {
    this.store = store ?? new SimNotificationStore(clock);
  }

  get pendingLimit(): number {
    return this.store.pendingLimit;
  }

  get shown(): ShownNotification[] {
    return this.store.shown;
  }

  get calls(): { operation: SimNotificationOperation; id?: number }[] {
    return this.store.calls;
  }

  failNext(operation: SimNotificationOperation, count?: number, error?: Error): void {
    this.store.failNext(operation, count, error);
  }

  failAlways(operation: SimNotificationOperation, error?: Error): void {
    this.store.failAlways(operation, error);
  }

  clearFailures(): void {
    this.store.clearFailures();
  }

  get initialized(): boolean {
    return this.options !== undefined;
  }

  /** The scheduled request behind a pending id, with when it fires next. */
  pendingEntry(id: number): (ScheduleRequest & { nextFire: number }) | undefined {
    const entry = this.store.pending.get(id);
    return entry && { ...entry.request, nextFire: entry.nextFire };
  }

  pendingIds(): number[] {
    return [...this.store.pending.keys()];
  }

  /** The user taps a shown notification (or one of its actions): the response reaches this context. */
  tap(id: number, actionId?: string): NotificationResponse {
    const shown = this.store.shown.find((n) => n.id === id);
    if (!shown) throw new Error(`Notification ${id} is not shown`);
    const response: NotificationResponse = {
      notificationId: id,
      actionId,
      payload: shown.payload ?? undefined,
      kind: actionId ? 'selectedNotificationAction' : 'selectedNotification',
    };
    this.respond(response);
    return response;
  }

  /** Delivers a response to the foreground callback. */
  respond(response: NotificationResponse): void {
    if (!this.options) throw new Error('The notification service is not initialised');
    this.options.onResponse(response);
  }

  /** Delivers a response as the platform does when the app is not running. */
  respondInBackground(response: NotificationResponse): void {
    const handler = this.options?.onBackgroundResponse;
    if (!handler) throw new Error('No background response entry was given');
    handler(response);
  }

  async initialize(options: NotificationInitOptions): Promise<boolean> {
    this.store.enter('initialize');
    this.options = options;
    return true;
  }

  async scheduleZonedNotification(request: ScheduleRequest): Promise<void> {
    await this.scheduleZonedNotifications([request]);
  }

  async scheduleZonedNotifications(requests: readonly ScheduleRequest[]): Promise<void> {
    const { store } = this;
    const now = store.clock.now();
    for (const request of requests) {
      store.enter('schedule', request.id);
      checkScheduleRequest(request, now, store.zones);
    }
    for (const request of requests) {
      store.pending.delete(request.id);
      store.pending.set(request.id, { request: structuredClone(request), nextFire: firstFireTime(store.zones, request, now) });
    }
  }

  async showNotification(content: NotificationContent): Promise<void> {
    this.store.enter('show', content.id);
    checkNotificationContent(content);
    this.store.present(content, this.store.clock.now());
  }

  async cancelNotification(id: number): Promise<void> {
    this.store.enter('cancel', id);
    this.store.pending.delete(id);
    this.store.removeShown(id);
  }

  async cancelAllNotifications(): Promise<void> {
    this.store.enter('cancelAll');
    this.store.pending.clear();
    this.store.shown.length = 0;
  }

  async listPendingNotifications(): Promise<PendingNotification[]> {
    this.store.enter('pending');
    return [...this.store.pending.values()].map(({ request }) => ({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
    }));
  }

  async registerNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.store.enter('channel');
    this.store.channels.set(channel.id, { ...channel });
  }

  async askNotificationPermission(): Promise<boolean | null> {
    this.store.enter('permission');
    if (this.store.permission === null) this.store.permission = this.store.answerOnRequest;
    return this.store.permission;
  }

  async notificationPermission(): Promise<boolean | null> {
    return this.store.permission;
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.store.launch;
  }
}
