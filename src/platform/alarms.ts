/** One alarm as the alarm service keeps it. Times are milliseconds since the epoch. */
export interface SystemAlarmSpec {
  /** 32-bit, neither 0 nor -1. */
  readonly id: number;
  readonly time: number;
  /** Path of the sound below the app's public root, e.g. "assets/marimba.mp3". */
  readonly audioAsset: string;
  readonly title: string;
  readonly body: string;
  readonly stopLabel: string;
  readonly loopAudio: boolean;
  readonly vibrate: boolean;
  /** 0 to 1. */
  readonly volume: number;
  /** Whether the service may override the device volume. */
  readonly volumeEnforced: boolean;
  readonly fadeInSeconds: number;
  /** Whether the service warns when the app is killed while alarms are armed. */
  readonly warningNotificationOnKill: boolean;
  readonly fullScreen: boolean;
}

export type AlarmRingListener = (spec: SystemAlarmSpec) => void;

/**
 * The device's alarm service. Armed alarms survive restarts of the app; an
 * alarm rings from its time until it is stopped or the user answers it (its
 * stop button). A ring is reported to the listeners when the user answers it,
 * so the app never silences an alarm before it is heard; one the app stops
 * itself is never reported. Arming replaces only the alarm with the same id.
 */
export interface AlarmService {
  /** Arms the stored future alarms again and stops the ones whose time has passed. */
  initializeAlarmService(): Promise<void>;
  /** Rejects an id outside the 32-bit range, 0, -1, or a time that is not a number. */
  armSystemAlarm(spec: SystemAlarmSpec): Promise<void>;
  /** Stops a ringing alarm or disarms an armed one; an unknown id is no error. */
  stopSystemAlarm(id: number): Promise<void>;
  /** Subscribes to answered alarms (see above); gives the unsubscribe function. */
  alarmRingEvents(listener: AlarmRingListener): () => void;
}

const INT32_MIN = -2_147_483_648;
const INT32_MAX = 2_147_483_647;

/** Throws the error the service gives for a spec it cannot arm. */
export function checkAlarmSpec(spec: SystemAlarmSpec): void {
  if (!Number.isInteger(spec.id) || spec.id < INT32_MIN || spec.id > INT32_MAX || spec.id === 0 || spec.id === -1) {
    throw new RangeError(`Alarm id must be a 32-bit integer other than 0 and -1: ${spec.id}`);
  }
  if (!Number.isFinite(spec.time)) throw new RangeError(`Alarm time must be a number of milliseconds: ${spec.time}`);
  if (!(spec.volume >= 0 && spec.volume <= 1)) throw new RangeError(`Alarm volume must lie between 0 and 1: ${spec.volume}`);
  if (!(spec.fadeInSeconds >= 0)) throw new RangeError(`Alarm fade-in must not be negative: ${spec.fadeInSeconds}`);
}
