import { lightFormat } from 'date-fns';
import { isDontRemind, reminderFromMap, reminderToMap, ReminderStatus, ReminderType, unsetDate, type Reminder } from '../model/reminder';
import { RepeatKind } from '../model/repeatKind';
import { notificationSoundFiles } from '../service/notification/notificationSounds';

/** The JSON backup: `metadata`, then every reminder in its map form. */
export interface BackupMetadata {
  version: number;
  export_date: string;
}

export interface BackupFile {
  metadata: BackupMetadata;
  reminders: Reminder[];
}

export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_EXTENSION = 'json';

/** A file is refused before it is read past this size. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
export const MAX_BACKUP_REMINDERS = 50_000;
export const MAX_TITLE_LENGTH = 2_000;
export const MAX_NOTE_LENGTH = 20_000;
/** A lunar-yearly reminder keeps one event id per year, joined by commas. */
export const MAX_EVENT_ID_LENGTH = 10_000;
const MAX_DATE_MS = 8_640_000_000_000_000;

/** The local date-time without a zone, to the millisecond. Example: 2025-03-14T09:26:53.589. */
export function localIsoDateTime(ms: number): string {
  return lightFormat(ms, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The app's name, "_", the local date and ".json". Example: backupFileName("Remind", …) → "Remind_2025-03-14.json". */
export function backupFileName(appName: string, nowMs: number): string {
  return `${appName}_${lightFormat(nowMs, 'yyyy-MM-dd')}.${BACKUP_EXTENSION}`;
}

/**
 * The file's text: two spaces of indent, the members in their fixed order, characters outside
 * ASCII as they are, no final line break. The reminders keep the order given (by id).
 */
export function backupFileText(reminders: readonly Reminder[], exportDateMs: number): string {
  const file = {
    metadata: { version: BACKUP_FORMAT_VERSION, export_date: localIsoDateTime(exportDateMs) },
    reminders: reminders.map((reminder) => reminderToMap(reminder)),
  };
  return JSON.stringify(file, null, 2);
}

export function encodeBackupFile(reminders: readonly Reminder[], exportDateMs: number): Uint8Array {
  return new TextEncoder().encode(backupFileText(reminders, exportDateMs));
}

/** What is wrong with one field of one item. */
export type BackupItemFault =
  | 'notObject'
  | 'required'
  | 'wholeNumber'
  | 'outOfRange'
  | 'notText'
  | 'tooLong'
  | 'unknownSound'
  | 'unknownRepeat'
  | 'badCharacter';

/** Why a file was refused; the page turns it into a message. */
export type BackupProblem =
  | { kind: 'tooLarge' }
  | { kind: 'notUtf8' }
  | { kind: 'notJson' }
  | { kind: 'notBackup' }
  | { kind: 'tooManyReminders' }
  /** `index` counts from 1, as the user reads the file. */
  | { kind: 'badItem'; index: number; title: string | null; field: string; fault: BackupItemFault };

/** A backup file that cannot be restored; nothing has been written when it is raised. */
export class BackupFileError extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.kind === 'badItem' ? `item ${problem.index} ${problem.field}: ${problem.fault}` : problem.kind);
    this.name = 'BackupFileError';
  }
}

type ItemMap = Readonly<Record<string, unknown>>;

class FieldFault extends Error {
  constructor(
    readonly field: string,
    readonly fault: BackupItemFault,
  ) {
    super(`${field}: ${fault}`);
  }
}

const knownSounds: ReadonlySet<string> = new Set(notificationSoundFiles.values());

