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

function optionalInteger(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ReminderConversionError(`${key}: expected an integer, got ${JSON.stringify(value)}`);
}

function requiredInteger(value: unknown, key: string): number {
  const integer = optionalInteger(value, key);
  if (integer === null) throw new ReminderConversionError(`${key}: required`);
  return integer;
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ReminderConversionError(`${key}: expected a text, got ${JSON.stringify(value)}`);
}

/** A required integer of milliseconds within the representable date range. */
function dateMillisValue(value: unknown, key: string): number {
  const integer = requiredInteger(value, key);
  if (integer < -MAX_DATE_MS || integer > MAX_DATE_MS) {
    throw new RangeError(`${key}: ${integer} is outside the representable date range`);
  }
  return integer;
}

/** `dateMillis(map, key)`: the date at `key` of a map, checked as the reader checks it. */
export function dateMillis(map: MapInput, key: string): number {
  return dateMillisValue(map[key], key);
}

/**
 * A reminder from its 16 values in `REMINDER_MAP_KEYS` order (a stored row read
 * positionally); fails as a whole on a missing required value or a value of the
 * wrong kind. Example: a missing `order_index` gives 0.
 */
export function reminderFromValues(values: readonly unknown[]): Reminder {
  return {
    id: optionalInteger(values[0], 'id'),
    type: optionalInteger(values[1], 'type'),
    title: optionalText(values[2], 'title'),
    note: optionalText(values[3], 'note'),
    target_at: dateMillisValue(values[4], 'target_at'),
    start_at: dateMillisValue(values[5], 'start_at'),
    interval: requiredInteger(values[6], 'interval'),
    repeat: optionalInteger(values[7], 'repeat'),
    color: optionalInteger(values[8], 'color'),
    time: requiredInteger(values[9], 'time'),
    status: optionalInteger(values[10], 'status'),
    event_id: optionalText(values[11], 'event_id'),
    power: requiredInteger(values[12], 'power'),
    sound: optionalText(values[13], 'sound'),
    order_index: optionalInteger(values[14], 'order_index') ?? 0,
    alarm_enabled: optionalInteger(values[15], 'alarm_enabled') ?? 0,
  };
}

/**
 * A reminder from a database row or a backup item; fails as a whole on a missing
 * required key or a value of the wrong kind. Example: a backup item without
 * `order_index` gives `order_index` 0.
 */
export function reminderFromMap(map: MapInput): Reminder {
  return reminderFromValues(REMINDER_MAP_KEYS.map((key) => map[key]));
}

/** A record that cannot be stored as it stands; raised before anything is written. */
export class InvalidReminderError extends Error {
  constructor(message: string) {
    super(`The reminder cannot be saved: ${message}`);
    this.name = 'InvalidReminderError';
  }
}

const NUMBER_FIELDS = [
  'id',
  'type',
  'target_at',
  'start_at',
  'interval',
  'time',
  'repeat',
  'color',
  'status',
  'power',
  'order_index',
  'alarm_enabled',
] as const satisfies readonly (keyof Reminder)[];
const OPTIONAL_NUMBER_FIELDS: ReadonlySet<string> = new Set(['id', 'type', 'repeat', 'color', 'status']);

/**
 * The map form of a record that is about to be written, after checking that every
 * value is one the reader accepts back: a NaN, an infinity, a fraction where a
 * whole number is kept or a date out of range would be stored as NULL or REAL and
 * make the row unreadable. Example: target_at NaN → InvalidReminderError.
 */
export function storableReminderMap(reminder: Reminder): ReminderMap {
  for (const key of NUMBER_FIELDS) {
    const value: unknown = reminder[key];
    if (value === null && OPTIONAL_NUMBER_FIELDS.has(key)) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new InvalidReminderError(`${key} is ${String(value)}, not a number`);
    }
  }
  if (typeof reminder.title !== 'string') throw new InvalidReminderError('the title is missing');
  const map = reminderToMap(reminder);
  for (const key of REMINDER_MAP_KEYS) {
    const value = map[key];
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new InvalidReminderError(`${key} is ${value}, not a whole number that can be stored`);
    }
  }
  try {
    reminderFromMap(map);
  } catch (error) {
    throw new InvalidReminderError(error instanceof Error ? error.message : String(error));
  }
  return map;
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
