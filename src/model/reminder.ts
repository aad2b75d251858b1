/** The three kinds of record kept in table `reminders`. */
export const ReminderType = {
  oneTime: 0,
  timer: 1,
  recurring: 2,
} as const;
export type ReminderTypeValue = (typeof ReminderType)[keyof typeof ReminderType];

/** Status values; their meaning depends on the type. */
export const ReminderStatus = {
  active: 0,
  done: 1,
  timerStopped: 0,
  timerRunning: 1,
  timerPaused: 2,
} as const;

/**
 * One reminder of any kind: one row of `reminders` and one item of the backup file.
 * Dates are milliseconds since the epoch, read as local date-times; `interval` and
 * `time` are seconds (fractions allowed in memory, whole seconds when stored).
 */
export interface Reminder {
  id: number | null;
  type: number | null;
  title: string | null;
  note: string | null;
  target_at: number;
  start_at: number;
  interval: number;
  time: number;
  repeat: number | null;
  color: number | null;
  status: number | null;
  power: number;
  sound: string | null;
  event_id: string | null;
  order_index: number;
  alarm_enabled: number;
}

/** The map form: the 16 column names in their fixed order. */
export const REMINDER_MAP_KEYS = [
  'id',
  'type',
  'title',
  'note',
  'target_at',
  'start_at',
  'interval',
  'repeat',
  'color',
  'time',
  'status',
  'event_id',
  'power',
  'sound',
  'order_index',
  'alarm_enabled',
] as const;

export type ReminderMapKey = (typeof REMINDER_MAP_KEYS)[number];
export type ReminderMap = { [K in ReminderMapKey]: number | string | null };

/** Largest distance from the epoch a JavaScript date can hold, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

let unsetDateMs: number | undefined;

/** "Don't remind": local midnight of 1970-01-01 (not the epoch instant). Written as the mark. */
export function unsetDate(): number {
  unsetDateMs ??= new Date(1970, 0, 1, 0, 0, 0, 0).getTime();
  return unsetDateMs;
}

export const DONT_REMIND_BEFORE_EPOCH_MS = 14 * 3_600_000;
export const DONT_REMIND_AFTER_EPOCH_MS = 12 * 3_600_000;

/**
 * Whether `start_at` is the "Don't remind" mark. Local midnight of 1970-01-01
 * lies within 14 h before to 12 h after the epoch in every zone, so a file moved
 * across zones still matches. Example: isDontRemind(-28_800_000) is true (Shanghai).
 */
export function isDontRemind(startAt: number): boolean {
  return startAt >= -DONT_REMIND_BEFORE_EPOCH_MS && startAt <= DONT_REMIND_AFTER_EPOCH_MS;
}

/** Whole seconds, truncated toward zero, never -0. Example: 90.7 → 90, -0.5 → 0. */
export function wholeSeconds(seconds: number): number {
  return Math.trunc(seconds) || 0;
}

/** A new, unsaved record with every field at its neutral value. */
export function emptyReminder(fields: Partial<Reminder> = {}): Reminder {
  return {
    id: null,
    type: ReminderType.oneTime,
    title: '',
    note: null,
    target_at: 0,
    start_at: unsetDate(),
    interval: 0,
    time: 0,
    repeat: 0,
    color: null,
    status: 0,
    power: 0,
    sound: null,
    event_id: null,
    order_index: 0,
    alarm_enabled: 0,
    ...fields,
  };
}

/** The 16-key map of a reminder, in the fixed key order. */
export function reminderToMap(reminder: Reminder): ReminderMap {
  return {
    id: reminder.id ?? null,
    type: reminder.type ?? null,
    title: reminder.title ?? null,
    note: reminder.note ?? null,
    target_at: Math.floor(reminder.target_at),
    start_at: Math.floor(reminder.start_at),
    interval: wholeSeconds(reminder.interval),
    repeat: reminder.repeat ?? null,
    color: reminder.color ?? null,
    time: wholeSeconds(reminder.time),
    status: reminder.status ?? null,
    event_id: reminder.event_id ?? null,
    power: reminder.power,
    sound: reminder.sound ?? null,
    order_index: reminder.order_index,
    alarm_enabled: reminder.alarm_enabled,
  };
}

export class ReminderConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReminderConversionError';
  }
}

type MapInput = Readonly<Record<string, unknown>>;

function optionalInteger(map: MapInput, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ReminderConversionError(`${key}: expected an integer, got ${JSON.stringify(value)}`);
}

function requiredInteger(map: MapInput, key: string): number {
  const value = optionalInteger(map, key);
  if (value === null) throw new ReminderConversionError(`${key}: required`);
  return value;
}

function optionalText(map: MapInput, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ReminderConversionError(`${key}: expected a text, got ${JSON.stringify(value)}`);
}

/** A required integer of milliseconds within the representable date range. */
export function dateMillis(map: MapInput, key: string): number {
  const value = requiredInteger(map, key);
  if (value < -MAX_DATE_MS || value > MAX_DATE_MS) {
    throw new RangeError(`${key}: ${value} is outside the representable date range`);
  }
  return value;
}

/**
 * A reminder from a database row or a backup item; fails as a whole on a missing
 * required key or a value of the wrong kind. Example: a backup item without
 * `order_index` gives `order_index` 0.
 */
export function reminderFromMap(map: MapInput): Reminder {
  return {
    id: optionalInteger(map, 'id'),
    type: optionalInteger(map, 'type'),
    title: optionalText(map, 'title'),
    note: optionalText(map, 'note'),
    target_at: dateMillis(map, 'target_at'),
    start_at: dateMillis(map, 'start_at'),
    interval: requiredInteger(map, 'interval'),
    time: requiredInteger(map, 'time'),
    repeat: optionalInteger(map, 'repeat'),
    color: optionalInteger(map, 'color'),
    status: optionalInteger(map, 'status'),
    power: requiredInteger(map, 'power'),
    sound: optionalText(map, 'sound'),
    event_id: optionalText(map, 'event_id'),
    order_index: optionalInteger(map, 'order_index') ?? 0,
    alarm_enabled: optionalInteger(map, 'alarm_enabled') ?? 0,
  };
}

/**
 * Whether the record's owner may still be notified: an active one-time reminder
 * or any countdown timer.
 */
export function isActiveOneShot(reminder: Pick<Reminder, 'type' | 'status'>): boolean {
  if (reminder.type === ReminderType.timer) return true;
  return reminder.type === ReminderType.oneTime && reminder.status === ReminderStatus.active;
}

/**
 * Whether `timeMs` falls on the local calendar day after the one of `nowMs`.
 * Example: now 31 Dec 2023 10:00, time 1 Jan 2024 08:00 → true. A time of 0 is never tomorrow.
 */
export function isTomorrowMs(timeMs: number, nowMs: number): boolean {
  if (timeMs === 0) return false;
  const now = new Date(nowMs);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = new Date(timeMs);
  return (
    day.getFullYear() === tomorrow.getFullYear() &&
    day.getMonth() === tomorrow.getMonth() &&
    day.getDate() === tomorrow.getDate()
  );
}