function isPlainObject(value: unknown): value is ItemMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer field; null when absent or null and allowed so. */
function integerField(map: ItemMap, field: string, min: number, max: number, required: boolean): number | null {
  const value = map[field];
  if (value === undefined || value === null) {
    if (required) throw new FieldFault(field, 'required');
    return null;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FieldFault(field, 'wholeNumber');
  if (value < min || value > max) throw new FieldFault(field, 'outOfRange');
  return value;
}

/**
 * A NUL, which SQLite's text functions take for the end of the text, or half of a surrogate
 * pair without its other half, which UTF-8 cannot hold (it would be stored as U+FFFD): either
 * way the stored reminder would not read as the file's.
 */
// eslint-disable-next-line no-control-regex -- a NUL is one of the characters looked for
const UNSTORABLE_CHARACTER = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The text with each character a backup may not hold shown as U+FFFD. Example: "Gym\u0000" → "Gym\uFFFD". */
export function withUnstorableShown(text: string): string {
  return text.replace(new RegExp(UNSTORABLE_CHARACTER, 'g'), '\uFFFD');
}

function textField(map: ItemMap, field: string, maxLength: number, required: boolean): string | null {
  const value = map[field];
  if (value === undefined || value === null) {
    if (required) throw new FieldFault(field, 'required');
    return null;
  }
  if (typeof value !== 'string') throw new FieldFault(field, 'notText');
  if (value.length > maxLength) throw new FieldFault(field, 'tooLong');
  if (UNSTORABLE_CHARACTER.test(value)) throw new FieldFault(field, 'badCharacter');
  return value;
}

/** Every repeat code the app can schedule; weekly carries up to seven weekday bits. */
export function isKnownRepeatCode(code: number): boolean {
  if ((code & ~0x7f) === RepeatKind.weekly) return true;
  return (
    code === RepeatKind.none ||
    code === RepeatKind.lunarYearly ||
    code === RepeatKind.daily ||
    code === RepeatKind.monthly ||
    code === RepeatKind.yearly ||
    code === RepeatKind.fixedInterval
  );
}

/**
 * Checks one item and gives the reminder to write. A null `repeat` reads as "not recurring"
 * except on a recurring item, which needs a recurring kind; "Don't remind" (local midnight of
 * 1970-01-01 where the file was written) becomes this device's mark.
 */
function validItem(map: ItemMap): Reminder {
  const type = integerField(map, 'type', 0, 2, false);
  textField(map, 'title', MAX_TITLE_LENGTH, true);
  textField(map, 'note', MAX_NOTE_LENGTH, false);
  integerField(map, 'target_at', -MAX_DATE_MS, MAX_DATE_MS, true);
  const startAt = integerField(map, 'start_at', -MAX_DATE_MS, MAX_DATE_MS, true) ?? 0;
  integerField(map, 'interval', 0, Number.MAX_SAFE_INTEGER, true);
  const repeat = integerField(map, 'repeat', 0, 0xffff, type === ReminderType.recurring);
  if (repeat !== null && !isKnownRepeatCode(repeat)) throw new FieldFault('repeat', 'unknownRepeat');
  if (type === ReminderType.recurring && repeat === RepeatKind.none) throw new FieldFault('repeat', 'unknownRepeat');
  integerField(map, 'color', -0x8000_0000, 0xffff_ffff, false);
  integerField(map, 'time', 0, Number.MAX_SAFE_INTEGER, true);
  const status = integerField(map, 'status', 0, 2, false);
  textField(map, 'event_id', MAX_EVENT_ID_LENGTH, false);
  integerField(map, 'power', 0, 1, true);
  const sound = textField(map, 'sound', 200, false);
  if (sound !== null && !knownSounds.has(sound)) throw new FieldFault('sound', 'unknownSound');
  integerField(map, 'order_index', Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, false);
  integerField(map, 'alarm_enabled', 0, 1, false);

  // The file's own ids are never used: a row gets its id from the match or the insert.
  const reminder = reminderFromMap({ ...map, id: null });
  // The format allows a missing type and status: a one-time reminder, active (a row without
  // them would show on no tab and never be scheduled).
  reminder.type = type ?? ReminderType.oneTime;
  reminder.status = status ?? ReminderStatus.active;
  reminder.repeat = repeat ?? RepeatKind.none;
  if (isDontRemind(startAt)) reminder.start_at = unsetDate();
  return reminder;
}

function titleOf(item: unknown): string | null {
  return isPlainObject(item) && typeof item.title === 'string' ? item.title : null;
}

/**
 * Reads and checks a whole backup file before anything is written: UTF-8 (a byte-order mark
 * is skipped), JSON, an object with a `reminders` array and a `metadata` object with an
 * integer `version` and a text `export_date`, and every item in range. Raises BackupFileError
 * naming the first problem (for an item: its place, title and field).
 */
export function readBackupFile(bytes: Uint8Array): BackupFile {
  if (bytes.byteLength > MAX_BACKUP_BYTES) throw new BackupFileError({ kind: 'tooLarge' });
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFileError({ kind: 'notUtf8' });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupFileError({ kind: 'notJson' });
  }
  if (!isPlainObject(parsed) || !Array.isArray(parsed.reminders)) throw new BackupFileError({ kind: 'notBackup' });
  const items: unknown[] = parsed.reminders;
  if (items.length > MAX_BACKUP_REMINDERS) throw new BackupFileError({ kind: 'tooManyReminders' });
  const reminders = items.map((item, index) => {
    try {
      if (!isPlainObject(item)) throw new FieldFault('', 'notObject');
      return validItem(item);
    } catch (error) {
      if (!(error instanceof FieldFault)) throw error;
      throw new BackupFileError({ kind: 'badItem', index: index + 1, title: titleOf(item), field: error.field, fault: error.fault });
    }
  });
  const metadata = parsed.metadata;
  if (!isPlainObject(metadata) || !Number.isInteger(metadata.version) || typeof metadata.export_date !== 'string') {
    throw new BackupFileError({ kind: 'notBackup' });
  }
  return { metadata: { version: metadata.version as number, export_date: metadata.export_date }, reminders };
}
